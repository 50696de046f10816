// The web's attachment code (pickers, scaler, recorder, picture view, and the libraries behind
// them), read as one chunk at its first use or when the page is first idle, not with the first
// load. Each service's web entry reaches it through `mediaKit` (see later.ts).
export { webDocumentPicker } from './documentPicker/webPicker';
export { webImageScaler } from './imageScaler/webScaler';
export { webMediaPicker } from './mediaPicker/webPicker';
export { WebPictureView } from './pictureView/webPicture';
export { webVoiceRecorder } from './voiceRecorder/webRecorder';
