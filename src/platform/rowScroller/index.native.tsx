import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { useCallback } from 'react';

import type { RowScrollerProps, RowScrollerService } from './types';
import { drawAhead } from './types';

/** The device's list recycles its cells: a row leaving the sight lends its views to the one
 * coming in. Rows are laid out by their own height, which is the same for every one. */
function RecycledRows<T>({ data, keyOf, renderItem, rowHeight, onlyInSight, footer, testID }: RowScrollerProps<T>): ReactElement {
  const draw = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlashList
      data={data}
      keyExtractor={keyOf}
      renderItem={draw}
      drawDistance={drawAhead(rowHeight, onlyInSight)}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

export const rowScroller: RowScrollerService = { RowScroller: RecycledRows };
