import { memo } from 'react';
import type { SwitchProps } from 'react-native';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { NotifEntry } from '../../api/wire/records';
import { palette } from '../../shell/palette';

export const KNOB_ON = palette.switch.knobOn;
export const KNOB_OFF = palette.switch.knobOff;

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
        trackColor={{ false: palette.switch.trackOff, true: palette.switch.trackOn }}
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
    borderBottomColor: palette.separator,
  },
  title: { flex: 1, marginRight: 12, fontSize: 15, color: palette.text },
});
