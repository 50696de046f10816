import { useEffect } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import background from '../../../assets/images/background.jpeg';
import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { RecorderSheet } from './RecorderSheet';
import { TestRecordController } from './TestRecordController';

function TestButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={`test-record-${label.toLowerCase()}`}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The screen `TestRecord`, for development builds: plays the server's test recording at opening,
 * records a clip, plays the last one. */
export function TestRecord({ componentId }: AppScreenProps<'TestRecord'>) {
  const { width, height } = useWindowDimensions();
  const context = useAppContext();
  const controller = useController(() => new TestRecordController(context));
  const state = useControllerState(controller);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return (
    <ImageBackground source={background} style={styles.page} resizeMode="cover" testID={`screen-${componentId}`}>
      <View style={styles.middle}>
        {state.fetching && (
          <View style={[styles.spinner, { width, height }]}>
            <ActivityIndicator size="large" color={palette.testRecord.spinner} />
          </View>
        )}
        <TestButton label="Record" onPress={() => void controller._onRecord()} />
        <TestButton label="Play" onPress={controller._onPlay} />
      </View>
      <RecorderSheet recorder={controller.recorder} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 160,
    height: 44,
    borderRadius: 22,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.testRecord.button,
  },
  label: { color: palette.onDark, fontSize: 16, fontWeight: 'bold' },
});
