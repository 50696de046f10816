import type { AlertButton, AlertHandle, Dialogs } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/** Records what was shown; `press` answers the oldest open alert carrying a button of that text. */
export class FakeDialogs implements Dialogs {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: string[] = [];

  /** Alerts the app took away itself. */
  readonly closed: ShownAlert[] = [];

  alert(title: string, message: string, buttons: readonly AlertButton[]): AlertHandle {
    const shown = { title, message, buttons };
    this.alerts.push(shown);
    return {
      close: () => {
        const at = this.alerts.indexOf(shown);
        if (at < 0) return;
        this.alerts.splice(at, 1);
        this.closed.push(shown);
      },
    };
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
