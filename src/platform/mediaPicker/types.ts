/** What the user may take or pick. */
export type MediaKind = 'photo' | 'photoOrVideo';

export interface CameraRequest {
  kind: MediaKind;
  /** Longest video the camera may record, in seconds. */
  maxDurationSeconds?: number;
}

export interface GalleryRequest {
  kind: MediaKind;
}

/** One item taken or picked, lying on the device. */
export interface PickedMedia {
  /** Local address, readable by the upload form. */
  uri: string;
  mimeType: string;
  fileName: string;
  /** In bytes, when the platform reports it. */
  size?: number;
  /** In pixels, when the platform reports them. */
  width?: number;
  height?: number;
}

/** The user's answer. `picked` may hold no item at all. */
export type PickAnswer =
  | { status: 'picked'; items: readonly PickedMedia[] }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string };

/** The device's camera and photo library. Neither operation rejects: a failure is an answer. */
export interface MediaPicker {
  /** Opens the front camera. What it takes stays out of the photo library. */
  takeWithFrontCamera(request: CameraRequest): Promise<PickAnswer>;
  /** Opens the photo library for one item, at full quality. */
  pickFromGallery(request: GalleryRequest): Promise<PickAnswer>;
}
