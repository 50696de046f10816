import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';

export const CONNECTION_LOST_TEXT = 'Connexion perdue, reconnexion…';

// Memoised: it reads the connection state alone, while the screens above it redraw at every
// message and keystroke.
/** A thin line over a messaging screen while the real-time channel is lost; nothing otherwise. */
export const ConnectionLostLine = memo(function ConnectionLostLine() {
  const { connection } = useAppContext();
  const down = useSyncExternalStore(connection.subscribe, () => connection.down, () => connection.down);
  if (!down) return null;
  return (
    <View
      style={styles.line}
      accessible
      accessibilityRole="alert"
      accessibilityLabel="Connexion perdue, reconnexion en cours"
      accessibilityLiveRegion="polite"
      testID="connection-lost"
    >
      <Text style={styles.text} numberOfLines={1}>
        {CONNECTION_LOST_TEXT}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingVertical: 3, paddingHorizontal: 12, alignItems: 'center', backgroundColor: palette.danger },
  text: { fontSize: 12, color: palette.onPrimary },
});
