import { memo } from 'react';
import type { SwitchProps } from 'react-native';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { NotifEntry } from '../../api/wire/records';

export const KNOB_ON = '#83D3BD';
export const KNOB_OFF = '#D3D3D3';

// The web's switch takes the knob colour of the "on" position from a prop of its own, which
// Android does not know and ignores.
const WEB_KNOB_ON = { activeThumbColor: KNOB_ON } as Partial<SwitchProps>;

export interface NotifSwitchRowProps {
  notif: NotifEntry;
  toggleSwitch?: (notif: NotifEntry) => void;
}

/** One switch of a notification list. The switch shows the entry's state and nothing else: the
 * position the user moved it to is dropped, and the owner's new entry moves it. */
export const NotifSwitchRow = memo(function NotifSwitchRow({ notif, toggleSwitch }: NotifSwitchRowProps) {
  const id = String(notif.idType);
  return (
    <View style={styles.row} testID={`notif-${id}`}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {notif.title}
      </Text>
      <Switch
        value={notif.isEnabled}
        onValueChange={() => toggleSwitch?.(notif)}
        {...WEB_KNOB_ON}
        thumbColor={notif.isEnabled ? KNOB_ON : KNOB_OFF}
        trackColor={{ false: '#9E9E9E', true: '#B3E2D5' }}
        accessibilityLabel={notif.title === '' ? 'Notification' : notif.title}
        testID={`notif-switch-${id}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: 60,
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  title: { flex: 1, marginRight: 12, fontSize: 15, color: '#1f1f20' },
});
