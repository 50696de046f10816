import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bottomSheet } from './index.native';

const { BottomSheet } = bottomSheet;

function drawn(visible: boolean, onDismiss: () => void) {
  return <BottomSheet visible={visible} onDismiss={onDismiss} height={140}><Text>Contenu</Text></BottomSheet>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reports a close by the user, and not a hide asked by its owner', () => {
  const onDismiss = jest.fn();
  render(drawn(true, onDismiss));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('Contenu')).toBeVisible();

  screen.rerender(drawn(false, onDismiss));
  act(() => jest.advanceTimersByTime(400));
  expect(onDismiss).not.toHaveBeenCalled();
  expect(screen.queryByText('Contenu')).toBeNull();

  screen.rerender(drawn(true, onDismiss));
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('TouchableOpacity'));
  act(() => jest.advanceTimersByTime(400));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
