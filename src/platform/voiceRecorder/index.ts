import { mediaKit } from '../mediaKitChunk';
import type { VoiceRecorder } from './types';

// The recorder's code comes with the attachment chunk; a chunk that cannot be had is a failed start.
export const voiceRecorder: VoiceRecorder = {
  async start(request) {
    try {
      return await (await mediaKit.get()).webVoiceRecorder.start(request);
    } catch (error) {
      return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
    }
  },
};
