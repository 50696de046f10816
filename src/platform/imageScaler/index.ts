import { mediaKit } from '../mediaKitChunk';
import type { ImageScaler } from './types';

// The scaler's code comes with the attachment chunk.
export const imageScaler: ImageScaler = {
  async fitWithin(picture, box) {
    return (await mediaKit.get()).webImageScaler.fitWithin(picture, box);
  },
};
