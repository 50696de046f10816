import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Dialogs } from './types';

// The browser's host, named with its extension: these tests' Android preset would pick the device file.
const web = jest.requireActual<{ dialogs: Dialogs; DialogHost: ComponentType }>('./index.tsx');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const shown = () => screen.queryAllByTestId('toast').map((toast) => toast.props.children as unknown);

it('shows one toast at a time: a new one takes the place of the one shown, for its own full time', () => {
  render(<web.DialogHost />);
  act(() => web.dialogs.toast('Merci de saisir votre message.'));
  expect(shown()).toEqual(['Merci de saisir votre message.']);
  act(() => jest.advanceTimersByTime(1500));
  act(() => web.dialogs.toast('Un problème est survenu, veuillez réessayer plus tard.'));
  expect(shown()).toEqual(['Un problème est survenu, veuillez réessayer plus tard.']);
  // The first one's time runs out: the second one stays.
  act(() => jest.advanceTimersByTime(600));
  expect(shown()).toEqual(['Un problème est survenu, veuillez réessayer plus tard.']);
  act(() => jest.advanceTimersByTime(1400));
  expect(shown()).toEqual([]);
});
