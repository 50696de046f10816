import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { hostedFileAddress } from '../../api/hostedFiles';
import { PlainText } from '../../platform/plainViews';
import type { VideoSize } from '../../platform/videoView/types';
import { palette } from '../../shell/palette';
import { useAppContext } from '../../shell/context';
import { getDate } from '../../util/dates';
import { isEmpty } from '../../util/isEmpty';
import { isStorableName } from '../media/fileNames';
import { storedCopyPath } from '../media/recordingFiles';
import { glyph } from '../common/icons';
import { LinkedText } from './LinkedText';
import type { ConversationMessage } from './messageRecord';
import { attachmentKinds } from './messageRecord';
import { voiceProgress } from './voiceTimes';

/** The box of a photo or a video, at most this wide (and never wider than the bubble allows). */
const MEDIA_WIDTH = 300;
/** A video fits a square of `MEDIA_WIDTH` once its picture's size is known; before, this tall. */
const MEDIA_HEIGHT = 150;

/** The box a video is drawn in: a square's width or height at most, its own shape once known. */
function videoBox(size: VideoSize | undefined): ViewStyle {
  if (size === undefined) return { width: MEDIA_WIDTH, height: MEDIA_HEIGHT };
  const ratio = size.width / size.height;
  return { width: ratio >= 1 ? MEDIA_WIDTH : Math.round(MEDIA_WIDTH * ratio), aspectRatio: ratio };
}

/** A video attachment over a loading arc, which goes once the first frame is drawn. */
function VideoAttachment({ message, uri }: { message: ConversationMessage; uri: string }) {
  const { VideoPlayerView } = useAppContext().platform.videoView;
  // Kept with its address: the list draws another message in this place when it recycles it.
  const [shown, setShown] = useState<{ uri: string; size: VideoSize | undefined }>();
  const onFirstFrame = useCallback((size: VideoSize | undefined) => setShown({ uri, size }), [uri]);
  const ready = shown?.uri === uri;
  return (
    <View style={[styles.media, videoBox(ready ? shown.size : undefined)]} testID={`bubble-${message.idMessage}-video-box`}>
      {!ready && (
        <ActivityIndicator
          size="large"
          color={palette.accent}
          style={styles.behind}
          aria-hidden
          testID={`bubble-${message.idMessage}-video-loading`}
        />
      )}
      <VideoPlayerView
        uri={uri}
        paused={message.paused}
        style={styles.mediaFill}
        onFirstFrame={onFirstFrame}
        accessibilityLabel="Vidéo"
        testID={`bubble-${message.idMessage}-video`}
      />
    </View>
  );
}

/** A voice message: its button's picture (play, or pause while it plays), the share played and its
 * times. The bubble's press plays, pauses and goes on (see AttachmentOpening). */
function VoiceAttachment({ message }: { message: ConversationMessage }) {
  const { platform } = useAppContext();
  const { audioPlayer } = platform;
  const path = isStorableName(message.file) ? storedCopyPath(platform.fileSystem, message.file) : '';
  const playback = useSyncExternalStore(audioPlayer.subscribe, () => audioPlayer.stateOf(path));
  const { share, times } = voiceProgress(playback);
  return (
    <View style={styles.audio} testID={`bubble-${message.idMessage}-audio`}>
      <MaterialCommunityIcons name={playback.active && playback.playing ? 'pause-circle' : 'play-circle'} size={48} color={palette.text} aria-hidden />
      <View style={styles.voiceTrack}>
        <View style={styles.voiceBar}>
          <View style={[styles.voicePlayed, { width: `${Math.round(share * 1000) / 10}%` }]} testID={`bubble-${message.idMessage}-audio-played`} />
        </View>
        <PlainText style={styles.voiceTimes} testID={`bubble-${message.idMessage}-audio-times`}>{`${times} `}</PlainText>
      </View>
    </View>
  );
}

/** The inside of a bubble, top to bottom: the name line (left out when `name` is undefined), the
 * attachment or else the text, and the date. The one-line texts end with a space, which a line's
 * end swallows: a bubble's texts read one after the other (as tools that check the bubble's name
 * against them join them) stay words apart. */
export function BubbleContent({ message, name }: { message: ConversationMessage; name: string | undefined }) {
  const { platform, settings } = useAppContext();
  const { PictureView } = platform.pictureView;
  const kinds = attachmentKinds(message);
  const address = hostedFileAddress(message.file, settings.imagesUrl);
  return (
    <>
      {name !== undefined && (
        <PlainText style={styles.name} numberOfLines={1} testID={`bubble-${message.idMessage}-name`}>
          {`${name} `}
        </PlainText>
      )}
      {kinds.includes('image') && address !== undefined && (
        <View style={[styles.media, styles.photo]}>
          <ActivityIndicator size="large" color={palette.accent} style={styles.behind} aria-hidden />
          <PictureView uri={address} style={styles.mediaFill} accessibilityLabel="Photo" testID={`bubble-${message.idMessage}-image`} />
        </View>
      )}
      {kinds.includes('pdf') && (
        <View style={styles.pdf} testID={`bubble-${message.idMessage}-pdf`}>
          <MaterialCommunityIcons name={glyph('file-pdf')} size={30} color={palette.pdfIcon} aria-hidden />
          <PlainText style={styles.pdfName} numberOfLines={1}>
            {`${message.realfileName ?? ''} `}
          </PlainText>
        </View>
      )}
      {kinds.includes('audio') && <VoiceAttachment message={message} />}
      {kinds.includes('video') && address !== undefined && <VideoAttachment message={message} uri={address} />}
      {isEmpty(message.file) && <LinkedText text={message.message} style={styles.text} />}
      <PlainText style={styles.date}>{getDate(message.dateTime)}</PlainText>
    </>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 14, color: palette.text, marginBottom: 4, minHeight: 18 },
  media: { maxWidth: '100%', borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  photo: { width: MEDIA_WIDTH, height: MEDIA_HEIGHT },
  behind: { position: 'absolute', alignSelf: 'center' },
  // Sized as well as placed: on the web a video element is a replaced element, which the four
  // edges alone leave at its own picture's size.
  mediaFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%', borderRadius: 10 },
  pdf: { flexDirection: 'row', alignItems: 'center', maxWidth: 260 },
  pdfName: { marginLeft: 6, flexShrink: 1, color: palette.text, fontSize: 14 },
  audio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, width: 220, maxWidth: '100%' },
  voiceTrack: { flex: 1, marginLeft: 6 },
  voiceBar: { height: 4, borderRadius: 2, backgroundColor: palette.voiceTrack, overflow: 'hidden' },
  voicePlayed: { height: 4, backgroundColor: palette.primary },
  voiceTimes: { fontSize: 12, color: palette.note, marginTop: 4, minHeight: 16 },
  text: { fontSize: 15, color: palette.text },
  date: { alignSelf: 'flex-end', fontSize: 11, color: palette.note, marginTop: 4 },
});
