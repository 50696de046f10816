import { useEffect } from 'react';

import { discussionKey, ListeDiscussions } from '../../src/screens/conversations/discussionList';
import { installSearchBench } from '../shared/searchBench';
import type { BenchPageProps } from './benchApi';

/** The app's discussion list with its search field, fed the bench's discussions. */
export function SearchPage({ answer }: BenchPageProps) {
  // Once the screen has asked for its list (its own effect runs first).
  useEffect(() => installSearchBench(answer, discussionKey), [answer]);
  return <ListeDiscussions componentId="ListeDiscussions" params={{}} />;
}
