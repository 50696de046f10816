import type { Navigation } from '../platform/navigation/types';
import type { AppContext } from '../shell/context';
import { ADD_GROUPE, DETAIL_DISCUSSION, LISTE_DISCUSSIONS, LISTE_USERS, LIST_NOTIF, LIVE, PDF_READER, TEST_RECORD } from '../shell/screenNames';

/** Back buttons of the top bars. */
export const BACK = {
  liste: 'bqckButton',
  detail: 'bqckButtonDetailDiscussion',
  pdf: 'bqckButtonPDF',
  testRecord: 'bqckButtonTestRecord',
  notif: 'bqckButtonNotif',
  notifGroupe: 'bqckButtonNotifGroupe',
  groupe: 'bqckButtonGroupe',
  toDisc: 'bqckButtonToDisc',
  live: 'bqckButtonLive',
} as const;

/** The discussion list's own buttons, the only way to the user picker. */
export const LIST_BUTTONS = {
  notif: 'notifButton',
  addMessage: 'addMessageButton',
  addGroupe: 'addGroupeButton',
} as const;

function openUserPicker(nav: Navigation, groupe: boolean): void {
  nav.push(LISTE_DISCUSSIONS, { name: LISTE_USERS, id: LISTE_USERS, params: { groupe } });
  nav.mergeOptions(LISTE_USERS, {
    visible: true,
    title: groupe ? 'Ajouter un groupe' : 'Ajouter une discussion',
    backButtonId: BACK.toDisc,
  });
}

/** Turns a pressed top-bar button into its navigation action. `portalId` is the identifier the
 * portal screen was set with: the discussion list's back button returns there. */
export function handleTopBarButton(context: Pick<AppContext, 'navigation' | 'store'>, buttonId: string, portalId: string): void {
  const nav = context.navigation;
  switch (buttonId) {
    case BACK.liste:
      nav.popTo(portalId);
      break;
    case BACK.detail:
      nav.pop(DETAIL_DISCUSSION);
      context.store.closeConversation();
      break;
    case BACK.pdf:
      nav.pop(PDF_READER);
      break;
    case BACK.testRecord:
      nav.pop(TEST_RECORD);
      break;
    case BACK.notif:
      nav.pop(LIST_NOTIF);
      break;
    case BACK.notifGroupe:
      nav.popTo(LIST_NOTIF);
      break;
    case BACK.groupe:
      nav.pop(ADD_GROUPE);
      break;
    case BACK.toDisc:
      nav.popTo(LISTE_DISCUSSIONS);
      break;
    case BACK.live:
      nav.pop(LIVE);
      break;
    case LIST_BUTTONS.notif:
      nav.push(LISTE_DISCUSSIONS, { name: LIST_NOTIF, id: LIST_NOTIF });
      break;
    case LIST_BUTTONS.addMessage:
      openUserPicker(nav, false);
      break;
    case LIST_BUTTONS.addGroupe:
      openUserPicker(nav, true);
      break;
    default:
      break;
  }
}

/** Installed once, by the portal screen when it is created; stays for the run. */
export function installTopBarListener(context: AppContext, portalId: string): () => void {
  return context.navigation.onTopBarButtonPressed((id) => handleTopBarButton(context, id, portalId));
}
