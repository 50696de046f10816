import { useEffect } from 'react';

import { loadAnswerReaders } from '../../src/api/answers/loader';
import { useAppContext } from '../../src/shell/context';
import { useController } from '../../src/shell/Controller';
import { ConversationController, ConversationView } from '../../src/screens/conversations/conversation';
import { installConversationBench } from '../shared/conversationBench';
import { GROUP_ITEM, GROUP_USER } from '../shared/seed';
import type { BenchPageProps } from './benchApi';
import { crowdStore } from './crowdedStore';

const COMPONENT_ID = 'DetailDiscussion';

/** The app's conversation screen, as `DetailDiscussion` builds it, on a client whose detail
 * answer the bench hands over when it starts the clock. */
export function FlashPage({ answer }: BenchPageProps) {
  const context = useAppContext();
  const controller = useController(() => {
    // `?crowd`: the store holds a busy account's other conversations too.
    if (new URLSearchParams(window.location.search).has('crowd')) crowdStore(context.store);
    return new ConversationController(context, COMPONENT_ID, { item: GROUP_ITEM });
  });
  useEffect(() => {
    controller.open();
    installConversationBench({
      answer: (messages) => answer({ code: 0, result: { messages, user: GROUP_USER } }),
      receive: (message) => controller.addMessageRealTime({ ...message }),
      ready: loadAnswerReaders(),
    });
    return () => controller.close();
  }, [controller, answer]);
  return <ConversationView controller={controller} componentId={COMPONENT_ID} />;
}
