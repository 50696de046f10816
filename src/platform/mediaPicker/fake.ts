import type { CameraRequest, GalleryRequest, MediaPicker, PickAnswer } from './types';

export type MediaPickerCall = { op: 'camera'; request: CameraRequest } | { op: 'gallery'; request: GalleryRequest };

/** Answers every request with `nextAnswer` (cancelled unless a test says otherwise). */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: MediaPickerCall[] = [];
  nextAnswer: PickAnswer = { status: 'cancelled' };

  async takeWithFrontCamera(request: CameraRequest): Promise<PickAnswer> {
    this.calls.push({ op: 'camera', request });
    return this.nextAnswer;
  }

  async pickFromGallery(request: GalleryRequest): Promise<PickAnswer> {
    this.calls.push({ op: 'gallery', request });
    return this.nextAnswer;
  }
}
