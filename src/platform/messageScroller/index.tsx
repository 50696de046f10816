import type { ReactElement } from 'react';
import { createContext, Fragment, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { MessageScrollerProps, MessageScrollerService } from './types';
import { isAtEnd } from './types';

// The web's list. The scroller lays its one child out from its bottom edge (`column-reverse`), so
// its scroll offset counts from the newest item: 0 at the end, negative above. A reader at the end
// stays there as items join below with no measuring at all, items joining or leaving above move
// nothing in view, and a reader further up is kept on what they read by the browser's scroll
// anchoring. Only the newest items are drawn; older ones join a page at a time as the reader
// nears the top of what is drawn, and they are let go again once the reader is back at the end.

/** Items drawn in the list's first frame: most of a screen of bubbles. The rest of the screen, and
 * a half screen above it, join in the frames after it (see `older`). */
const FIRST_DRAW = 8;
/** Items kept while the reader follows the newest ones. */
const FOLLOWING = 24;
/** How far past `FOLLOWING` a following reader's window may grow before it is cut back. */
const SLACK = 16;
/** Items that join at a time, one step a frame, while the reader is near the oldest one drawn. */
const STEP = 8;
/** Within this share of the list's height from the oldest item drawn, older ones join. */
const NEAR_TOP = 0.5;

/** The oldest item drawn, by key (items move when older ones join the data), with the count as
 * a fallback for when that item has gone. */
interface Anchor {
  key: string | undefined;
  count: number;
}

/** The index of the oldest item to draw: the anchor's, looked for from the newest end, where it is
 * found in a few steps. */
function startOf<T>(data: readonly T[], keyOf: (item: T) => string, anchor: Anchor): number {
  if (anchor.key !== undefined) {
    for (let i = data.length - 1; i >= 0; i -= 1) {
      if (keyOf(data[i] as T) === anchor.key) return i;
    }
  }
  return Math.max(0, data.length - anchor.count);
}

type Scrollable = ScrollView & { getScrollableNode(): HTMLElement | null };

/** Runs `task` once the frame being prepared has been painted. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function Window<T>({ data, keyOf, renderItem, contentContainerStyle, handle, onEndChange }: MessageScrollerProps<T>): ReactElement {
  const scroller = useRef<Scrollable>(null);
  const anchor = useRef<Anchor>({ key: undefined, count: FIRST_DRAW });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const node = () => scroller.current?.getScrollableNode() ?? null;
  // Where the reader stands, as the last scroll left it: read in the scroll events, when the
  // page's layout is up to date, never while a change is drawn. The list opens at its end.
  const place = useRef({ offset: 0, height: 0 });
  const { offset, height } = place.current;
  const near = isAtEnd(-offset, height);
  const endChange = useRef(onEndChange);
  endChange.current = onEndChange;
  const wasNear = useRef(true);

  let start = startOf(data, keyOf, anchor.current);
  if (near && data.length - start > FOLLOWING + SLACK) start = data.length - FOLLOWING;
  const newest = data.length === 0 ? undefined : keyOf(data[data.length - 1] as T);
  anchor.current = { key: start < data.length ? keyOf(data[start] as T) : undefined, count: data.length - start };

  const seen = useRef(newest);
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = newest;
    // A reader near the end, but not quite at it, is taken to the new item; one at the end stays
    // there by itself.
    if (newest !== before && near && offset !== 0) node()?.scrollTo({ top: 0 });
  });

  // Older items join, a step a frame, while the reader is near the oldest one drawn: also when
  // what is drawn does not fill the list, which then cannot be scrolled to ask for more.
  const older = useRef(() => undefined as void);
  older.current = () => {
    const el = node();
    if (el === null || start === 0) return;
    const fromTop = el.scrollHeight - el.clientHeight + el.scrollTop;
    if (fromTop > NEAR_TOP * el.clientHeight) return;
    const from = Math.max(0, start - STEP);
    anchor.current = { key: keyOf(data[from] as T), count: data.length - from };
    redraw();
  };
  useEffect(() => {
    const el = node();
    if (el === null) return undefined;
    const onScroll = () => {
      place.current = { offset: el.scrollTop, height: el.clientHeight };
      const atEnd = isAtEnd(-el.scrollTop, el.clientHeight);
      if (atEnd !== wasNear.current) {
        wasNear.current = atEnd;
        endChange.current?.(atEnd);
      }
      older.current();
      // Back at the end after a trip up: the items far above are let go.
      if (el.scrollTop === 0 && anchor.current.count > FOLLOWING + SLACK) redraw();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The list's height, once its first frame is painted.
    const cancel = afterPaint(() => {
      place.current = { offset: el.scrollTop, height: el.clientHeight };
    });
    return () => {
      cancel();
      el.removeEventListener('scroll', onScroll);
    };
  }, []);
  // Checked once what is drawn has been painted: never in the frame of a change.
  useEffect(() => afterPaint(() => older.current()), [start]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: () => {
        if (place.current.offset < -1) node()?.scrollTo({ top: 0, behavior: 'smooth' });
      },
    }),
    [],
  );

  // The scroller is made once per content style: a change draws the items through the context
  // below, and the scroller and its content box are left as they are.
  const frame = useMemo(
    () => (
      <ScrollView ref={scroller} style={styles.scroller} contentContainerStyle={contentContainerStyle}>
        <Items />
      </ScrollView>
    ),
    [contentContainerStyle],
  );
  const drawn: ReactElement[] = [];
  for (let i = start; i < data.length; i += 1) {
    const item = data[i] as T;
    drawn.push(<Fragment key={keyOf(item)}>{renderItem(item)}</Fragment>);
  }
  return <Drawn.Provider value={drawn}>{frame}</Drawn.Provider>;
}

/** The items drawn, handed from the list to the inside of its scroller. */
const Drawn = createContext<readonly ReactElement[]>([]);

function Items(): ReactElement {
  return <>{useContext(Drawn)}</>;
}

function MessageScroller<T>(props: MessageScrollerProps<T>): ReactElement {
  // A new generation is a new list: it opens at its newest item.
  return <Window key={props.generation} {...props} />;
}

export const messageScroller: MessageScrollerService = { MessageScroller };

const styles = StyleSheet.create({
  scroller: { flex: 1, flexDirection: 'column-reverse' },
});
