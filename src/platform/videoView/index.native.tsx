export { videoView } from './player';
