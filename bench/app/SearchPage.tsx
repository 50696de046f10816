import { useEffect } from 'react';

import { useAppContext } from '../../src/shell/context';
import { useController } from '../../src/shell/Controller';
import { DiscussionListController } from '../../src/screens/conversations/DiscussionListController';
import { DiscussionListView } from '../../src/screens/conversations/DiscussionListScreen';
import { installSearchBench } from '../shared/searchBench';
import type { BenchPageProps } from './benchApi';

const COMPONENT_ID = 'ListeDiscussions';

/** The app's discussion list with its search field, fed the bench's discussions. */
export function SearchPage({ answer }: BenchPageProps) {
  const context = useAppContext();
  const controller = useController(() => new DiscussionListController(context, COMPONENT_ID, {}));
  useEffect(() => {
    controller.open();
    installSearchBench(answer);
    return () => controller.close();
  }, [controller, answer]);
  return <DiscussionListView controller={controller} componentId={COMPONENT_ID} />;
}
