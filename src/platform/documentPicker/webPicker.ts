// The web reads the shared adapter (and its library) with the rest of the attachment code.
export { documentPicker as webDocumentPicker } from './picker';
