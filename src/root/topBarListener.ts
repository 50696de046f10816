import type { AppContext } from '../shell/context';
import type { AppNavigation } from '../shell/navigation';
import { ADD_GROUPE, DETAIL_DISCUSSION, LISTE_DISCUSSIONS, LISTE_USERS, LIST_NOTIF, LIVE, PDF_READER, TEST_RECORD } from '../shell/screenNames';

type ButtonContext = Pick<AppContext, 'navigation' | 'store'>;
/** `portalId` is the identifier the portal screen was set with. */
type ButtonAction = (context: ButtonContext, portalId: string) => void;

function openUserPicker(nav: AppNavigation, groupe: boolean): void {
  nav.push(LISTE_DISCUSSIONS, LISTE_USERS, { groupe });
  nav.mergeOptions(LISTE_USERS, {
    visible: true,
    title: groupe ? 'Ajouter un groupe' : 'Ajouter une discussion',
    backButtonId: 'bqckButtonToDisc' satisfies TopBarButtonId,
  });
}

/** Every top-bar button, by its identifier, with what a press does: the back buttons of the
 * screens past the portal, then the discussion list's own buttons (the only way to the user
 * picker). */
const TOP_BAR_BUTTONS = {
  bqckButton: ({ navigation }, portalId) => navigation.popTo(portalId),
  bqckButtonDetailDiscussion: ({ navigation, store }) => {
    navigation.pop(DETAIL_DISCUSSION);
    store.closeConversation();
  },
  bqckButtonPDF: ({ navigation }) => navigation.pop(PDF_READER),
  bqckButtonTestRecord: ({ navigation }) => navigation.pop(TEST_RECORD),
  bqckButtonNotif: ({ navigation }) => navigation.pop(LIST_NOTIF),
  bqckButtonNotifGroupe: ({ navigation }) => navigation.popTo(LIST_NOTIF),
  bqckButtonGroupe: ({ navigation }) => navigation.pop(ADD_GROUPE),
  bqckButtonToDisc: ({ navigation }) => navigation.popTo(LISTE_DISCUSSIONS),
  bqckButtonLive: ({ navigation }) => navigation.pop(LIVE),
  notifButton: ({ navigation }) => navigation.push(LISTE_DISCUSSIONS, LIST_NOTIF),
  addMessageButton: ({ navigation }) => openUserPicker(navigation, false),
  addGroupeButton: ({ navigation }) => openUserPicker(navigation, true),
} satisfies Record<string, ButtonAction>;

export type TopBarButtonId = keyof typeof TOP_BAR_BUTTONS;

function isTopBarButton(id: string): id is TopBarButtonId {
  return Object.prototype.hasOwnProperty.call(TOP_BAR_BUTTONS, id);
}

/** Turns a pressed top-bar button into its navigation action; an identifier of no button of
 * ours does nothing. */
export function handleTopBarButton(context: ButtonContext, buttonId: string, portalId: string): void {
  if (isTopBarButton(buttonId)) TOP_BAR_BUTTONS[buttonId](context, portalId);
}

/** Installed once, by the portal screen when it is created; stays for the run. */
export function installTopBarListener(context: AppContext, portalId: string): () => void {
  return context.navigation.onTopBarButtonPressed((id) => handleTopBarButton(context, id, portalId));
}
