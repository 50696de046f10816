import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import type { NotifEntry } from '../../api/wire/records';
import { AppContextProvider } from '../../shell/context';
import { makeTestContext } from '../../test/context';
import { ListNotifScreen } from './ListNotifScreen';
import { KNOB_OFF, KNOB_ON, NotifSwitchRow } from './NotifSwitchRow';

describe('NotifSwitchRow', () => {
  it.each([
    [true, KNOB_ON],
    [false, KNOB_OFF],
  ])('shows the state %p with its knob colour and keeps it until the entry changes', (isEnabled, knob) => {
    const notif: NotifEntry = { idType: 4, title: 'Rappels', isEnabled };
    const toggleSwitch = jest.fn();
    render(<NotifSwitchRow notif={notif} toggleSwitch={toggleSwitch} />);
    const control = screen.getByTestId('notif-switch-4');
    fireEvent(control, 'valueChange', !isEnabled);
    expect(toggleSwitch).toHaveBeenCalledWith(notif);
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({ value: isEnabled, thumbColor: knob });
    expect(screen.root).toHaveTextContent('Rappels');
  });

  it('ignores a change when it has no action', () => {
    render(<NotifSwitchRow notif={{ idType: 'a', title: 'Rappels', isEnabled: false }} />);
    expect(() => fireEvent(screen.getByTestId('notif-switch-a'), 'valueChange', true)).not.toThrow();
  });
});

describe('ListNotifScreen', () => {
  it('offers the group settings during the load and shows the rows once it has answered', async () => {
    const { context, api, navigation } = makeTestContext();
    context.connectedUser.idUser = 7;
    const list = api.hold('listTypeNotif');
    render(
      <AppContextProvider context={context}>
        <ListNotifScreen componentId="ListNotif" params={{}} />
      </AppContextProvider>,
    );
    expect(screen.getByTestId('notif-loading')).toHaveProp('accessibilityLabel', 'Chargement en cours');
    fireEvent.press(screen.getByLabelText('Notification de messagerie'));
    expect(navigation.calls).toEqual([{ op: 'push', onStackOf: 'ListNotif', layout: { name: 'NotifGroupe', id: 'NotifGroupe' } }]);
    await act(async () => list.resolve({ code: 0, result: [{ idType: 1, title: 'Messages', isEnabled: true }] }));
    expect(screen.queryByTestId('notif-loading')).toBeNull();
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
    expect(screen.getByTestId('notif-1')).toHaveTextContent('Messages');
  });
});
