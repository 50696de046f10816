import type { PickedMedia } from '../mediaPicker/types';

export interface Box {
  width: number;
  height: number;
}

/** Scales pictures lying on the device. */
export interface ImageScaler {
  /** The picture scaled down, its proportions kept, to fit inside the box, as a new local file at
   * full quality; a picture that already fits comes back as it was. Rejects when the picture
   * cannot be read. */
  fitWithin(picture: PickedMedia, box: Box): Promise<PickedMedia>;
}
