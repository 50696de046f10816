export { pictureView } from './picture';
