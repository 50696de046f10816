import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { NotifGroupeController } from './ListNotifController';
import { NotifSwitchList } from './NotifSwitchList';

/** One switch per messaging group. */
export function NotifGroupeScreen({ componentId }: AppScreenProps<'NotifGroupe'>) {
  const context = useAppContext();
  const controller = useController(() => new NotifGroupeController(context));
  const state = useControllerState(controller);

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
  page: { flex: 1, backgroundColor: palette.background },
  intro: { textAlign: 'center', fontSize: 15, color: palette.note, marginVertical: 16, paddingHorizontal: 24 },
});
