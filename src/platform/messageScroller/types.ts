import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the conversation asks of its list. */
export interface MessageScrollerHandle {
  /** To the newest item, animated; nothing when the reader is there already. */
  scrollToEnd(): void;
}

export interface MessageScrollerProps<T> {
  /** Oldest first. */
  data: readonly T[];
  keyOf(item: T): string;
  /** Items of one kind share their drawing's shape (a device's list recycles them by kind). */
  kindOf(item: T): string;
  renderItem(item: T): ReactElement;
  /** A new value is a new list, opened at its newest item. */
  generation: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  handle?: Ref<MessageScrollerHandle>;
  /** Told, as the reader scrolls, each time they come to the newest items (within
   * `FOLLOW_THRESHOLD`) or leave them. The list opens there. */
  onEndChange?(atEnd: boolean): void;
}

/** The conversation's list of messages, newest at the bottom. It opens at the newest item; a
 * reader at the newest items, or near enough (a fifth of the list's height), is taken along to a
 * new one in the frame that draws it; older items joining above leave the reader where they are. */
export interface MessageScrollerService {
  MessageScroller: <T>(props: MessageScrollerProps<T>) => ReactElement;
}

/** The share of the list's height within which a reader counts as at the newest items. */
export const FOLLOW_THRESHOLD = 0.2;

/** Whether a reader `distance` pixels above the end of a list `height` pixels high is at the
 * newest items. A list not laid out yet (no height) is at its end, where it opens. */
export function isAtEnd(distance: number, height: number): boolean {
  return height <= 0 || distance <= FOLLOW_THRESHOLD * height;
}
