// expo-image has a web implementation of its own: both targets share one adapter.
export { pictureView } from './picture';
