import { useEffect, useState } from 'react';

import { loadAnswerReaders } from '../../src/api/answers/loader';
import type { Message } from '../../src/api/wire/records';
import { useAppContext } from '../../src/shell/context';
import { useController } from '../../src/shell/Controller';
import { ConversationController, ConversationView } from '../../src/screens/conversations/conversation';
import { byTestId, inView, pause, whenPainted, warmFonts } from '../shared/probe';
import { GROUP_ITEM, GROUP_USER, conversation } from '../shared/seed';
import type { BenchPageProps } from './benchApi';

const COMPONENT_ID = 'DetailDiscussion';
const MESSAGES = 1_000;

declare global {
  interface Window {
    /** Opens the conversation, waits for its newest bubble, and closes it again. */
    cycles?: { round(): Promise<void> };
  }
}

/** One opening of the conversation screen, as `DetailDiscussion` makes it. */
function Opened() {
  const context = useAppContext();
  const controller = useController(() => new ConversationController(context, COMPONENT_ID, { item: GROUP_ITEM }));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <ConversationView controller={controller} componentId={COMPONENT_ID} />;
}

/** The conversation opened and closed again and again, each time on its 1,000 messages: what one
 * opening leaves behind, kept by the store, the screens or a listener, is what the bench weighs. */
export function CyclesPage({ answer }: BenchPageProps) {
  const [opening, setOpening] = useState<number | undefined>(undefined);
  useEffect(() => {
    const messages: Message[] = conversation(MESSAGES);
    const newest = messages[messages.length - 1];
    let count = 0;
    window.cycles = {
      async round() {
        count += 1;
        setOpening(count);
        // The screen's request leaves a moment after it opens; it is answered as soon as it waits.
        for (;;) {
          try {
            answer({ code: 0, result: { messages, user: GROUP_USER } });
            break;
          } catch {
            await pause(20);
          }
        }
        await whenPainted(() => inView(byTestId(`bubble-${newest?.idMessage ?? 0}`)));
        // Its deferred scroll and the older messages' reading are over before it closes.
        await pause(700);
        setOpening(undefined);
        await pause(50);
      },
    };
    void Promise.all([warmFonts(), loadAnswerReaders()]).then(() => {
      window.benchReady = true;
    });
  }, [answer]);
  return opening === undefined ? null : <Opened key={opening} />;
}
