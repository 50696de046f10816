import { StyleSheet, Text, View } from 'react-native';

/** The conversation's top-bar title: the partner's or the group's name, delivered by identifier. */
export function TitleView(props: { componentId: string; name?: unknown }) {
  const name = typeof props.name === 'string' ? props.name : '';
  return (
    <View style={styles.box}>
      <Text style={styles.name} numberOfLines={1} testID="title-view">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#ffffff', fontWeight: 'bold', fontSize: 20, fontFamily: 'Roboto-Bold' },
});
