import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import background from '../../../assets/images/background.jpeg';
import { messagingApi } from '../../api/rawApi';
import { service } from '../../shell/services';
import type { ScreenProps } from '../../platform/navigation/types';
import { RecorderController } from './RecorderController';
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
export function TestRecord({ componentId }: ScreenProps) {
  const { width, height } = useWindowDimensions();
  const [recorder] = useState(() => new RecorderController(() => service('voiceRecorder')));
  const [controller] = useState(
    () =>
      new TestRecordController({
        api: messagingApi,
        fileSystem: service('fileSystem'),
        audioPlayer: service('audioPlayer'),
        dialogs: service('dialogs'),
        recorder,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.open();
    return () => void recorder.cancel();
  }, [controller, recorder]);
  return (
    <ImageBackground source={background} style={styles.page} resizeMode="cover" testID={`screen-${componentId}`}>
      <View style={styles.middle}>
        {state.fetching && (
          <View style={[styles.spinner, { width, height }]}>
            <ActivityIndicator size="large" color="#D3D3D3" />
          </View>
        )}
        <TestButton label="Record" onPress={() => void controller._onRecord()} />
        <TestButton label="Play" onPress={controller._onPlay} />
      </View>
      <RecorderSheet recorder={recorder} />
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
    backgroundColor: 'rgba(31,31,32,0.85)',
  },
  label: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
