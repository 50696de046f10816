/*
 * Draws the bottom sheet that shows a pending attachment and lets the user send it, stop its
 * upload or close the sheet. It keeps no state of its own: what is shown comes from the state
 * passed in, and each press goes out through the actions, whose effect returns as new state. The
 * attachment's type selects the view, and the sending flag with the upload progress decides what
 * the buttons show and allow.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import type { SheetState } from './attachmentState';
import { glyph } from '../common/icons';
import { SendingIndicator, WHITE_TINT } from '../common/SendingIndicator';

/**
 * Fixed height of the sheet, which has to hold the media square, the send button and, during an
 * upload, the cancel button below it.
 */
const SHEET_HEIGHT = 300;
/**
 * Side of the square for pictures and videos; the play button's position is worked out from it
 * too.
 */
const MEDIA_SIZE = 200;

/**
 * The sheet hands uploadFile, cancelUpload and dismiss over as bare functions, detached from their
 * object, so an implementation must not depend on being called with its own `this`.
 */
export interface PreviewActions {
  uploadFile(): void;
  /** Stops the upload running; the attachment stays. */
  cancelUpload(): void;
  /** The user closed the sheet; the pending attachment stays. */
  dismiss(): void;
  /**
   * Asks for a change only: the player and its button follow once the new value comes back in the
   * state.
   */
  setPaused(paused: boolean): void;
}

/**
 * Each kind is tested by a word within the type, independently of the others, and a type with none
 * of them draws nothing. For a video, reaching the end or leaving full screen also sets paused, so
 * that the button offers to play again instead of still showing pause.
 */
function Media({ type, uri, name, paused, actions }: { type: string; uri: string; name: string; paused: boolean; actions: PreviewActions }) {
  const { platform } = useAppContext();
  // The picture and video views come from the platform object in the context, not from a direct
  // import, so whoever provides the context chooses them.
  const { PictureView } = platform.pictureView;
  const { VideoPlayerView } = platform.videoView;
  return (
    <>
      {type.includes('image') && <PictureView uri={uri} style={styles.media} contentFit="cover" testID="preview-image" />}
      {type.includes('pdf') && (
        <View style={styles.pdf} testID="preview-pdf">
          <MaterialCommunityIcons name={glyph('file-pdf')} size={150} color={palette.muted} aria-hidden />
          <Text style={styles.pdfName} numberOfLines={1} testID="preview-pdf-name">
            {name}
          </Text>
        </View>
      )}
      {type.includes('audio') && (
        <MaterialCommunityIcons name="microphone" size={120} color={palette.muted} accessibilityLabel="Message vocal" testID="preview-audio" />
      )}
      {type.includes('video') && (
        <View style={styles.media}>
          <VideoPlayerView
            uri={uri}
            paused={paused}
            style={styles.media}
            onEnd={() => actions.setPaused(true)}
            onFullscreenExit={() => actions.setPaused(true)}
            testID="preview-video"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={paused ? 'Lire la vidéo' : 'Mettre en pause'}
            onPress={() => actions.setPaused(!paused)}
            style={styles.playButton}
            testID="preview-play"
          >
            <MaterialCommunityIcons name={paused ? 'play' : 'pause-circle'} size={36} color={palette.onDark} />
          </Pressable>
        </View>
      )}
    </>
  );
}

/** The attachment preview: the picked photo, video or document, or a recording waiting to be sent
 * again, and the send button. */
export function AttachmentPreviewSheet({ state, actions }: { state: SheetState; actions: PreviewActions }) {
  // The sheet is also taken from the context's platform, so the component must be rendered under
  // that context.
  const { BottomSheet } = useAppContext().platform.bottomSheet;
  const pending = state.ImageSource;
  // An empty type stands for nothing to show, whether the attachment is undefined or has been
  // reset. It keeps the sheet hidden even if previewOpen is set.
  const type = pending?.type ?? '';
  // While sending, the send button is disabled, which keeps a second press from starting another
  // upload. The cancel button needs a known progress as well, so it is absent until the first
  // percentage arrives, and throughout for a recording, whose upload reports none.
  const { sending, uploadProgress } = state;
  // At a progress of 42 this reads "Envoi en cours... 42 %"; without one the percentage is left
  // out. A progress of 0 is still shown, since only undefined counts as unknown. The same text
  // serves as label and for the screen reader.
  const sendingText = uploadProgress === undefined ? 'Envoi en cours...' : `Envoi en cours... ${uploadProgress} %`;
  return (
    <BottomSheet
      visible={state.previewOpen && type !== ''}
      onDismiss={actions.dismiss}
      height={SHEET_HEIGHT}
      accessibilityLabel="Aperçu de la pièce jointe"
      testID="attachment-preview"
    >
      <View style={styles.content}>
        {pending !== undefined && <Media type={type} uri={pending.uri} name={pending.realfileName ?? ''} paused={state.paused} actions={actions} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sending ? sendingText : 'Envoyer'}
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={actions.uploadFile}
          style={[styles.send, sending && styles.sending]}
          testID="preview-send"
        >
          {sending ? <SendingIndicator tint={WHITE_TINT} size={22} /> : <MaterialCommunityIcons name="send" size={22} color={palette.onPrimary} />}
          <Text style={styles.sendLabel} testID="preview-send-label">{sending ? sendingText : 'Envoyer'}</Text>
        </Pressable>
        {sending && uploadProgress !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Annuler l’envoi"
            onPress={actions.cancelUpload}
            style={styles.cancel}
            testID="preview-cancel"
          >
            <Text style={styles.cancelLabel}>Annuler l’envoi</Text>
          </Pressable>
        )}
      </View>
    </BottomSheet>
  );
}

/**
 * The play button is 56 high and starts at 200 / 2 - 28 = 72, so it spans 72 to 128 and is centred
 * on the video. The sending style widens the send button from 120 to 220 for its longer text; it
 * must come after send in the style array for its width to win.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  media: { width: MEDIA_SIZE, height: MEDIA_SIZE },
  pdf: { alignItems: 'center', maxWidth: '90%' },
  pdfName: { fontSize: 15, color: palette.text, marginBottom: 8 },
  playButton: {
    position: 'absolute',
    alignSelf: 'center',
    top: MEDIA_SIZE / 2 - 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.playButton,
  },
  send: {
    marginTop: 12,
    width: 120,
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mainButton,
  },
  sending: { width: 220, opacity: 0.5 },
  cancel: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  cancelLabel: { color: palette.danger, fontSize: 15, fontWeight: 'bold' },
  sendLabel: { color: palette.onPrimary, fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
});
