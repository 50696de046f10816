import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import { ConnectionLostLine } from '../common/ConnectionLostLine';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionRow, ROW_HEIGHT } from './DiscussionRow';
import { placeRows } from './rowPlaces';
import type { DiscussionRowData } from './discussionRules';

export interface DiscussionSearchBarProps {
  value: string;
  onChangeText(text: string): void;
}

// Made once, so that a keystroke leaves the icons as they are, and the clear button too (its
// handler is kept as well).
const SEARCH_ICON = <MaterialCommunityIcons name="magnify" size={24} color={palette.meta} />;
const CLEAR_ICON = <MaterialCommunityIcons name="close-circle" size={20} color={palette.placeholder} />;

/** The search field with its clear button; the field draws its own focus, a coloured border. */
export const DiscussionSearchBar = memo(function DiscussionSearchBar({ value, onChangeText }: DiscussionSearchBarProps) {
  const [focused, setFocused] = useState(false);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  return (
    <View style={focused ? styles.searchBarFocused : styles.searchBar} testID="discussion-search-bar">
      {SEARCH_ICON}
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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

export function DiscussionListView({ controller, componentId }: { controller: DiscussionListController; componentId: string }) {
  const state = useControllerState(controller);
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <ConnectionLostLine />
      <DiscussionSearchBar value={state.search} onChangeText={controller.updateSearch} />
      {state.fetching ? (
        <ActivityIndicator size="large" color={palette.accent} style={styles.fill} testID="discussions-loading" />
      ) : (
        <DiscussionRows rows={state.rows} searching={state.search !== ''} onSelectCell={controller.selectCell} />
      )}
    </View>
  );
}

// How far past the visible part rows are drawn, for scrolling. While a search is typed none are:
// a keystroke draws the rows in sight and no more.
const DRAW_AHEAD = 3 * ROW_HEIGHT;

/** The rows from `first` to `last` (excluded) that a scroller at `offset`, `height` high, shows. */
export function rowsInSight(offset: number, height: number, ahead: number, count: number): { first: number; last: number } {
  // A list that got shorter is drawn where the scroller will end up, not where it was.
  const top = Math.max(0, Math.min(offset, count * ROW_HEIGHT - height));
  return {
    first: Math.max(0, Math.floor((top - ahead) / ROW_HEIGHT)),
    last: Math.min(count, Math.ceil((top + height + ahead) / ROW_HEIGHT)),
  };
}

interface RowsProps {
  rows: readonly DiscussionRowData[];
  searching: boolean;
  onSelectCell: (discussion: DiscussionRowData['discussion']) => void;
}

/** The rows in sight, between two spacers that stand for the others. Every row has the same
 * height, so where each one goes is known without measuring, and a keystroke draws in one pass
 * the rows that are new in sight; a row that stays keeps its views, and a row new in sight takes
 * the views of one that left (`placeRows`). */
function DiscussionRows({ rows, searching, onSelectCell }: RowsProps) {
  const windowHeight = useWindowDimensions().height;
  // Where the scroller stands, as its events last said; until it reports its height, the
  // window's is a safe guess (more rows, never fewer).
  const place = useRef({ offset: 0, height: windowHeight });
  const ahead = searching ? 0 : DRAW_AHEAD;
  const drawn = rowsInSight(place.current.offset, place.current.height, ahead, rows.length);
  const { first, last } = drawn;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The place each row drawn holds, as the last drawing committed them.
  const places = useRef<ReadonlyMap<string, number>>(new Map());
  const drawnRows = rows.slice(first, last);
  const placed = placeRows(drawnRows.map((row) => row.key), places.current);
  const latest = useRef({ drawn, ahead, count: rows.length });
  useLayoutEffect(() => {
    latest.current = { drawn, ahead, count: rows.length };
    places.current = placed.held;
  });
  const move = useCallback((changes: Partial<{ offset: number; height: number }>) => {
    place.current = { ...place.current, ...changes };
    const { drawn: was, ahead: a, count } = latest.current;
    const now = rowsInSight(place.current.offset, place.current.height, a, count);
    // Scroll events that leave the same rows in sight draw nothing.
    if (now.first !== was.first || now.last !== was.last) redraw();
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => move({ offset: event.nativeEvent.contentOffset.y }),
    [move],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => move({ height: event.nativeEvent.layout.height }), [move]);
  const shown = drawnRows.map((row, i) => <DiscussionRow key={placed.places[i]} row={row} onSelectCell={onSelectCell} />);
  return (
    <ScrollView
      style={styles.fill}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID="discussions"
    >
      <View style={{ height: first * ROW_HEIGHT }} />
      {shown}
      <View style={{ height: (rows.length - last) * ROW_HEIGHT }} />
      {searching && rows.length === 0 && (
        <Text style={styles.noResult} accessibilityLiveRegion="polite" testID="discussions-no-result">
          {NO_RESULT}
        </Text>
      )}
    </ScrollView>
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
