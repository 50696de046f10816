import type { ComponentType } from 'react';

/** A button of a top bar: its identifier goes to the one top-bar listener when pressed. */
export interface TopBarButton {
  id: string;
  /** Material Design Icons name. */
  icon: string;
  /** French text for screen readers. */
  label: string;
}

/** What a top-bar button's icon is drawn with. */
export interface TopBarIconProps {
  /** Material Design Icons name. */
  name: string;
  size: number;
  color: string;
}

export interface TopBarOptions {
  visible?: boolean;
  title?: string;
  /** A component drawn in place of the title text, addressed by its identifier for `updateProps`. */
  titleComponent?: { name: string; id: string };
  /** Identifier of the back-arrow button at the left; no back button when absent. */
  backButtonId?: string;
  rightButtons?: readonly TopBarButton[];
}

export interface ScreenOptions {
  topBar: TopBarOptions;
  /** The platform's swipe-back gesture. */
  swipeBack: boolean;
  /** On a wider window, the screen's content is a column of at most this width, centred under
   * its top bar; without it the content takes the whole width. */
  maxWidth?: number;
}

export interface ScreenProps {
  componentId: string;
  params: Readonly<Record<string, unknown>>;
}

export interface Layout {
  name: string;
  id: string;
  params?: Record<string, unknown>;
}

/** The navigation stack, addressed by component identifiers. Pops name a screen; one whose
 * identifier is on no stack does nothing. The stack never pops by itself: every top-bar button
 * press goes to the one listener. */
export interface Navigation {
  registerScreen(name: string, component: ComponentType<ScreenProps>, defaults: ScreenOptions): void;
  registerTitleComponent(name: string, component: ComponentType<{ componentId: string }>): void;
  /** Draws the top-bar buttons' icons. Until it is given, a button keeps its icon's room empty:
   * the icon family is part of the screens past the portal, the only ones with such buttons. */
  registerTopBarIcon(component: ComponentType<TopBarIconProps>): void;
  onAppLaunched(listener: () => void): void;
  setRoot(root: { stackId: string; screen: string }): void;
  push(onStackOf: string, layout: Layout): void;
  pop(id: string): void;
  popTo(id: string): void;
  showModal(layout: Layout): void;
  dismissModal(id: string): void;
  mergeOptions(id: string, options: TopBarOptions): void;
  updateProps(id: string, props: Record<string, unknown>): void;
  onTopBarButtonPressed(listener: (buttonId: string) => void): () => void;
}
