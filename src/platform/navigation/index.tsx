import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ReactNode } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import backArrow from '../../../assets/images/back.png';
import { fonts } from '../fonts';
import { theme } from '../theme';
import { PropsStore } from './propsStore';
import { StackModel } from './stackModel';
import type { StackEntry } from './stackModel';
import type { Layout, Navigation, ScreenOptions, ScreenProps, TopBarButton, TopBarIconProps, TopBarOptions } from './types';

interface Registered {
  component: ComponentType<ScreenProps>;
  defaults: ScreenOptions;
}

/** One React Navigation native stack drawn from a `StackModel`: the app says what should stand
 * where by identifier, the adapter resets the navigator to that, and every top-bar press goes to
 * the listeners. The stack never pops by itself. */
class StackNavigation implements Navigation {
  readonly model = new StackModel();
  readonly props = new PropsStore();
  readonly screens = new Map<string, Registered>();
  readonly titleComponents = new Map<string, ComponentType<{ componentId: string }>>();
  private overrides = new Map<string, TopBarOptions>();
  private launchListeners: (() => void)[] = [];
  private buttonListeners: ((id: string) => void)[] = [];
  private changeListeners = new Set<() => void>();
  private version = 0;
  private topBarIcon: ComponentType<TopBarIconProps> | undefined;
  private iconListeners = new Set<() => void>();
  readonly ref = createNavigationContainerRef();

  registerScreen(name: string, component: ComponentType<ScreenProps>, defaults: ScreenOptions): void {
    this.screens.set(name, { component, defaults });
  }
  registerTitleComponent(name: string, component: ComponentType<{ componentId: string }>): void {
    this.titleComponents.set(name, component);
  }
  registerTopBarIcon(component: ComponentType<TopBarIconProps>): void {
    this.topBarIcon = component;
    this.iconListeners.forEach((l) => l());
  }
  onAppLaunched(listener: () => void): void {
    this.launchListeners.push(listener);
  }
  setRoot(root: { stackId: string; screen: string }): void {
    this.model.setRoot(root.stackId, root.screen);
    this.overrides.clear();
    this.changed();
  }
  push(onStackOf: string, layout: Layout): void {
    if (this.model.push(onStackOf, layout)) this.changed();
  }
  pop(id: string): void {
    if (this.model.pop(id)) this.changed();
  }
  popTo(id: string): void {
    if (this.model.popTo(id)) this.changed();
  }
  showModal(layout: Layout): void {
    this.model.showModal(layout);
    this.changed();
  }
  dismissModal(id: string): void {
    if (this.model.dismissModal(id)) this.changed();
  }
  mergeOptions(id: string, options: TopBarOptions): void {
    this.overrides.set(id, { ...this.overrides.get(id), ...options });
    this.changed();
  }
  updateProps(id: string, props: Record<string, unknown>): void {
    this.props.update(id, props);
  }
  onTopBarButtonPressed(listener: (buttonId: string) => void): () => void {
    this.buttonListeners.push(listener);
    return () => {
      this.buttonListeners = this.buttonListeners.filter((l) => l !== listener);
    };
  }

  pressed(buttonId: string): void {
    [...this.buttonListeners].forEach((l) => l(buttonId));
  }
  launched(): void {
    [...this.launchListeners].forEach((l) => l());
  }

  optionsOf(entry: StackEntry): TopBarOptions {
    const defaults = this.screens.get(entry.name)?.defaults.topBar ?? {};
    return { ...defaults, ...this.overrides.get(entry.id) };
  }

  private changed(): void {
    this.version += 1;
    this.changeListeners.forEach((l) => l());
    this.sync();
  }

  /** Resets the navigator to the model; keys are kept, so screens keep their state. */
  sync(): void {
    if (!this.ref.isReady()) return;
    const routes = this.model.all.map((e) => ({ key: e.key, name: e.name }));
    if (routes.length === 0) return;
    this.ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  /** A swipe-back gesture removed screens the platform's own way: forget them too. */
  platformStateChanged(state: NavigationState | undefined): void {
    if (state === undefined) return;
    const keys = new Set(state.routes.map((r) => r.key));
    if (this.model.retainKeys(keys)) {
      this.version += 1;
      this.changeListeners.forEach((l) => l());
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };
  getVersion = (): number => this.version;

  subscribeTopBarIcon = (listener: () => void): (() => void) => {
    this.iconListeners.add(listener);
    return () => this.iconListeners.delete(listener);
  };
  getTopBarIcon = (): ComponentType<TopBarIconProps> | undefined => this.topBarIcon;
}

const adapter = new StackNavigation();
export const navigation: Navigation = adapter;

const Stack = createNativeStackNavigator();

function BackButton({ id }: { id: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      testID={`topbar-${id}`}
      hitSlop={12}
      onPress={() => adapter.pressed(id)}
      style={styles.backButton}
    >
      <Image source={backArrow} style={styles.backArrow} />
    </Pressable>
  );
}

function RightButtons({ buttons }: { buttons: readonly TopBarButton[] }) {
  const Icon = useSyncExternalStore(adapter.subscribeTopBarIcon, adapter.getTopBarIcon);
  return (
    <View style={styles.right}>
      {buttons.map((b) => (
        <Pressable
          key={b.id}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          testID={`topbar-${b.id}`}
          hitSlop={8}
          onPress={() => adapter.pressed(b.id)}
          style={styles.rightButton}
        >
          {Icon !== undefined ? <Icon name={b.icon} size={ICON_SIZE} color={theme.onTopBar} /> : <View style={styles.iconRoom} />}
        </Pressable>
      ))}
    </View>
  );
}

function TitleHost({ name, id }: { name: string; id: string }) {
  const Component = adapter.titleComponents.get(name);
  const props = useSyncExternalStore(
    (l) => adapter.props.subscribe(id, l),
    () => adapter.props.get(id),
  );
  if (Component === undefined) return null;
  return <Component {...props} componentId={id} />;
}

// The title drawn for each entry, by identifier, for the focus to go to when the entry comes on top.
const titleNodes = new Map<string, unknown>();

function TitleFocus({ id, children }: { id: string; children: ReactNode }) {
  const node = useRef<View>(null);
  useEffect(() => {
    const drawn = node.current;
    titleNodes.set(id, drawn);
    return () => {
      if (titleNodes.get(id) === drawn) titleNodes.delete(id);
    };
  }, [id]);
  return <View ref={node}>{children}</View>;
}

const FOCUS_TRIES = 20;

/** On the web, a screen that comes on top puts the focus on its title, so that the keyboard and the
 * screen reader start from there rather than from the page; a screen without a title leaves it. */
function focusTitleOf(id: string, tries = FOCUS_TRIES): () => void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return () => undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    const node = titleNodes.get(id);
    if (!(node instanceof HTMLElement)) {
      if (tries > 1) stop = focusTitleOf(id, tries - 1);
      return;
    }
    const heading = node.querySelector<HTMLElement>('[role="heading"]') ?? node;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  });
  let stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  return () => stop();
}

