import type { ComponentType, LazyExoticComponent, ReactElement } from 'react';
import { Suspense, createElement, lazy, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { later } from '../platform/later';
import type { ScreenOptions, ScreenProps, TopBarOptions } from '../platform/navigation/types';
import { portalScreen } from '../portal/PortalScreen';
import { createPortalHost } from '../realtime/portalHost';
import { LiveScreen } from '../screens/common/LiveScreen';
import type { AppContext } from '../shell/context';
import { READING_COLUMN_WIDTH } from '../shell/layout';
import { palette } from '../shell/palette';
import * as names from '../shell/screenNames';
import { PROBLEM } from '../shell/texts';
import type { LaterScreens } from './laterScreensLoader';
import { loadLaterScreens } from './laterScreensLoader';
import { BACK, LIST_BUTTONS, installTopBarListener } from './topBarListener';

type ScreenType = ComponentType<ScreenProps> | LazyExoticComponent<ComponentType<ScreenProps>>;

function ScreenLoading() {
  return createElement(
    View,
    { style: styles.loading, testID: 'screen-loading' },
    createElement(ActivityIndicator, { size: 'large', color: palette.accent, accessibilityLabel: 'Chargement en cours' }),
  );
}

function LoadFailed(): ReactElement {
  return createElement(View, { style: styles.loading }, createElement(Text, { style: styles.failed }, PROBLEM));
}

/** The screens past the portal. On the web they are a chunk of their own, so the first load reads
 * only what the portal needs before its frame starts loading; it is read once per run. */
export interface LaterChunk {
  /** A screen of the chunk: drawn at once when the chunk is there, else once it has come. Which
   * of the two is settled when the screen is made: a switch later would make the screen anew. A
   * failed reading shows the shared failure text, and the next showing reads again. */
  screen(pick: (screens: LaterScreens) => ComponentType<ScreenProps>): ComponentType<ScreenProps>;
  /** Reads the chunk once the start-up's own work is done: on the web when the page is first
   * idle, so that the portal's frame goes first. A failure is left to the first showing. */
  preload(): void;
}

/** `onRead` is told the chunk once it has come, before any of its screens is drawn. */
export function laterChunk(onRead?: (screens: LaterScreens) => void): LaterChunk {
  const chunk = later(() =>
    loadLaterScreens().then((loaded) => {
      onRead?.(loaded);
      return loaded;
    }),
  );
  return {
    screen(pick) {
      const waited = (): ScreenType =>
        lazy<ComponentType<ScreenProps>>(() =>
          chunk.get().then(
            (loaded) => ({ default: pick(loaded) }),
            () => ({ default: LoadFailed }),
          ),
        );
      function LaterScreen(props: ScreenProps) {
        const [Screen] = useState<ScreenType>(() => (chunk.current !== undefined ? pick(chunk.current) : waited()));
        return createElement(Suspense, { fallback: createElement(ScreenLoading) }, createElement(Screen, props));
      }
      return LaterScreen;
    },
    preload() {
      // A device has the screens in its bundle already: they are there before any is drawn.
      if (Platform.OS === 'web') chunk.preload();
      else void chunk.get().catch(() => undefined);
    },
  };
}

export interface ScreenEntry {
  name: string;
  component: ComponentType<ScreenProps>;
  options: ScreenOptions;
}

/** A screen past the portal with its top bar, in the reading column. */
function shown(title: string, backButtonId: string, extra: TopBarOptions = {}): ScreenOptions {
  return { topBar: { visible: true, title, backButtonId, ...extra }, swipeBack: true, maxWidth: READING_COLUMN_WIDTH };
}

/** Every screen of the app with its default top bar. The portal screen gets its host here, once:
 * the session, the channel and push then last the whole run, whatever the screen's own life. */
export function screenRegistry(context: AppContext, later: LaterChunk = laterChunk()): ScreenEntry[] {
  const pdfOptions = shown('PDF', BACK.pdf);
  return [
    {
      name: names.WEB_APP,
      component: portalScreen(createPortalHost(context), (portalId) => installTopBarListener(context, portalId)),
      options: { topBar: { visible: false }, swipeBack: false },
    },
    {
      name: names.LISTE_DISCUSSIONS,
      component: later.screen((s) => s.ListeDiscussions),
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
      component: later.screen((s) => s.DetailDiscussion),
      options: shown('', BACK.detail, { titleComponent: { name: names.TITLE_VIEW, id: names.TITLE_VIEW } }),
    },
    { name: names.LISTE_USERS, component: later.screen((s) => s.ListeUsersScreen), options: shown('', BACK.toDisc) },
    { name: names.ADD_GROUPE, component: later.screen((s) => s.AddGroupeScreen), options: shown('Nouveau groupe', BACK.groupe) },
    { name: names.LIST_NOTIF, component: later.screen((s) => s.ListNotifScreen), options: shown('Notifications', BACK.notif) },
    {
      name: names.NOTIF_GROUPE,
      component: later.screen((s) => s.NotifGroupeScreen),
      options: shown('Notifications de messagerie', BACK.notifGroupe),
    },
    { name: names.PDF_READER, component: later.screen((s) => s.PDFReader), options: pdfOptions },
    {
      name: names.FULL_SCREEN_IMAGE,
      component: later.screen((s) => s.FullScreenImage),
      options: { topBar: { visible: false }, swipeBack: true },
    },
    // The PDF viewer's look, with a back button of its own: the viewer's would close the wrong screen.
    { name: names.TEST_RECORD, component: later.screen((s) => s.TestRecord), options: shown('PDF', BACK.testRecord) },
    { name: names.LIVE, component: LiveScreen, options: shown('Live', BACK.live) },
  ];
}

/** Start-up, before any screen exists: the registry, and the root on every launch; the screens past
 * the portal are read after it. */
export function registerScreens(context: AppContext): void {
  const nav = context.navigation;
  // The top-bar buttons' icons come with the screens that show such buttons.
  const later = laterChunk((screens) => nav.registerTopBarIcon(screens.TopBarIcon));
  for (const entry of screenRegistry(context, later)) nav.registerScreen(entry.name, entry.component, entry.options);
  nav.onAppLaunched(() => {
    nav.setRoot({ stackId: names.CENTER_STACK, screen: names.WEB_APP });
    later.preload();
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  failed: { fontSize: 15, color: palette.note, textAlign: 'center' },
});
