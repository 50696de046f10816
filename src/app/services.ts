import type { BackKey } from '../platform/backKey/types';
import type { Browser } from '../platform/browser/types';
import type { Dialogs } from '../platform/dialogs/types';

/** The platform services the app runs on (the navigation handle lives in `Config`). Start-up installs the platform's own; tests install
 * fakes. Later features add their services here. */
export interface Services {
  dialogs: Dialogs;
  backKey: BackKey;
  browser: Browser;
}

const slots: Partial<Services> = {};

export function installServices(next: Partial<Services>): void {
  Object.assign(slots, next);
}

export function service<K extends keyof Services>(name: K): Services[K] {
  const found = slots[name];
  if (found === undefined) throw new Error(`platform service "${name}" is not installed`);
  return found as Services[K];
}
