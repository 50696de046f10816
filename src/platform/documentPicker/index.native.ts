export { documentPicker } from './picker';
