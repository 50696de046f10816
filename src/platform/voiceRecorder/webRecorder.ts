import { CACHE_DIRECTORY, putFile } from '../fileSystem/webStore';
import type { ActiveRecording, StartAnswer, VoiceRecorder } from './types';
import { encodeWav, floatToPcm16 } from './wav';

// Runs on the audio thread: hands every render quantum, mixed down to mono, to the page. A "flush"
// message is answered once every chunk before it has gone out, since the port keeps the order.
const CAPTURE_PROCESSOR = `
class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.port.onmessage = (event) => {
      if (event.data === 'flush') this.port.postMessage('flushed');
    };
  }
  process(inputs) {
    const channels = inputs[0];
    if (channels && channels.length > 0 && channels[0].length > 0) {
      const mono = new Float32Array(channels[0].length);
      for (const channel of channels) {
        for (let i = 0; i < mono.length; i += 1) mono[i] += channel[i] / channels.length;
      }
      this.port.postMessage(mono, [mono.buffer]);
    }
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
`;

const FLUSH_WAIT_MS = 500;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : 'erreur inconnue';
}

function isPermissionRefusal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

function join(chunks: readonly Float32Array[]): Float32Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const all = new Float32Array(total);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

async function captureNode(context: AudioContext): Promise<AudioWorkletNode> {
  const source = URL.createObjectURL(new Blob([CAPTURE_PROCESSOR], { type: 'application/javascript' }));
  try {
    await context.audioWorklet.addModule(source);
  } finally {
    URL.revokeObjectURL(source);
  }
  return new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: 1 });
}

// Not the recording library's web side: its default stream clips every sample. The microphone is
// read here through an AudioWorklet and the WAV written by our own writer, at the context's rate.
export const webVoiceRecorder: VoiceRecorder = {
  async start(request): Promise<StartAnswer> {
    if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) {
      return { status: 'failed', reason: 'micro indisponible dans ce navigateur' };
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        // Nothing plays while recording, and the browser's voice filters would change the clip.
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
    } catch (error) {
      return isPermissionRefusal(error) ? { status: 'denied' } : { status: 'failed', reason: reason(error) };
    }
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      const node = await captureNode(context);
      const chunks: Float32Array[] = [];
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof Float32Array) chunks.push(event.data);
      };
      // The graph is only rendered when it reaches the output; a muted gain keeps it silent.
      const silent = context.createGain();
      silent.gain.value = 0;
      context.createMediaStreamSource(stream).connect(node);
      node.connect(silent).connect(context.destination);
      await context.resume();
      const startedAt = Date.now();
      const running = context;
      let finished = false;

      const release = async (): Promise<void> => {
        stream.getTracks().forEach((track) => track.stop());
        node.disconnect();
        await running.close().catch(() => undefined);
      };
      const flush = (): Promise<void> =>
        new Promise((resolve) => {
          const timer = setTimeout(resolve, FLUSH_WAIT_MS);
          node.port.onmessage = (event: MessageEvent<unknown>) => {
            if (event.data instanceof Float32Array) chunks.push(event.data);
            else if (event.data === 'flushed') {
              clearTimeout(timer);
              resolve();
            }
          };
          node.port.postMessage('flush');
        });

      const recording: ActiveRecording = {
        async stop() {
          if (finished) throw new Error('enregistrement déjà terminé');
          finished = true;
          await flush();
          const sampleRate = running.sampleRate;
          await release();
          const samples = join(chunks);
          const bytes = encodeWav(floatToPcm16(samples), sampleRate, 1);
          const directory = request.directory ?? CACHE_DIRECTORY;
          const path = `${directory}/${request.fileName ?? `enregistrement-${startedAt}.wav`}`;
          await putFile(path, bytes, 'audio/wav');
          return { path, durationMs: Math.round((samples.length / sampleRate) * 1000) };
        },
        async cancel() {
          if (finished) return;
          finished = true;
          await release().catch(() => undefined);
        },
      };
      return { status: 'recording', recording };
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      await context?.close().catch(() => undefined);
      return { status: 'failed', reason: reason(error) };
    }
  },
};
