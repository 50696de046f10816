import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import { useStore } from '../../shell/useStore';
import type { ClientStore } from '../../store/ClientStore';
import { connectionLost } from '../../store/connection';

const CONNECTION_LOST_TEXT = 'Connexion perdue, reconnexion…';
const CONNECTION_LOST_WORDS = 'Connexion perdue, reconnexion en cours';

const lostNow = (store: ClientStore): boolean => connectionLost(store.connection);

// Memoised: it reads the connection state alone, while the screens above it redraw at every
// message and keystroke.
/** A thin line over a messaging screen while the real-time channel is lost; nothing otherwise. */
export const ConnectionLostLine = memo(function ConnectionLostLine() {
  const down = useStore(lostNow);
  // Said politely once as the line comes; the line itself is no alert, which would interrupt.
  const { announce } = useAppContext();
  useEffect(() => {
    if (down) announce(CONNECTION_LOST_WORDS);
  }, [down, announce]);
  if (!down) return null;
  return (
    <View style={styles.line} accessible accessibilityLabel={CONNECTION_LOST_WORDS} testID="connection-lost">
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
