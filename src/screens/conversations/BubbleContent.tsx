import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../shell/palette';
import { IMAGES_URL } from '../../shell/settings';
import { useAppContext } from '../../shell/context';
import { getDate } from '../../util/dates';
import { isEmpty } from '../../util/isEmpty';
import { glyph } from './icons';
import { LinkedText } from './LinkedText';
import type { ConversationMessage } from './messageRecord';
import { attachmentKinds } from './messageRecord';

/** The inside of a bubble, top to bottom: the name line (left out when `name` is undefined), the
 * attachment or else the text, and the date. */
export function BubbleContent({ message, name }: { message: ConversationMessage; name: string | undefined }) {
  const { platform } = useAppContext();
  const { PictureView } = platform.pictureView;
  const { VideoPlayerView } = platform.videoView;
  const kinds = attachmentKinds(message);
  const address = IMAGES_URL + message.file;
  return (
    <>
      {name !== undefined && (
        <Text style={styles.name} numberOfLines={1} testID={`bubble-${message.idMessage}-name`}>
          {name}
        </Text>
      )}
      {kinds.includes('image') && (
        <View style={styles.media}>
          <ActivityIndicator size="large" color={palette.accent} style={styles.behind} />
          <PictureView uri={address} style={styles.mediaFill} accessibilityLabel="Photo" testID={`bubble-${message.idMessage}-image`} />
        </View>
      )}
      {kinds.includes('pdf') && (
        <View style={styles.pdf} testID={`bubble-${message.idMessage}-pdf`}>
          <MaterialCommunityIcons name={glyph('file-pdf')} size={30} color={palette.pdfIcon} />
          <Text style={styles.pdfName} numberOfLines={1}>
            {message.realfileName ?? ''}
          </Text>
        </View>
      )}
      {kinds.includes('audio') && (
        <View style={styles.audio} testID={`bubble-${message.idMessage}-audio`}>
          <MaterialCommunityIcons name="play-circle" size={48} color={palette.text} accessibilityLabel="Écouter le message vocal" />
        </View>
      )}
      {kinds.includes('video') && (
        <View style={styles.media}>
          <ActivityIndicator size="large" color={palette.accent} style={styles.behind} />
          <VideoPlayerView
            uri={address}
            paused={message.paused}
            style={styles.mediaFill}
            accessibilityLabel="Vidéo"
            testID={`bubble-${message.idMessage}-video`}
          />
        </View>
      )}
      {isEmpty(message.file) && <LinkedText text={message.message} style={styles.text} />}
      <Text style={styles.date}>{getDate(message.dateTime)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 14, color: palette.text, marginBottom: 4, minHeight: 18 },
  media: { width: 300, maxWidth: '100%', height: 150, borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  behind: { position: 'absolute', alignSelf: 'center' },
  mediaFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  pdf: { flexDirection: 'row', alignItems: 'center', maxWidth: 260 },
  pdfName: { marginLeft: 6, flexShrink: 1, color: palette.text, fontSize: 14 },
  audio: { alignItems: 'center', paddingVertical: 4 },
  text: { fontSize: 15, color: palette.text },
  date: { alignSelf: 'flex-end', fontSize: 11, color: palette.note, marginTop: 4 },
});