function optionsFor(entry: StackEntry | undefined): NativeStackNavigationOptions {
  if (entry === undefined) return { headerShown: false };
  const top = adapter.optionsOf(entry);
  const swipeBack = adapter.screens.get(entry.name)?.defaults.swipeBack ?? true;
  const { backButtonId, rightButtons, titleComponent } = top;
  return {
    headerShown: top.visible === true,
    title: top.title ?? '',
    headerStyle: { backgroundColor: theme.topBar },
    headerTintColor: theme.onTopBar,
    headerTitleStyle: { color: theme.onTopBar, fontWeight: 'bold', fontSize: 20, fontFamily: fonts.titleBold },
    headerTitleAlign: 'left',
    headerBackVisible: false,
    headerShadowVisible: false,
    headerLeft: backButtonId !== undefined ? () => <BackButton id={backButtonId} /> : undefined,
    headerRight: rightButtons !== undefined && rightButtons.length > 0 ? () => <RightButtons buttons={rightButtons} /> : undefined,
    headerTitle: ({ children }) => (
      <TitleFocus id={entry.id}>
        {titleComponent !== undefined ? (
          <TitleHost name={titleComponent.name} id={titleComponent.id} />
        ) : (
          <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
            {children}
          </Text>
        )}
      </TitleFocus>
    ),
    gestureEnabled: swipeBack,
    presentation: adapter.model.modals.includes(entry) ? 'fullScreenModal' : 'card',
    animation: 'default',
  };
}

function ScreenHost({ routeKey }: { routeKey: string }) {
  const entry = adapter.model.find(routeKey);
  const Component = entry !== undefined ? adapter.screens.get(entry.name)?.component : undefined;
  if (entry === undefined || Component === undefined) return null;
  const maxWidth = adapter.screens.get(entry.name)?.defaults.maxWidth;
  const screen = <Component componentId={entry.id} params={entry.params} />;
  if (maxWidth === undefined) return screen;
  return <View style={[styles.column, { maxWidth }]}>{screen}</View>;
}

// The browser tab's title: the screen's own, or the app's where a screen has none of its own (the
// portal, a conversation whose title bar draws the partner's name).
const DOCUMENT_TITLE = {
  formatter: (options: { title?: unknown } | undefined) =>
    typeof options?.title === 'string' && options.title !== '' ? options.title : 'Messagerie',
};

/** Drawn once at the app's root. Reports the launch when it first mounts. */
export function NavigationRoot() {
  useSyncExternalStore(adapter.subscribe, adapter.getVersion);
  useEffect(() => {
    adapter.launched();
  }, []);
  const entries = adapter.model.all;
  const topId = entries[entries.length - 1]?.id;
  useEffect(() => (topId === undefined ? undefined : focusTitleOf(topId)), [topId]);
  if (entries.length === 0) return null;
  const names = [...adapter.screens.keys()];
  return (
    <NavigationContainer
      ref={adapter.ref}
      documentTitle={DOCUMENT_TITLE}
      onReady={() => adapter.sync()}
      onStateChange={(state) => adapter.platformStateChanged(state)}
      initialState={{ index: entries.length - 1, routes: entries.map((e) => ({ key: e.key, name: e.name })) }}
    >
      <Stack.Navigator>
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            options={({ route }) => optionsFor(adapter.model.find(route.key))}
          >
            {({ route }) => <ScreenHost routeKey={route.key} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const ICON_SIZE = 26;

const styles = StyleSheet.create({
  backButton: { paddingHorizontal: 8, paddingVertical: 6 },
  title: { color: theme.onTopBar, fontWeight: 'bold', fontSize: 20, fontFamily: fonts.titleBold },
  backArrow: { width: 24, height: 24 },
  right: { flexDirection: 'row', alignItems: 'center' },
  rightButton: { paddingHorizontal: 8 },
  iconRoom: { width: ICON_SIZE, height: ICON_SIZE },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
});
