import { useEffect, useMemo, useState } from 'react';

import { loadAnswerReaders } from '../../src/api/answers/loader';
import type { Discussion, GroupeDetailUser, Message } from '../../src/api/wire/records';
import type { AlertHandle, Dialogs } from '../../src/platform/dialogs/types';
import { MessageRouter } from '../../src/realtime/routing';
import { useAppContext } from '../../src/shell/context';
import { useController } from '../../src/shell/Controller';
import { ConversationController, ConversationView } from '../../src/screens/conversations/conversation';
import { byTestId, inView, pause, whenPainted, warmFonts } from '../shared/probe';
import { ME, MEMBERS, conversation, incoming, seededRandom } from '../shared/seed';
import type { BenchPageProps } from './benchApi';

const COMPONENT_ID = 'DetailDiscussion';
/** The session's conversations: groups, each with a history on the server before it starts. */
const CONVERSATIONS = 20;
const HISTORY = 50;
const FIRST_GROUP = 300;
const FIRST_DELIVERED = 2_000_000;
/** Deliveries while a conversation is on screen: the app's pace of a busy account. */
const PER_SECOND = 50;
/** While a conversation is open, this share of the deliveries is for it. */
const OPEN_SHARE = 0.25;

/** How one session runs: `messages` delivered in all, `openings` conversations opened in turn,
 * each kept open `openMs` while deliveries go at 50 a second; between two openings (no
 * conversation on screen) the rest is delivered as fast as the page takes it. */
export interface SessionPlan {
  messages: number;
  openings: number;
  openMs: number;
}

export interface SessionResult {
  messages: number;
  openings: number;
  /** Delivered while a conversation was on screen, and the pace they went at. */
  onScreen: number;
  onScreenPerSecond: number;
  /** Delivered while none was. */
  offScreen: number;
  alerts: number;
  seconds: number;
}

declare global {
  interface Window {
    session?: { run(plan: SessionPlan): Promise<SessionResult>; domNodes(): number };
  }
}

const groupOf = (c: number): number => FIRST_GROUP + c;
const nameOf = (c: number): string => `Groupe de suivi ${c + 1}`;

function itemOf(c: number): Discussion {
  return {
    user: { idUser: 0, name: nameOf(c), image: '', sexe: '', status: '' },
    lastMessage: { idGroupeChat: groupOf(c), message: '', file: '', typeFile: '', dateTime: '2024-01-08T08:00:00' },
  };
}

/** The conversation the `i`th delivery is for: now and then the open one, otherwise any. */
function targetOf(i: number, open: number | undefined): number {
  const random = seededRandom(7_000_000 + i);
  if (open !== undefined && random() < OPEN_SHARE) return open;
  return Math.floor(random() * CONVERSATIONS);
}

/** The `i`th delivery as the channel hands it to the router: for the connected user, from a
 * member of the group, named as the socket names it. */
function delivery(i: number, c: number): Message & Record<string, unknown> {
  const message = incoming(HISTORY, i);
  return {
    ...message,
    idMessage: FIRST_DELIVERED + i,
    idGroupeChat: groupOf(c),
    idUserRecever: ME,
    name: message.userNameSender,
    groupeName: nameOf(c),
  };
}

/** What the server holds for a conversation: its history, then what was delivered for it. */
function serverMessages(c: number, delivered: number, targets: (i: number) => number): Message[] {
  const messages = conversation(HISTORY, 31 + c).map((m, i) => ({ ...m, idMessage: 1_000_000 + c * HISTORY + i, idGroupeChat: groupOf(c) }));
  for (let i = 0; i < delivered; i += 1) {
    const to = targets(i);
    if (to === c) messages.push({ ...delivery(i, c), status: 'viewed' });
  }
  return messages;
}

/** One opening of a conversation screen, as `DetailDiscussion` makes it. */
function Opened({ item }: { item: Discussion }) {
  const context = useAppContext();
  const controller = useController(() => new ConversationController(context, COMPONENT_ID, { item }));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <ConversationView controller={controller} componentId={COMPONENT_ID} />;
}

/** A long session on one page: twenty conversations, messages delivered through the app's
 * router as the channel brings them, conversations opened and closed along the way. Each alert
 * the router raises for another conversation is answered « Plus tard » right away, as a user
 * would: a modal alert leaves nothing else to press. */
