import { FlashList } from '@shopify/flash-list';
import type { FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';
import { useCallback, useImperativeHandle, useRef } from 'react';

import type { MessageScrollerProps, MessageScrollerService } from './types';
import { FOLLOW_THRESHOLD, isAtEnd } from './types';

// Follows the newest item only while the reader is already near the end. The list's own
// animated follow keeps a new item below the fold for ~70 ms; it jumps there at once instead.
const FOLLOW_NEWEST = { startRenderingFromBottom: true, autoscrollToBottomThreshold: FOLLOW_THRESHOLD, animateAutoScrollToBottom: false } as const;

// The list draws its first frame in passes of this many items; its default of two takes a pass,
// and a measure of the page, for every two items of a screen.
const FIRST_DRAW = { initialDrawBatchSize: 30 } as const;

/** How far below the visible part the list goes on, in pixels; undefined before its first layout. */
function distanceToEnd<T>(list: FlashListRef<T> | null): number | undefined {
  if (list === null) return undefined;
  const window = list.getWindowSize().height;
  const content = list.getFirstItemOffset() + list.getChildContainerDimensions().height;
  return content - (list.getAbsoluteLastScrollOffset() + window);
}

/** Whether the reader is at the newest items, or near enough to be taken along to a new one. */
function nearEnd<T>(list: FlashListRef<T> | null): boolean {
  const left = distanceToEnd(list);
  return left !== undefined && list !== null && isAtEnd(left, list.getWindowSize().height);
}

function atEnd<T>(list: FlashListRef<T> | null): boolean {
  const left = distanceToEnd(list);
  return left !== undefined && left < 1;
}

/** Keeps a reader who is at the newest item there as items join the list: a new one is in view
 * in the frame that draws it (the list's own follow waits for the next frame), and the older ones
 * joining above leave the newest where it was. Gives the list's `onCommitLayoutEffect`, which
 * runs once the items have their places. */
function useFollowNewest<T>(
  list: RefObject<FlashListRef<T> | null>,
  data: readonly T[],
  keyOf: (item: T) => string,
  generation: number,
) {
  const first = data[0];
  const last = data[data.length - 1];
  const ends = { generation, oldest: first === undefined ? undefined : keyOf(first), newest: last === undefined ? undefined : keyOf(last) };
  const seen = useRef(ends);
  const follow = useRef<'newest' | 'older' | undefined>(undefined);
  // Where the reader stands is read before the list takes the change in.
  const before = seen.current;
  if (before.generation !== ends.generation || before.newest !== ends.newest || before.oldest !== ends.oldest) {
    const kept = before.generation === ends.generation && ends.newest !== undefined && nearEnd(list.current);
    follow.current = !kept ? undefined : before.newest !== ends.newest ? 'newest' : 'older';
    seen.current = ends;
  }
  return useCallback(() => {
    const kind = follow.current;
    follow.current = undefined;
    // A new item: the ones above keep their places, the end is known right now. Older ones: the
    // list places the newest again from what it knows of them.
    if (kind === 'newest') list.current?.getNativeScrollRef()?.scrollToEnd({ animated: false });
    else if (kind === 'older') list.current?.scrollToEnd({ animated: false });
  }, [list]);
}

function MessageScroller<T>({ data, keyOf, kindOf, renderItem, generation, contentContainerStyle, handle, onEndChange }: MessageScrollerProps<T>) {
  const list = useRef<FlashListRef<T>>(null);
  const endChange = useRef(onEndChange);
  endChange.current = onEndChange;
  const wasAtEnd = useRef(true);
  // A new generation opens at its end.
  const shownGeneration = useRef(generation);
  if (shownGeneration.current !== generation) {
    shownGeneration.current = generation;
    wasAtEnd.current = true;
  }
  const onScroll = useCallback(() => {
    const atEnd = distanceToEnd(list.current) === undefined || nearEnd(list.current);
    if (atEnd === wasAtEnd.current) return;
    wasAtEnd.current = atEnd;
    endChange.current?.(atEnd);
  }, []);
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: () => {
        // Already there, there is nowhere to go: the list's scroll to its end works out the place
        // of the last item again, a costly step in the middle of a flood of messages.
        if (!atEnd(list.current)) list.current?.scrollToEnd({ animated: true });
      },
    }),
    [],
  );
  const followNewest = useFollowNewest(list, data, keyOf, generation);
  const draw = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlashList
      // A new generation is a new list: it opens on its newest page.
      key={generation}
      ref={list}
      data={data}
      keyExtractor={keyOf}
      getItemType={kindOf}
      renderItem={draw}
      initialScrollIndex={data.length > 0 ? data.length - 1 : undefined}
      maintainVisibleContentPosition={FOLLOW_NEWEST}
      overrideProps={FIRST_DRAW}
      onCommitLayoutEffect={followNewest}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

export const messageScroller: MessageScrollerService = { MessageScroller };
