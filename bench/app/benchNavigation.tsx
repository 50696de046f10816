import type { Navigation } from '../../src/platform/navigation/types';

const nothing = (): void => undefined;

/** The screens under test are drawn alone: there is no stack to push onto or title to update. */
export const benchNavigation: Navigation = {
  registerScreen: nothing,
  registerTitleComponent: nothing,
  registerTopBarIcon: nothing,
  onAppLaunched: nothing,
  setRoot: nothing,
  push: nothing,
  pop: nothing,
  popTo: nothing,
  showModal: nothing,
  dismissModal: nothing,
  mergeOptions: nothing,
  updateProps: nothing,
  onTopBarButtonPressed: () => nothing,
};
