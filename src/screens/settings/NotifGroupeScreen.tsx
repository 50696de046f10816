import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../platform/navigation/types';
import { NotifGroupeController } from './ListNotifController';
import { NotifSwitchList } from './NotifSwitchList';
import { useController, useScreenState } from './screenStore';

/** One switch per messaging group. */
export function NotifGroupeScreen({ componentId }: ScreenProps) {
  const controller = useController(() => new NotifGroupeController());
  const state = useScreenState(controller);

  useEffect(() => {
    void controller.getData();
  }, [controller]);

  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <Text style={styles.intro} numberOfLines={2}>
        Activez ou désactivez les notifications d’un groupe de messagerie.
      </Text>
      <NotifSwitchList data={state.data} fetching={state.fetching} toggleSwitch={controller.toggleSwitch} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  intro: { textAlign: 'center', fontSize: 15, color: '#555555', marginVertical: 16, paddingHorizontal: 24 },
});
