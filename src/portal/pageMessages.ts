import { LISTE_DISCUSSIONS, LIST_NOTIF, LIVE } from '../shell/screenNames';

/** Page messages are quoted words, the quotes included, compared whole and case-sensitively. */
const SCREEN_FOR_MESSAGE: Readonly<Record<string, string>> = {
  '"messagerieEvent"': LISTE_DISCUSSIONS,
  '"liveEvent"': LIVE,
  '"notificationsEvent"': LIST_NOTIF,
};

export function screenForPageMessage(data: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(SCREEN_FOR_MESSAGE, data) ? SCREEN_FOR_MESSAGE[data] : undefined;
}
