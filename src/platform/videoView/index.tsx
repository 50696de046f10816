// expo-video draws an HTML video element on the web: both targets share one adapter.
export { videoView } from './player';
