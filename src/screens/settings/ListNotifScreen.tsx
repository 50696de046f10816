import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { ListNotifController } from './ListNotifController';
import { NotifSwitchList } from './NotifSwitchList';

/** The notification types, one switch each; the button above leads to the per-group settings. */
export function ListNotifScreen({ componentId }: AppScreenProps<'ListNotif'>) {
  const context = useAppContext();
  const controller = useController(() => new ListNotifController(context, componentId));
  const state = useControllerState(controller);

  useEffect(() => {
    void controller.getData();
  }, [controller]);

  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <Pressable
        style={styles.groupButton}
        onPress={controller.goToNotifGroupe}
        accessibilityRole="button"
        accessibilityLabel="Notification de messagerie"
        testID="notif-groupe-button"
      >
        <Text style={styles.groupText}>Notification de messagerie</Text>
        <MaterialCommunityIcons name="chevron-right" size={28} color={palette.text} />
      </Pressable>
      <NotifSwitchList data={state.data} fetching={state.fetching} toggleSwitch={controller.toggleSwitch} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  groupButton: {
    width: '90%',
    alignSelf: 'center',
    marginVertical: 16,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    backgroundColor: palette.tile,
  },
  groupText: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: palette.text },
});
