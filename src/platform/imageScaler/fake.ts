import type { PickedMedia } from '../mediaPicker/types';
import type { Box, ImageScaler } from './types';

/** Scales by arithmetic only: the result's address is the source's behind "scaled:". */
export class FakeImageScaler implements ImageScaler {
  readonly calls: { picture: PickedMedia; box: Box }[] = [];
  failWith: Error | undefined;

  async fitWithin(picture: PickedMedia, box: Box): Promise<PickedMedia> {
    this.calls.push({ picture, box });
    if (this.failWith !== undefined) throw this.failWith;
    const width = picture.width ?? box.width * 2;
    const height = picture.height ?? box.height * 2;
    const scale = Math.min(box.width / width, box.height / height);
    if (scale >= 1) return { ...picture, width, height };
    return { ...picture, uri: `scaled:${picture.uri}`, width: Math.round(width * scale), height: Math.round(height * scale) };
  }
}