export function SessionPage({ answer }: BenchPageProps) {
  const context = useAppContext();
  const [opening, setOpening] = useState<{ c: number; n: number } | undefined>(undefined);
  const answered = useMemo(() => {
    const waiting: { handle: AlertHandle; later: (() => void) | undefined }[] = [];
    const dialogs: Dialogs = {
      alert(title, message, buttons) {
        const handle = context.dialogs.alert(title, message, buttons);
        waiting.push({ handle, later: buttons[0]?.onPress });
        return handle;
      },
      toast: (text) => context.dialogs.toast(text),
    };
    let count = 0;
    return {
      dialogs,
      /** « Plus tard » on every alert shown. */
      dismiss() {
        for (const { handle, later } of waiting.splice(0)) {
          handle.close();
          later?.();
          count += 1;
        }
      },
      get count() {
        return count;
      },
    };
  }, [context]);
  useEffect(() => {
    const router = new MessageRouter({ ...context, dialogs: answered.dialogs });
    let delivered = 0;
    let open: number | undefined;
    // Which conversation each delivery went to, for the server's answers; let go before the
    // figures are taken.
    let targets = new Uint8Array(0);
    const deliverNext = () => {
      const to = targetOf(delivered, open);
      targets[delivered] = to;
      router.onReceivedMessage(delivery(delivered, to));
      delivered += 1;
      answered.dismiss();
    };
    window.session = {
      async run(plan) {
        const started = performance.now();
        targets = new Uint8Array(plan.messages);
        context.store.discussionsLoaded(Array.from({ length: CONVERSATIONS }, (_, c) => itemOf(c)));
        const random = seededRandom(424242);
        const perWindow = Math.round((plan.openMs * PER_SECOND) / 1000);
        const offEach = Math.max(0, Math.floor((plan.messages - plan.openings * perWindow) / plan.openings));
        let onScreen = 0;
        let onScreenMs = 0;
        for (let o = 0; o < plan.openings; o += 1) {
          // No conversation on screen: the deliveries take only the router and the store.
          const offEnd = o === plan.openings - 1 ? plan.messages - perWindow : delivered + offEach;
          while (delivered < offEnd) {
            for (let k = 0; k < 200 && delivered < offEnd; k += 1) deliverNext();
            await pause(0);
          }
          const c = o < CONVERSATIONS ? o : Math.floor(random() * CONVERSATIONS);
          open = c;
          setOpening({ c, n: o });
          for (;;) {
            try {
              answer({ code: 0, result: { messages: serverMessages(c, delivered, (i) => targets[i] ?? -1), user: groupUser(c) } });
              break;
            } catch {
              await pause(20);
            }
          }
          const newest = latestOf(c, delivered, targets);
          await whenPainted(() => inView(byTestId(`bubble-${newest}`)));
          // On screen: deliveries at 50 a second, on the page's own clock.
          const windowStart = performance.now();
          const windowEnd = Math.min(delivered + perWindow, plan.messages);
          const first = delivered;
          while (delivered < windowEnd) {
            const due = first + Math.floor(((performance.now() - windowStart) * PER_SECOND) / 1000);
            while (delivered < Math.min(due, windowEnd)) deliverNext();
            await pause(1000 / PER_SECOND);
          }
          onScreen += delivered - first;
          onScreenMs += performance.now() - windowStart;
          // The last opening stays on screen for the figures.
          if (o < plan.openings - 1) {
            open = undefined;
            setOpening(undefined);
            await pause(50);
          }
        }
        // Its deferred scroll and the frames after it are over before the figures are taken.
        await pause(800);
        targets = new Uint8Array(0);
        return {
          messages: delivered,
          openings: plan.openings,
          onScreen,
          onScreenPerSecond: onScreenMs === 0 ? 0 : (onScreen * 1000) / onScreenMs,
          offScreen: delivered - onScreen,
          alerts: answered.count,
          seconds: (performance.now() - started) / 1000,
        };
      },
      domNodes: () => document.getElementsByTagName('*').length,
    };
    void Promise.all([warmFonts(), loadAnswerReaders()]).then(() => {
      window.benchReady = true;
    });
  }, [answer, answered, context]);
  return opening === undefined ? null : <Opened key={opening.n} item={itemOf(opening.c)} />;
}

function groupUser(c: number): GroupeDetailUser {
  return { name: nameOf(c), image: '', idGroupeChat: groupOf(c), users: MEMBERS };
}

/** The newest message the server holds for conversation `c`: the last delivered, or its history's. */
function latestOf(c: number, delivered: number, targets: Uint8Array): number {
  for (let i = delivered - 1; i >= 0; i -= 1) if (targets[i] === c) return FIRST_DELIVERED + i;
  return 1_000_000 + c * HISTORY + HISTORY - 1;
}
