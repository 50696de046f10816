import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerPart } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { ConnectionLostLine } from '../common/ConnectionLostLine';
import type { DiscussionListState } from './DiscussionListController';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionRow, ROW_HEIGHT } from './DiscussionRow';
import type { DiscussionRowData } from './discussionRules';

// Made once, so that a keystroke leaves the icons as they are, and the clear button too (its
// handler is kept as well).
const SEARCH_ICON = <MaterialCommunityIcons name="magnify" size={24} color={palette.meta} />;
const CLEAR_ICON = <MaterialCommunityIcons name="close-circle" size={20} color={palette.placeholder} />;

const searchText = (state: DiscussionListState): string => state.search;

/** The search field, which reads the search's text by itself: a keystroke draws the field again,
 * not the bar or the screen around it. */
function SearchField({ controller, onFocusChange }: { controller: DiscussionListController; onFocusChange(focused: boolean): void }) {
  const value = useControllerPart(controller, searchText);
  return (
    <TextInput
      style={styles.searchInput}
      value={value}
      onChangeText={controller.updateSearch}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      placeholder="Qui recherchez-vous ?"
      placeholderTextColor={palette.placeholder}
      accessibilityLabel="Rechercher une discussion"
      autoCorrect={false}
      testID="discussion-search"
    />
  );
}

/** The search field with its clear button; the field draws its own focus, a coloured border. */
const DiscussionSearchBar = memo(function DiscussionSearchBar({ controller }: { controller: DiscussionListController }) {
  const [focused, setFocused] = useState(false);
  const { updateSearch } = controller;
  const clear = useCallback(() => updateSearch(''), [updateSearch]);
  return (
    <View style={focused ? styles.searchBarFocused : styles.searchBar} testID="discussion-search-bar">
      {SEARCH_ICON}
      <SearchField controller={controller} onFocusChange={setFocused} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Effacer la recherche"
        hitSlop={8}
        onPress={clear}
        testID="discussion-search-clear"
      >
        {CLEAR_ICON}
      </Pressable>
    </View>
  );
});

/** Said in place of the rows when a search matches no discussion. */
export const NO_RESULT = 'Aucun résultat';

const isFetching = (state: DiscussionListState): boolean => state.fetching;

export function DiscussionListView({ controller, componentId }: { controller: DiscussionListController; componentId: string }) {
  // The screen reads whether a load runs; the field and the rows read what they draw themselves.
  const fetching = useControllerPart(controller, isFetching);
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <ConnectionLostLine />
      <DiscussionSearchBar controller={controller} />
      {fetching ? (
        <ActivityIndicator size="large" color={palette.accent} style={styles.fill} testID="discussions-loading" />
      ) : (
        <DiscussionRows controller={controller} />
      )}
    </View>
  );
}

interface RowsPart {
  rows: readonly DiscussionRowData[];
  searching: boolean;
}

const rowsPart = (state: DiscussionListState): RowsPart => ({ rows: state.rows, searching: state.search !== '' });
const sameRows = (a: RowsPart, b: RowsPart): boolean => a.rows === b.rows && a.searching === b.searching;

const keyOfRow = (row: DiscussionRowData): string => row.key;

/** The rows, through the platform's list of rows of one height. While a search is typed only the
 * rows in sight are drawn: a keystroke draws those and no more. */
function DiscussionRows({ controller }: { controller: DiscussionListController }) {
  const { RowScroller } = useAppContext().platform.rowScroller;
  const { rows, searching } = useControllerPart(controller, rowsPart, sameRows);
  const { selectCell } = controller;
  const renderItem = useCallback((row: DiscussionRowData) => <DiscussionRow row={row} onSelectCell={selectCell} />, [selectCell]);
  const footer = searching && rows.length === 0 ? (
    <Text style={styles.noResult} accessibilityLiveRegion="polite" testID="discussions-no-result">
      {NO_RESULT}
    </Text>
  ) : undefined;
  return (
    <RowScroller
      data={rows}
      keyOf={keyOfRow}
      renderItem={renderItem}
      rowHeight={ROW_HEIGHT}
      onlyInSight={searching}
      footer={footer}
      testID="discussions"
    />
  );
}

/** The screen `ListeDiscussions`. */
export function ListeDiscussions({ componentId, params }: AppScreenProps<'ListeDiscussions'>) {
  const context = useAppContext();
  const controller = useController(() => new DiscussionListController(context, componentId, params));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <DiscussionListView controller={controller} componentId={componentId} />;
}

const searchBar = {
  flexDirection: 'row', alignItems: 'center', margin: 10, paddingHorizontal: 9, height: 44,
  borderRadius: 22, borderWidth: 1, borderColor: palette.field, backgroundColor: palette.field,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  searchBar,
  // The border is there unfocused too, in the field's colour, so that focus moves nothing.
  searchBarFocused: { ...searchBar, borderColor: palette.primary },
  // The browser's own focus ring would draw a rectangle inside the rounded field.
  searchInput: {
    flex: 1, marginHorizontal: 8, fontSize: 16, color: palette.text,
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } }),
  },
  fill: { flex: 1 },
  noResult: { margin: 24, textAlign: 'center', fontSize: 15, color: palette.note },
});
