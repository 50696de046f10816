import type { ComponentType } from 'react';

import type { BenchPageProps } from './benchApi';
import { CyclesPage } from './CyclesPage';
import { FlashPage } from './FlashPage';
import { FlatListPage } from './FlatListPage';
import { SearchFlatListPage } from './SearchFlatListPage';
import { SearchPage } from './SearchPage';
import { SessionPage } from './SessionPage';

/** The pages, in a chunk of their own: the app's screens past the portal come the same way. */
export const PAGES: Record<string, ComponentType<BenchPageProps>> = {
  conversation: FlashPage,
  cycles: CyclesPage,
  flatlist: FlatListPage,
  search: SearchPage,
  searchflatlist: SearchFlatListPage,
  session: SessionPage,
};
