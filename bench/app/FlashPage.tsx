import { useEffect, useState } from 'react';

import { ConversationController } from '../../src/screens/conversations/ConversationController';
import { ConversationView } from '../../src/screens/conversations/ConversationScreen';
import { installConversationBench } from '../shared/conversationBench';
import { GROUP_ITEM, GROUP_USER } from '../shared/seed';
import { benchApi } from './benchApi';

const COMPONENT_ID = 'DetailDiscussion';

/** The app's conversation screen, as `DetailDiscussion` builds it, on a REST client whose detail
 * answer the bench hands over when it starts the clock. */
export function FlashPage() {
  const [{ controller, answer }] = useState(() => {
    const api = benchApi();
    return { controller: new ConversationController(COMPONENT_ID, { item: GROUP_ITEM }, { api: api.client }), answer: api.answer };
  });
  useEffect(() => {
    controller.open();
    installConversationBench({
      answer: (messages) => answer({ code: 0, result: { messages, user: GROUP_USER } }),
      receive: (message) => controller.addMessageRealTime({ ...message }),
    });
    return () => controller.close();
  }, [controller, answer]);
  return <ConversationView controller={controller} componentId={COMPONENT_ID} />;
}
