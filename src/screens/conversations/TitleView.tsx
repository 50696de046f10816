import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../../platform/fonts';
import type { TitleFields } from '../../shell/navigation';
import { palette } from '../../shell/palette';

/** The fields of the last conversation record delivered through the navigation stack; only
 * `name` is drawn. */
export interface TitleViewProps extends TitleFields {
  componentId: string;
}

/** The conversation's top-bar title: the partner's or the group's name, nothing else. */
export function TitleView({ name }: TitleViewProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.name} numberOfLines={1} accessibilityRole="header" testID="title-view">
        {typeof name === 'string' ? name : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  name: { color: palette.onTopBar, fontWeight: 'bold', fontSize: 20, fontFamily: fonts.titleBold },
});
