import { pictureView } from './picture';

// The web reads the shared view (and its library) with the rest of the attachment code.
export const WebPictureView = pictureView.PictureView;
