import { requireNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';

import { fileAddress } from '../fileSystem/fileAddress';
import type { ActiveRecording, VoiceRecorder } from './types';

/** The little of the library's native module that we call; it ships it untyped. */
interface NativeRecorder {
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  startRecording(options: Record<string, unknown>): Promise<{ fileUri: string }>;
  stopRecording(): Promise<{ fileUri: string; durationMs: number } | null>;
}

// The recording library's native module, reached by its registered name: the library's own index
// also loads its web recorder and WASM glue, some 190 KB of the Android bundle that a phone never
// runs (the native side is linked from package.json all the same).
const studio = requireNativeModule<NativeRecorder>('AudioStudio');

// Speech needs no more; the library writes a canonical PCM WAV header itself.
const SAMPLE_RATE = 16000;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : 'erreur inconnue';
}

function discard(path: string): void {
  try {
    const file = new File(fileAddress(path));
    if (file.exists) file.delete();
  } catch {
    // Nothing left to tidy.
  }
}

export const voiceRecorder: VoiceRecorder = {
  async start(request) {
    try {
      const permission = await studio.requestPermissionsAsync();
      if (!permission.granted) return { status: 'denied' };
      // The library wants an existing directory and strips "file://" itself.
      const directory = request.directory ?? Paths.document.uri;
      const fileName = request.fileName ?? `enregistrement-${Date.now()}.wav`;
      const started = await studio.startRecording({
        sampleRate: SAMPLE_RATE,
        channels: 1,
        encoding: 'pcm_16bit',
        outputDirectory: directory,
        filename: fileName,
        output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
        keepAwake: true,
        showNotification: false,
        enableProcessing: false,
      });
      const startedAt = Date.now();
      let finished = false;
      const recording: ActiveRecording = {
        async stop() {
          finished = true;
          const stopped = await studio.stopRecording();
          const path = fileAddress(stopped?.fileUri || started.fileUri);
          return { path, durationMs: stopped?.durationMs ?? Date.now() - startedAt };
        },
        async cancel() {
          if (finished) return;
          finished = true;
          try {
            const stopped = await studio.stopRecording();
            discard(stopped?.fileUri || started.fileUri);
          } catch {
            discard(started.fileUri);
          }
        },
      };
      return { status: 'recording', recording };
    } catch (error) {
      return { status: 'failed', reason: reason(error) };
    }
  },
};
