import { useCallback, useEffect } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../src/shell/context';
import { useController, useControllerState } from '../../src/shell/Controller';
import { palette } from '../../src/shell/palette';
import type { DiscussionRowData } from '../../src/screens/conversations/discussionRules';
import { DiscussionListController } from '../../src/screens/conversations/DiscussionListController';
import { DiscussionSearchBar } from '../../src/screens/conversations/DiscussionListScreen';
import { DiscussionRow } from '../../src/screens/conversations/DiscussionRow';
import { installSearchBench } from '../shared/searchBench';
import type { BenchPageProps } from './benchApi';

const COMPONENT_ID = 'ListeDiscussions';
const keyOf = (row: DiscussionRowData): string => row.key;

/** The reference: the app's controller, search field and rows in a plain FlatList, written the
 * way such a list usually is (its default window, memoised rows, one render function). */
export function SearchFlatListPage({ answer }: BenchPageProps) {
  const context = useAppContext();
  const controller = useController(() => new DiscussionListController(context, COMPONENT_ID, {}));
  const state = useControllerState(controller);
  useEffect(() => {
    controller.open();
    installSearchBench(answer);
    return () => controller.close();
  }, [controller, answer]);
  const renderItem: ListRenderItem<DiscussionRowData> = useCallback(
    ({ item }) => <DiscussionRow row={item} onSelectCell={controller.selectCell} />,
    [controller],
  );
  return (
    <View style={styles.page}>
      <DiscussionSearchBar value={state.search} onChangeText={controller.updateSearch} />
      <FlatList data={state.rows} keyExtractor={keyOf} renderItem={renderItem} keyboardShouldPersistTaps="handled" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.background } });
