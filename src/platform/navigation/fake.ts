import type { ComponentType } from 'react';

import { PropsStore } from './propsStore';
import { StackModel } from './stackModel';
import type { Layout, Navigation, ScreenOptions, ScreenProps, TopBarOptions } from './types';

export type NavigationCall =
  | { op: 'push'; onStackOf: string; layout: Layout }
  | { op: 'pop' | 'popTo' | 'dismissModal'; id: string }
  | { op: 'showModal'; layout: Layout }
  | { op: 'mergeOptions'; id: string; options: TopBarOptions }
  | { op: 'updateProps'; id: string; props: Record<string, unknown> }
  | { op: 'setRoot'; stackId: string; screen: string };

/** The navigation stack in memory: the same stack rules as the real adapter, every call recorded,
 * and top-bar presses and launch reports driven by the test. */
export class FakeNavigation implements Navigation {
  readonly model = new StackModel();
  readonly props = new PropsStore();
  readonly calls: NavigationCall[] = [];
  readonly registered = new Map<string, ScreenOptions>();
  readonly options = new Map<string, TopBarOptions>();
  private launchListeners: (() => void)[] = [];
  private buttonListeners: ((id: string) => void)[] = [];

  registerScreen(name: string, _component: ComponentType<ScreenProps>, defaults: ScreenOptions): void {
    this.registered.set(name, defaults);
  }
  registerTitleComponent(): void {}
  registerTopBarIcon(): void {}
  onAppLaunched(listener: () => void): void {
    this.launchListeners.push(listener);
  }
  setRoot(root: { stackId: string; screen: string }): void {
    this.calls.push({ op: 'setRoot', ...root });
    this.model.setRoot(root.stackId, root.screen);
  }
  push(onStackOf: string, layout: Layout): void {
    this.calls.push({ op: 'push', onStackOf, layout });
    this.model.push(onStackOf, layout);
  }
  pop(id: string): void {
    this.calls.push({ op: 'pop', id });
    this.model.pop(id);
  }
  popTo(id: string): void {
    this.calls.push({ op: 'popTo', id });
    this.model.popTo(id);
  }
  showModal(layout: Layout): void {
    this.calls.push({ op: 'showModal', layout });
    this.model.showModal(layout);
  }
  dismissModal(id: string): void {
    this.calls.push({ op: 'dismissModal', id });
    this.model.dismissModal(id);
  }
  mergeOptions(id: string, options: TopBarOptions): void {
    this.calls.push({ op: 'mergeOptions', id, options });
    this.options.set(id, { ...this.options.get(id), ...options });
  }
  updateProps(id: string, props: Record<string, unknown>): void {
    this.calls.push({ op: 'updateProps', id, props });
    this.props.update(id, props);
  }
  onTopBarButtonPressed(listener: (buttonId: string) => void): () => void {
    this.buttonListeners.push(listener);
    return () => {
      this.buttonListeners = this.buttonListeners.filter((l) => l !== listener);
    };
  }

  launch(): void {
    this.launchListeners.forEach((l) => l());
  }
  pressTopBarButton(id: string): void {
    this.buttonListeners.forEach((l) => l(id));
  }
  get stackIds(): string[] {
    return this.model.ids;
  }
  get buttonListenerCount(): number {
    return this.buttonListeners.length;
  }
}
