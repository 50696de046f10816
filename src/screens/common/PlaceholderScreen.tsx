import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../shell/palette';

/** Stands for a screen that is not built yet, so every path through the app already leads somewhere. */
export function makePlaceholderScreen(title: string, notice = 'Cet écran sera bientôt disponible.') {
  function PlaceholderScreen({ componentId }: { componentId: string }) {
    return (
      <View style={styles.page} testID={`screen-${componentId}`}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.notice}>{notice}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.text, marginBottom: 8 },
  notice: { fontSize: 15, color: palette.note, textAlign: 'center' },
});
