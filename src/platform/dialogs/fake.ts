import type { AlertButton, Dialogs } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** Records what was shown; `press` answers the oldest open alert carrying a button of that text. */
export class FakeDialogs implements Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: string[] = [];

  alert(title: string, message: string, buttons: readonly AlertButton[]): void {
    this.alerts.push({ title, message, buttons });
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  press(buttonText: string, alertIndex = 0): void {
    const shown = this.alerts[alertIndex];
    const button = shown?.buttons.find((b) => b.text === buttonText);
    if (shown === undefined || button === undefined) {
      throw new Error(`no open alert #${alertIndex} with a button "${buttonText}"`);
    }
    this.alerts.splice(alertIndex, 1);
    button.onPress?.();
  }
}
