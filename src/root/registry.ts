import type { ComponentType, LazyExoticComponent, ReactElement } from 'react';
import { Suspense, createElement, lazy, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { later } from '../platform/later';
import type { ScreenOptions, ScreenProps, TopBarButton, TopBarOptions } from '../platform/navigation/types';
import { portalScreen } from '../portal/PortalScreen';
import { createPortalHost } from '../realtime/portalHost';
import { LiveScreen } from '../screens/common/LiveScreen';
import type { AppContext } from '../shell/context';
import type { AppScreenProps, ScreenName } from '../shell/navigation';
import { READING_COLUMN_WIDTH } from '../shell/layout';
import { palette } from '../shell/palette';
import * as names from '../shell/screenNames';
import { PROBLEM } from '../shell/texts';
import type { LaterScreens } from './laterScreensLoader';
import { loadLaterScreens } from './laterScreensLoader';
import type { TopBarButtonId } from './topBarListener';
import { installTopBarListener } from './topBarListener';

type ScreenType<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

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
  screen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>): ComponentType<P>;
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
    screen<P extends object>(pick: (screens: LaterScreens) => ComponentType<P>) {
      const waited = (): ScreenType<P> =>
        lazy<ComponentType<P>>(() =>
          chunk.get().then(
            (loaded) => ({ default: pick(loaded) }),
            () => ({ default: LoadFailed }),
          ),
        );
      function LaterScreen(props: P) {
        const [Screen] = useState<ScreenType<P>>(() => (chunk.current !== undefined ? pick(chunk.current) : waited()));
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

interface TopBarExtra extends Omit<TopBarOptions, 'rightButtons'> {
  rightButtons?: readonly (TopBarButton & { id: TopBarButtonId })[];
}

/** A screen past the portal with its top bar, in the reading column. */
function shown(title: string, backButtonId: TopBarButtonId, extra: TopBarExtra = {}): ScreenOptions {
  return { topBar: { visible: true, title, backButtonId, ...extra }, swipeBack: true, maxWidth: READING_COLUMN_WIDTH };
}

/** A screen under its name, drawn with the parameters of that name. The platform's stack hands
 * every screen the parameters it was pushed with, and the app's pushes are typed by the same
 * map: the one place the two meet. */
function entry<N extends ScreenName>(name: N, component: ComponentType<AppScreenProps<N>>, options: ScreenOptions): ScreenEntry {
  return { name, component: component as unknown as ComponentType<ScreenProps>, options };
}

/** Every screen of the app with its default top bar. The portal screen gets its host here, once:
 * the session, the channel and push then last the whole run, whatever the screen's own life. */
export function screenRegistry(context: AppContext, later: LaterChunk = laterChunk()): ScreenEntry[] {
  const portal = portalScreen(createPortalHost(context), (portalId) => installTopBarListener(context, portalId));
  return [
    entry(names.WEB_APP, portal, { topBar: { visible: false }, swipeBack: false }),
    entry(names.LISTE_DISCUSSIONS, later.screen((s) => s.ListeDiscussions), shown('Groupes', 'bqckButton', {
      rightButtons: [
        { id: 'notifButton', icon: 'bell-outline', label: 'Notifications' },
        { id: 'addMessageButton', icon: 'message-plus-outline', label: 'Nouvelle discussion' },
        { id: 'addGroupeButton', icon: 'account-multiple-plus-outline', label: 'Nouveau groupe' },
      ],
    })),
    entry(names.DETAIL_DISCUSSION, later.screen((s) => s.DetailDiscussion), shown('', 'bqckButtonDetailDiscussion', {
      titleComponent: { name: names.TITLE_VIEW, id: names.TITLE_VIEW },
    })),
    entry(names.LISTE_USERS, later.screen((s) => s.ListeUsersScreen), shown('', 'bqckButtonToDisc')),
    entry(names.ADD_GROUPE, later.screen((s) => s.AddGroupeScreen), shown('Nouveau groupe', 'bqckButtonGroupe')),
    entry(names.LIST_NOTIF, later.screen((s) => s.ListNotifScreen), shown('Notifications', 'bqckButtonNotif')),
    entry(names.NOTIF_GROUPE, later.screen((s) => s.NotifGroupeScreen), shown('Notifications de messagerie', 'bqckButtonNotifGroupe')),
    entry(names.PDF_READER, later.screen((s) => s.PDFReader), shown('PDF', 'bqckButtonPDF')),
    entry(names.FULL_SCREEN_IMAGE, later.screen((s) => s.FullScreenImage), { topBar: { visible: false }, swipeBack: true }),
    // The PDF viewer's look, with a back button of its own: the viewer's would close the wrong screen.
    entry(names.TEST_RECORD, later.screen((s) => s.TestRecord), shown('PDF', 'bqckButtonTestRecord')),
    entry(names.LIVE, LiveScreen, shown('Live', 'bqckButtonLive')),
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
