import { LISTE_DISCUSSIONS, LIST_NOTIF, LIVE } from '../shell/screenNames';

/** Page messages are quoted words, the quotes included, compared whole and case-sensitively. */
const SCREEN_FOR_MESSAGE: Readonly<Record<string, PageScreen>> = {
  '"messagerieEvent"': LISTE_DISCUSSIONS,
  '"liveEvent"': LIVE,
  '"notificationsEvent"': LIST_NOTIF,
};

/** The screens a page message opens, each with no parameters. */
type PageScreen = typeof LISTE_DISCUSSIONS | typeof LIVE | typeof LIST_NOTIF;

export function screenForPageMessage(data: string): PageScreen | undefined {
  return Object.prototype.hasOwnProperty.call(SCREEN_FOR_MESSAGE, data) ? SCREEN_FOR_MESSAGE[data] : undefined;
}
