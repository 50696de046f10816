import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';

import type { NotifEntry } from '../../api/wire/records';
import { palette } from '../../shell/palette';
import { NotifSwitchRow } from './NotifSwitchRow';

// Two entries may share an identifier; the position keeps the keys apart.
function keyOf(entry: NotifEntry, index: number): string {
  return `${String(entry.idType)}-${index}`;
}

/** The rows of a notification list, and the large indicator that fills the rest while it loads. */
export function NotifSwitchList(props: {
  data: readonly NotifEntry[];
  fetching: boolean;
  toggleSwitch: (notif: NotifEntry) => void;
}) {
  return (
    <>
      <FlatList
        data={props.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotifSwitchRow notif={item} toggleSwitch={props.toggleSwitch} />}
        showsVerticalScrollIndicator={false}
        style={props.fetching ? styles.collapsed : styles.list}
        testID="notif-list"
      />
      {props.fetching && (
        <ActivityIndicator size="large" color={palette.text} style={styles.loading} testID="notif-loading" accessibilityLabel="Chargement en cours" />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  collapsed: { flexGrow: 0 },
  loading: { flex: 1 },
});
