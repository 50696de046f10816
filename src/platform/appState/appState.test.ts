import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { appState } from './index.native';

describe('the device app state', () => {
  it('reports the moves to the background only, until released', () => {
    let change: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const added = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler;
      return { remove };
    });
    const listener = jest.fn();
    const release = appState.onBackground(listener);
    expect(added).toHaveBeenCalledWith('change', expect.any(Function));
    for (const state of ['active', 'inactive', 'background', 'active', 'background'] as const) change?.(state);
    expect(listener).toHaveBeenCalledTimes(2);
    release();
    expect(remove).toHaveBeenCalledTimes(1);
    added.mockRestore();
  });
});
