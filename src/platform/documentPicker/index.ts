// The library has a web implementation of its own: both targets share one adapter.
export { documentPicker } from './picker';
