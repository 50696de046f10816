import type { ReactElement } from 'react';
import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList } from 'react-native';

import type { RowScrollerProps, RowScrollerService } from '../../src/platform/rowScroller/types';
import { AppContextProvider, useAppContext } from '../../src/shell/context';
import type { BenchPageProps } from './benchApi';
import { SearchPage } from './SearchPage';

/** The rows in a plain FlatList, written the way such a list usually is: its default window, one
 * render function (the app's rows are memoised). */
function FlatListRows<T>({ data, keyOf, renderItem, footer, testID }: RowScrollerProps<T>): ReactElement {
  const draw: ListRenderItem<T> = useCallback(({ item }) => renderItem(item), [renderItem]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={draw}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const flatListRows: RowScrollerService = { RowScroller: FlatListRows };

/** The reference: the app's screen, its controller, search field and rows, with a plain FlatList
 * in place of the platform's list of rows. */
export function SearchFlatListPage({ answer }: BenchPageProps) {
  const app = useAppContext();
  const context = useMemo(() => ({ ...app, platform: { ...app.platform, rowScroller: flatListRows } }), [app]);
  return (
    <AppContextProvider context={context}>
      <SearchPage answer={answer} />
    </AppContextProvider>
  );
}
