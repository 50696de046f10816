import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import type { RecorderController } from './RecorderController';
import { elapsedText } from './RecorderController';

const SHEET_HEIGHT = 230;

function SheetButton({ label, onPress, testID, tone }: { label: string; onPress: () => void; testID: string; tone: 'main' | 'plain' }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, tone === 'main' ? styles.main : styles.plain]}
      testID={testID}
    >
      <Text style={tone === 'main' ? styles.mainLabel : styles.plainLabel}>{label}</Text>
    </Pressable>
  );
}

/** The voice recorder's sheet: start, then stop (the message is done), or cancel at any time. */
export function RecorderSheet({ recorder }: { recorder: RecorderController }) {
  const state = useControllerState(recorder);
  const { BottomSheet } = useAppContext().platform.bottomSheet;
  const recording = state.phase === 'recording';
  return (
    <BottomSheet
      visible={state.open}
      onDismiss={() => void recorder.cancel()}
      height={SHEET_HEIGHT}
      accessibilityLabel="Message vocal"
      testID="recorder-sheet"
    >
      <View style={styles.content}>
        <Text style={styles.title}>Message vocal</Text>
        <View style={styles.status}>
          {recording && <View style={styles.dot} />}
          <Text style={styles.elapsed} testID="recorder-elapsed" accessibilityLabel="Durée enregistrée">
            {elapsedText(state.elapsedMs)}
          </Text>
        </View>
        <Text style={styles.hint}>
          {state.phase === 'ready' && 'Appuyez sur « Démarrer » pour enregistrer.'}
          {state.phase === 'starting' && 'Ouverture du micro…'}
          {recording && 'Enregistrement en cours…'}
          {state.phase === 'stopping' && 'Finalisation…'}
        </Text>
        <View style={styles.buttons}>
          <SheetButton label="Annuler" tone="plain" onPress={() => void recorder.cancel()} testID="recorder-cancel" />
          {state.phase === 'ready' && (
            <SheetButton label="Démarrer" tone="main" onPress={() => void recorder.start()} testID="recorder-start" />
          )}
          {recording && <SheetButton label="Terminer" tone="main" onPress={() => void recorder.stop()} testID="recorder-stop" />}
          {(state.phase === 'starting' || state.phase === 'stopping') && (
            <View style={[styles.button, styles.main]}>
              <ActivityIndicator color={palette.onPrimary} accessibilityLabel="Veuillez patienter" />
            </View>
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.recording, marginRight: 8 },
  elapsed: { fontSize: 32, color: palette.text, fontVariant: ['tabular-nums'] },
  hint: { fontSize: 14, color: palette.muted, marginTop: 6, minHeight: 20 },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: { width: 130, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  main: { backgroundColor: palette.mainButton },
  plain: { backgroundColor: palette.plainButton },
  mainLabel: { color: palette.onPrimary, fontSize: 16, fontWeight: 'bold' },
  plainLabel: { color: palette.text, fontSize: 16 },
});
