import type { ReactElement } from 'react';

export interface RowScrollerProps<T> {
  data: readonly T[];
  keyOf(item: T): string;
  renderItem(item: T): ReactElement;
  /** The height of every row, in pixels: rows are placed without being measured. */
  rowHeight: number;
  /** Draws the rows in sight and none ahead of them: while a search is typed, a keystroke then
   * draws no row the reader cannot see. */
  onlyInSight: boolean;
  /** Drawn below the rows (a line said in place of rows that are not there). */
  footer?: ReactElement;
  testID?: string;
}

/** A long list of rows of one height, drawn a screen at a time: the discussion list. A tap on a
 * row lands while the keyboard is up. */
export interface RowScrollerService {
  RowScroller: <T>(props: RowScrollerProps<T>) => ReactElement;
}

/** How far past the visible part rows are drawn, for scrolling: three rows, or none while only
 * the rows in sight are. */
export function drawAhead(rowHeight: number, onlyInSight: boolean): number {
  return onlyInSight ? 0 : 3 * rowHeight;
}
