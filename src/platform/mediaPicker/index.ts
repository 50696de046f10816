import { mediaKit } from '../mediaKitChunk';
import type { MediaPicker, PickAnswer } from './types';

function failure(error: unknown): PickAnswer {
  return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
}

// The picker's code comes with the attachment chunk; a chunk that cannot be had is a failed pick.
export const mediaPicker: MediaPicker = {
  async takeWithFrontCamera(request) {
    try {
      return await (await mediaKit.get()).webMediaPicker.takeWithFrontCamera(request);
    } catch (error) {
      return failure(error);
    }
  },

  async pickFromGallery(request) {
    try {
      return await (await mediaKit.get()).webMediaPicker.pickFromGallery(request);
    } catch (error) {
      return failure(error);
    }
  },
};
