import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Discussion } from '../../api/wire/records';
import type { ScreenProps } from '../../platform/navigation/types';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionRow } from './DiscussionRow';

export function DiscussionListView({ controller, componentId }: { controller: DiscussionListController; componentId: string }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // One function for the life of the screen: a new one would redraw every row at each keystroke.
  const renderItem = useCallback(
    ({ item }: { item: Discussion }) => (
      <DiscussionRow discussion={item} onSelectCell={controller.selectCell} testID={`discussion-${controller.keyOf(item)}`} />
    ),
    [controller],
  );
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <View style={styles.searchBar}>
        <MaterialCommunityIcons name="magnify" size={24} color="#757575" />
        <TextInput
          style={styles.searchInput}
          value={state.search}
          onChangeText={controller.updateSearch}
          placeholder="Qui recherchez-vous ?"
          placeholderTextColor="#9E9E9E"
          accessibilityLabel="Rechercher une discussion"
          autoCorrect={false}
          testID="discussion-search"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
          hitSlop={8}
          onPress={() => controller.updateSearch('')}
          testID="discussion-search-clear"
        >
          <MaterialCommunityIcons name="close-circle" size={20} color="#9E9E9E" />
        </Pressable>
      </View>
      {state.fetching ? (
        <ActivityIndicator size="large" color="#83D3BD" style={styles.fill} testID="discussions-loading" />
      ) : (
        <FlashList
          data={state.data}
          keyExtractor={controller.keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          maintainVisibleContentPosition={NO_ANCHOR}
          keyboardShouldPersistTaps="handled"
          drawDistance={state.search === '' ? undefined : NO_MARGIN_WHILE_SEARCHING}
        />
      )}
    </View>
  );
}

// The list keeps a visible row where it was by default; after a search that row may sit one
// place lower, and the first match would then be scrolled out of sight above.
const NO_ANCHOR = { disabled: true } as const;

// While a search is typed, a keystroke draws the rows in sight and no more: the margin the list
// draws ahead for scrolling (250 px by default) costs every keystroke a fifth more. The whole
// list keeps it.
const NO_MARGIN_WHILE_SEARCHING = 0;

function Separator() {
  return <View style={styles.separator} />;
}

/** The screen `ListeDiscussions`. */
export function ListeDiscussions({ componentId, params }: ScreenProps) {
  const [controller] = useState(() => new DiscussionListController(componentId, params));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <DiscussionListView controller={controller} componentId={componentId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  searchBar: {
    flexDirection: 'row', alignItems: 'center', margin: 10, paddingHorizontal: 10, height: 44,
    borderRadius: 22, backgroundColor: '#F2F2F2',
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 16, color: '#1f1f20' },
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginLeft: 84 },
});
