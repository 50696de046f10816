import { service } from '../shell/services';

/** Shows the text in a short toast and returns at once. */
export function showMessage(text: string): void {
  service('dialogs').toast(text);
}
