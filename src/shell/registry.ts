/*
 * Builds the table that ties each screen name to its component and default top bar, then hands it
 * to the navigation at start-up. The table is made from the app context because the portal screen
 * needs a host built on it; the other components are plain imports. Registration walks the table
 * once, and the launch listener then puts the portal screen at the bottom of the centre stack. The
 * names come from `screenNames`, so a push and its registration agree on the same string.
 */
import type { ComponentType } from 'react';

import type { ScreenOptions, ScreenProps, TopBarOptions } from '../platform/navigation/types';
import { portalScreen } from '../portal/PortalScreen';
import { createPortalHost } from '../realtime/portalHost';
import { LiveScreen } from '../screens/common/LiveScreen';
import { DetailDiscussion } from '../screens/conversations/ConversationScreen';
import { ListeDiscussions } from '../screens/conversations/DiscussionListScreen';
import { AddGroupeScreen } from '../screens/groups/AddGroupeScreen';
import { ListeUsersScreen } from '../screens/groups/ListeUsersScreen';
import { FullScreenImage } from '../screens/media/FullScreenImage';
import { PDFReader } from '../screens/media/PDFReader';
import { TestRecord } from '../screens/media/TestRecord';
import { ListNotifScreen } from '../screens/settings/ListNotifScreen';
import { NotifGroupeScreen } from '../screens/settings/NotifGroupeScreen';
import type { AppContext } from './context';
import * as names from './screenNames';
import { BACK, LIST_BUTTONS } from './topBarListener';

/**
 * One row of the table: its three values become the three arguments of `registerScreen`, in this
 * order.
 */
export interface ScreenEntry {
  name: string;
  component: ComponentType<ScreenProps>;
  options: ScreenOptions;
}

/**
 * The default look of a screen with a visible bar and the swipe back. `extra` is spread last, so a
 * field given there wins over the title or the back button's identifier; it can't reach
 * `swipeBack`, which lies outside the bar.
 */
function shown(title: string, backButtonId: string, extra: TopBarOptions = {}): ScreenOptions {
  return { topBar: { visible: true, title, backButtonId, ...extra }, swipeBack: true };
}

/** Every screen of the app with its default top bar. The portal screen gets its host here, once:
 * the session, the channel and push then last the whole run, whatever the screen's own life. */
export function screenRegistry(context: AppContext): ScreenEntry[] {
  const pdfOptions = shown('PDF', BACK.pdf);
  return [
    {
      name: names.WEB_APP,
      component: portalScreen(createPortalHost(context)),
      options: { topBar: { visible: false }, swipeBack: false },
    },
    {
      name: names.LISTE_DISCUSSIONS,
      component: ListeDiscussions,
      options: shown('Groupes', BACK.liste, {
        rightButtons: [
          { id: LIST_BUTTONS.notif, icon: 'bell-outline', label: 'Notifications' },
          { id: LIST_BUTTONS.addMessage, icon: 'message-plus-outline', label: 'Nouvelle discussion' },
          { id: LIST_BUTTONS.addGroupe, icon: 'account-multiple-plus-outline', label: 'Nouveau groupe' },
        ],
      }),
    },
    {
      name: names.DETAIL_DISCUSSION,
      component: DetailDiscussion,
      options: shown('', BACK.detail, { titleComponent: { name: names.TITLE_VIEW, id: names.TITLE_VIEW } }),
    },
    { name: names.LISTE_USERS, component: ListeUsersScreen, options: shown('', BACK.toDisc) },
    { name: names.ADD_GROUPE, component: AddGroupeScreen, options: shown('Nouveau groupe', BACK.groupe) },
    { name: names.LIST_NOTIF, component: ListNotifScreen, options: shown('Notifications', BACK.notif) },
    {
      name: names.NOTIF_GROUPE,
      component: NotifGroupeScreen,
      options: shown('Notifications de messagerie', BACK.notifGroupe),
    },
    { name: names.PDF_READER, component: PDFReader, options: pdfOptions },
    {
      name: names.FULL_SCREEN_IMAGE,
      component: FullScreenImage,
      options: { topBar: { visible: false }, swipeBack: true },
    },
    // The PDF viewer's look, with a back button of its own: the viewer's would close the wrong screen.
    { name: names.TEST_RECORD, component: TestRecord, options: shown('PDF', BACK.testRecord) },
    { name: names.LIVE, component: LiveScreen, options: shown('Live', BACK.live) },
  ];
}

/** Start-up, before any screen exists: the registry, and the root on every launch. */
export function registerScreens(context: AppContext): void {
  // Each call of `screenRegistry` makes a new portal host, so the table is built a single time
  // here and only walked afterwards.
  const nav = context.navigation;
  for (const entry of screenRegistry(context)) nav.registerScreen(entry.name, entry.component, entry.options);
  // The root is set inside the listener, not straight away, so that a later launch in the same
  // process gets its stack again without registering the screens or building the host anew.
  nav.onAppLaunched(() => nav.setRoot({ stackId: names.CENTER_STACK, screen: names.WEB_APP }));
}
