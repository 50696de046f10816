import type { ReactElement } from 'react';
import { Fragment, createContext, memo, useCallback, useContext, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { placeRows } from './rowPlaces';
import type { RowScrollerProps, RowScrollerService } from './types';
import { drawAhead } from './types';

/** The rows from `first` to `last` (excluded) that a scroller at `offset`, `height` high, shows
 * of `count` rows `rowHeight` high, with `ahead` pixels more on each side. */
export function rowsInSight(offset: number, height: number, ahead: number, count: number, rowHeight: number): { first: number; last: number } {
  // A list that got shorter is drawn where the scroller will end up, not where it was.
  const top = Math.max(0, Math.min(offset, count * rowHeight - height));
  return {
    first: Math.max(0, Math.floor((top - ahead) / rowHeight)),
    last: Math.min(count, Math.ceil((top + height + ahead) / rowHeight)),
  };
}

/** Where the scroller stands, as its events last said, and how the rows drawn in it hear of a move. */
interface ScrollerPlace {
  place: { current: { offset: number; height: number } };
  moved: { current: (() => void) | undefined };
}

// The list's props reach the rows drawn inside the scroller without the scroller being drawn again.
const ListProps = createContext<RowScrollerProps<unknown> | undefined>(undefined);

/** The list: a scroller made once, with the rows inside it. A change of the rows (a keystroke of a
 * search, a row moved to the top) draws the rows in sight and not the scroller around them. */
function WindowedRows<T>(props: RowScrollerProps<T>): ReactElement {
  const { testID } = props;
  const windowHeight = useWindowDimensions().height;
  // Until the scroller reports its height, the window's is a safe guess (more rows, never fewer).
  const place = useRef({ offset: 0, height: windowHeight });
  const moved = useRef<(() => void) | undefined>(undefined);
  const move = useCallback((changes: Partial<{ offset: number; height: number }>) => {
    place.current = { ...place.current, ...changes };
    moved.current?.();
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => move({ offset: event.nativeEvent.contentOffset.y }),
    [move],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => move({ height: event.nativeEvent.layout.height }), [move]);
  const scroller = useMemo(
    () => (
      <ScrollView
        style={styles.fill}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <RowsInSight place={place} moved={moved} />
      </ScrollView>
    ),
    [onScroll, onLayout, testID],
  );
  // The rows are typed by the list's own props; the context holds them as any list's.
  return <ListProps.Provider value={props as unknown as RowScrollerProps<unknown>}>{scroller}</ListProps.Provider>;
}

/** The rows in sight, between two spacers that stand for the others. Every row has the same
 * height, so where each one goes is known without measuring, and a change draws in one pass the
 * rows that are new in sight; a row that stays keeps its views, and a row new in sight takes the
 * views of one that left (`placeRows`). */
function RowsInSight({ place, moved }: ScrollerPlace): ReactElement {
  const props = useContext(ListProps);
  if (props === undefined) throw new Error('the rows are drawn inside their list only');
  const { data, keyOf, renderItem, rowHeight, onlyInSight, footer } = props;
  const ahead = drawAhead(rowHeight, onlyInSight);
  const drawn = rowsInSight(place.current.offset, place.current.height, ahead, data.length, rowHeight);
  const { first, last } = drawn;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The place each row drawn holds, as the last drawing committed them.
  const places = useRef<ReadonlyMap<string, number>>(new Map());
  const drawnRows = data.slice(first, last);
  const placed = placeRows(drawnRows.map(keyOf), places.current);
  const latest = useRef({ drawn, ahead, count: data.length, rowHeight });
  useLayoutEffect(() => {
    latest.current = { drawn, ahead, count: data.length, rowHeight };
    places.current = placed.held;
  });
  useLayoutEffect(() => {
    moved.current = () => {
      const { drawn: was, ahead: a, count, rowHeight: h } = latest.current;
      const now = rowsInSight(place.current.offset, place.current.height, a, count, h);
      // Scroll events that leave the same rows in sight draw nothing.
      if (now.first !== was.first || now.last !== was.last) redraw();
    };
    return () => {
      moved.current = undefined;
    };
  }, [place, moved]);
  const shown = drawnRows.map((row, i) => <Fragment key={placed.places[i]}>{renderItem(row)}</Fragment>);
  return (
    <>
      <Spacer height={first * rowHeight} />
      {shown}
      <Spacer height={(data.length - last) * rowHeight} />
      {footer}
    </>
  );
}

/** What stands for the rows out of sight; drawn again only when their height changes. */
const Spacer = memo(function Spacer({ height }: { height: number }) {
  return <View style={{ height }} />;
});

/** The list that windows its rows itself: what the web draws, and what Node's tests draw. */
export const windowedRowScroller: RowScrollerService = { RowScroller: WindowedRows };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
