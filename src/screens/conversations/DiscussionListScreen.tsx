import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { useController, useControllerState } from '../../shell/Controller';
import type { Discussion } from '../../api/wire/records';
import type { ScreenProps } from '../../platform/navigation/types';
import { palette } from '../../shell/palette';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionRow } from './DiscussionRow';

export function DiscussionListView({ controller, componentId }: { controller: DiscussionListController; componentId: string }) {
  const state = useControllerState(controller);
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
        <MaterialCommunityIcons name="magnify" size={24} color={palette.meta} />
        <TextInput
          style={styles.searchInput}
          value={state.search}
          onChangeText={controller.updateSearch}
          placeholder="Qui recherchez-vous ?"
          placeholderTextColor={palette.placeholder}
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
          <MaterialCommunityIcons name="close-circle" size={20} color={palette.placeholder} />
        </Pressable>
      </View>
      {state.fetching ? (
        <ActivityIndicator size="large" color={palette.accent} style={styles.fill} testID="discussions-loading" />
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
  const context = useAppContext();
  const controller = useController(() => new DiscussionListController(context, componentId, params));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <DiscussionListView controller={controller} componentId={componentId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  searchBar: {
    flexDirection: 'row', alignItems: 'center', margin: 10, paddingHorizontal: 10, height: 44,
    borderRadius: 22, backgroundColor: palette.field,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 16, color: palette.text },
  fill: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator, marginLeft: 84 },
});
