/*
 * Checks the client store through its public methods: the messages of each conversation, the
 * discussion rows, the open conversation, the notices to subscribers and the drafts. The first
 * part runs random sequences of operations on the store and on a small reference model, and
 * compares the two after every step. The rest are worked examples, each on a new store, for what
 * the model leaves out: row order and unread counts, list loads that overlap with changes,
 * batches, opening tickets and the kept drafts. The fixtures at the top share one peer, user 3,
 * and one group, 8, so keys, rows and messages fit together.
 */
import fc from 'fast-check';

import type { ConversationMessage } from '../api/answers/messages';
import { readDeliveredMessage, readLoadedMessage } from '../api/answers/messages';
import type { Discussion } from '../api/wire/records';
import { FakeKeyValueStore } from '../platform/keyValue/fake';
import { ClientStore } from './ClientStore';
import { lastMessageOf } from './discussions';
import { DRAFT_WRITE_DELAY_MS } from './drafts';
import type { ConversationKey } from './keys';

/**
 * The number in each key matches the fixtures: user 3 in `claireRow` and as the sender in
 * `delivered`, group 8 in the even messages and in the rows made with `groupRow(8, …)`.
 */
const CLAIRE: ConversationKey = 'user-3';
const SORTIE: ConversationKey = 'groupe-8';

/** A message as the channel or a push delivers it. */
function delivered(idMessage: number, message = `livré ${idMessage}`): ConversationMessage {
  // The parity picks the conversation: message 4 carries group 8, message 5 carries 0. `keyOf` in
  // the model tests follows the same rule, and the two must change together.
  const groupe = idMessage % 2 === 0;
  // The record goes through the real reader, so the store gets what the channel would give it. The
  // status starts at the lowest rank, and the identifier gives the minute: message 11 is dated
  // 10:11.
  return readDeliveredMessage({
    idMessage,
    message,
    file: '',
    typeFile: '',
    status: 'sended',
    idUserSender: 3,
    idGroupeChat: groupe ? 8 : 0,
    dateTime: `2022-05-16 10:${String(idMessage % 60).padStart(2, '0')}:00`,
  }) as ConversationMessage;
}

/**
 * The unread count has no default, so each test states the number it starts from.
 */
function claireRow(nbrUnreadMessages: number, message = 'bonjour'): Discussion {
  return { user: { idUser: 3, name: 'Claire', nbrUnreadMessages }, lastMessage: { idGroupeChat: null, message, dateTime: '2022-05-15 09:00:00' } };
}

/**
 * A group row has no `idUser`; its identity is the `idGroupeChat` of its last message, which is
 * how the row is matched with a key such as 'groupe-8'.
 */
function groupRow(idGroupeChat: number, name: string, message = 'bienvenue', nbrUnreadMessages = 0): Discussion {
  return { user: { name, nbrUnreadMessages }, lastMessage: { idGroupeChat, message, dateTime: '2022-05-14 18:00:00' } };
}

/** What a row shows: its name, last message and unread count. */
const shown = (rows: readonly Discussion[]) => rows.map((r) => [r.user.name, r.lastMessage.message, r.user.nbrUnreadMessages]);

/**
 * What the store needs to update the list: `fresh` makes a row for a discussion the list lacks,
 * and `lastMessage` is what the row then shows. Tests whose row already exists still have to pass
 * a `fresh`.
 */
const newsOf = (record: ConversationMessage, fresh: Discussion) => ({ fresh: () => fresh, lastMessage: lastMessageOf(record) });

// Each random operation is applied twice, by `run` to the store and by `Model.apply` to the model,
// and both must return the same value. Only messages are compared here; the rows are left to the
// examples below.
describe('the store against a reference model', () => {
  // Odd messages are Claire's, even ones the group's: an identifier names one message of one
  // conversation, as on the server.
  const IDS = Array.from({ length: 10 }, (_, i) => i + 1);
  const keyOf = (id: number): ConversationKey => (id % 2 === 0 ? SORTIE : CLAIRE);
  // Lowest to highest; `higher` compares positions in this list, so the order matters.
  const RANKS = ['sended', 'received', 'viewed'];
  const status = fc.constantFrom(...RANKS);
  // The higher of two receipts: 'viewed' against 'received' gives 'viewed'. A missing or unknown
  // status has position -1 and loses to a known one; two missing ones give 'sended'.
  const higher = (a: string | undefined, b: string | undefined): string => (RANKS.indexOf(a ?? '') >= RANKS.indexOf(b ?? '') ? (a ?? 'sended') : (b ?? 'sended'));

  interface Entry {
    idMessage: number;
    message: string;
    status: string;
  }

  // One kind for each store call under test. `newest` reaches the store alone: the model ignores
  // it and always lists everything.
  type Op =
    | { kind: 'loading'; key: ConversationKey }
    | { kind: 'loaded'; key: ConversationKey; entries: Entry[]; newest: number | undefined }
    | { kind: 'deliver'; id: number }
    | { kind: 'sent'; id: number }
    | { kind: 'receipt'; id: number; status: string }
    | { kind: 'edited'; id: number; text: string }
    | { kind: 'deleted'; id: number }
    | { kind: 'readRest'; key: ConversationKey };

  const key = fc.constantFrom(CLAIRE, SORTIE);
  const id = fc.constantFrom(...IDS);

  /** An answer: some of the conversation's messages in the server's order, in the server's
   * copy, now and then one of them listed a second time. */
  const loaded: fc.Arbitrary<Op> = fc
    .tuple(key, fc.array(fc.tuple(fc.boolean(), status, fc.boolean()), { minLength: 5, maxLength: 5 }), fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 2 }), fc.option(fc.integer({ min: 0, max: 4 }), { nil: undefined }))
    .map(([k, picks, twice, newest]) => {
      // Five of the ten identifiers, 1, 3, 5, 7, 9 for Claire, which is why `picks` has exactly
      // five elements. A longer `IDS` needs more picks, or the added messages would never be
      // listed.
      const own = IDS.filter((i) => keyOf(i) === k);
      const entries: Entry[] = [];
      own.forEach((i, at) => {
        const [listed, st, corrected] = picks[at] ?? [false, 'sended', false];
        // The server's text differs from the 'livré' and 'envoyé' ones, so the comparison can tell
        // whose copy is held.
        if (listed) entries.push({ idMessage: i, message: corrected ? `serveur ${i} corrigé` : `serveur ${i}`, status: st });
      });
      // Repeats up to two entries at arbitrary places. With entries [1, 3, 5], the pair (4, 7)
      // takes index 4 % 3 = 1, message 3, and inserts it at 7 % 4 = 3, giving [1, 3, 5, 3]. The `+
      // 1` allows the end of the list, and `Math.max` avoids a remainder by zero when nothing was
      // listed; `copy` is then undefined and skipped.
      for (const [from, to] of twice) {
        const copy = entries[from % Math.max(1, entries.length)];
        if (copy !== undefined) entries.splice(to % (entries.length + 1), 0, copy);
      }
      return { kind: 'loaded', key: k, entries, newest };
    });

  // Unweighted kinds count 1, for a total of 12: a quarter of the operations are deliveries, and a
  // sixth each are answers and receipts, so that messages and receipts often meet in both orders.
  const op: fc.Arbitrary<Op> = fc.oneof(
    key.map((k): Op => ({ kind: 'loading', key: k })),
    { arbitrary: loaded, weight: 2 },
    { arbitrary: id.map((i): Op => ({ kind: 'deliver', id: i })), weight: 3 },
    id.map((i): Op => ({ kind: 'sent', id: i })),
    { arbitrary: fc.tuple(id, status).map(([i, st]): Op => ({ kind: 'receipt', id: i, status: st })), weight: 2 },
    fc.tuple(id, fc.constantFrom('corrigé', 'à jour')).map(([i, text]): Op => ({ kind: 'edited', id: i, text })),
    id.map((i): Op => ({ kind: 'deleted', id: i })),
    key.map((k): Op => ({ kind: 'readRest', key: k })),
  );

  interface Held {
    message: string;
    status: string;
  }

  /** The rules, written plainly: a conversation holds nothing the store was never told of; a
   * load anew forgets it; an answer gives its order (a message listed twice counts where it
   * came first) and its copy of each message; anything else held follows by identifier; a
   * message's receipt is the highest of its copies and of every receipt since it was held, and
   * of those that came while no conversation held it. */
  class Model {
    /**
     * `order` holds the identifiers of the last answer, `held` every message the conversation has.
     * What is in `held` but not in `order` came by delivery or send, or is left from an earlier
     * answer.
     */
    readonly conversations = new Map<ConversationKey, { order: number[]; held: Map<number, Held> }>();
    /**
     * Identifiers already delivered or sent. Loads and deletions don't clear it, so a repeat is
     * still known as one after a load anew.
     */
    private readonly delivered = new Set<number>();
    /**
     * Receipts for messages that no conversation holds, the highest for each identifier, kept
     * until the message comes.
     */
    private readonly early = new Map<number, string>();

    /**
     * Creates the conversation, so only the two load operations call it. `hold` looks in the map
     * itself: a delivery to a conversation never loaded must leave nothing behind.
     */
    private conversation(k: ConversationKey) {
      let c = this.conversations.get(k);
      if (c === undefined) {
        c = { order: [], held: new Map() };
        this.conversations.set(k, c);
      }
      return c;
    }

    /**
     * Takes the early receipt out as it reads it. After a 'viewed' receipt for message 3, the
     * delivery of 3 is held as 'viewed' at once.
     */
    private early_(i: number): string | undefined {
      const st = this.early.get(i);
      this.early.delete(i);
      return st;
    }

    private hold(k: ConversationKey, i: number, message: string): void {
      const c = this.conversations.get(k);
      // A message already held keeps its text: a delivery never replaces the server's copy.
      // Leaving here also keeps an early receipt in place, since it is taken only when a message
      // is really held.
      if (c === undefined || c.held.has(i)) return;
      c.held.set(i, { message, status: higher('sended', this.early_(i)) });
    }

    /**
     * Only a delivery returns a boolean, whether the message is new; the others return undefined,
     * as `run` does for the store.
     */
    apply(o: Op): boolean | undefined {
      switch (o.kind) {
        case 'loading': {
          // Forgets the messages but neither `delivered` nor `early`: a message delivered again
          // after this returns false, yet is held anew.
          const c = this.conversation(o.key);
          c.order = [];
          c.held.clear();
          return undefined;
        }
        case 'loaded': {
          const c = this.conversation(o.key);
          // Only the order starts over. `held` stays, so a message that arrived while the answer
          // was on its way isn't lost when the answer lacks it.
          c.order = [];
          for (const e of o.entries) {
            // The first place counts. With [3, 1, 3] the order becomes 3, 1.
            if (c.order.includes(e.idMessage)) continue;
            c.order.push(e.idMessage);
            const before = c.held.get(e.idMessage);
            // The text is the answer's, the status the highest known: a message held as 'viewed'
            // stays so when the answer still says 'sended'.
            c.held.set(e.idMessage, { message: e.message, status: higher(higher(before?.status, e.status), this.early_(e.idMessage)) });
          }
          return undefined;
        }
        case 'deliver': {
          // Read before the identifier is added, or each delivery would look like a repeat.
          const first = !this.delivered.has(o.id);
          this.delivered.add(o.id);
          this.hold(keyOf(o.id), o.id, `livré ${o.id}`);
          return first;
        }
        case 'sent':
          // Marks the user's own message as known, so its echo on the channel is reported as a
          // repeat.
          this.delivered.add(o.id);
          this.hold(keyOf(o.id), o.id, `envoyé ${o.id}`);
          return undefined;
        case 'receipt': {
          // The store's `receipt` gets no key, only the identifier; the model finds the
          // conversation by parity.
          const held = this.conversations.get(keyOf(o.id))?.held.get(o.id);
          if (held !== undefined) held.status = higher(held.status, o.status);
          else this.early.set(o.id, higher(this.early.get(o.id), o.status));
          return undefined;
        }
        case 'edited': {
          const held = this.conversations.get(keyOf(o.id))?.held.get(o.id);
          // A correction changes the text alone, and one for a message not held is dropped, unlike
          // a receipt.
          if (held !== undefined) held.message = o.text;
          return undefined;
        }
        case 'deleted': {
          const c = this.conversations.get(keyOf(o.id));
          // The identifier has to leave `order` too, since `messagesOf` looks up each listed
          // identifier in `held` without a check.
          if (c?.held.delete(o.id) === true) c.order = c.order.filter((i) => i !== o.id);
          return undefined;
        }
        case 'readRest':
          // Nothing to do: reading the older entries must only uncover what the model lists
          // already.
          return undefined;
      }
    }

    messagesOf(k: ConversationKey): [number, string, string][] {
      const c = this.conversations.get(k);
      if (c === undefined) return [];
      // Messages outside the answer come after it, by ascending identifier. An order of [3, 1]
      // with 9 and 5 also held gives 3, 1, 5, 9.
      const rest = [...c.held.keys()].filter((i) => !c.order.includes(i)).sort((a, b) => a - b);
      return [...c.order, ...rest].map((i) => {
        const held = c.held.get(i) as Held;
        return [i, held.message, held.status];
      });
    }
  }

  function run(store: ClientStore, o: Op): boolean | undefined {
    switch (o.kind) {
      case 'loading':
        store.conversationLoading(o.key);
        return undefined;
      case 'loaded': {
        // The generated entries lack the wire's other fields; they are filled in with fixed values
        // that the comparison doesn't look at.
        const wire = o.entries.map((e) => ({ ...e, file: '', typeFile: '', idUserSender: 3, userNameSender: 'Claire' }));
        store.conversationLoaded(o.key, wire, readLoadedMessage, o.newest);
        return undefined;
      }
      case 'deliver': {
        const record = delivered(o.id);
        return store.deliver(keyOf(o.id), record, newsOf(record, claireRow(0)));
      }
      case 'sent': {
        const record = delivered(o.id, `envoyé ${o.id}`);
        store.sent(keyOf(o.id), record, newsOf(record, claireRow(0)));
        return undefined;
      }
      case 'receipt':
        store.receipt(o.id, o.status);
        return undefined;
      case 'edited':
        store.edited(keyOf(o.id), o.id, o.text);
        return undefined;
      case 'deleted':
        store.deleted(keyOf(o.id), o.id);
        return undefined;
      case 'readRest':
        store.readRest(o.key);
        return undefined;
    }
  }

  // Cuts the store's records down to the three values the model keeps.
  const view = (records: readonly ConversationMessage[]) => records.map((r): [number, string, string] => [r.idMessage, r.message, r.status]);

  it('holds every message once, in the server order, with no receipt lowered, whatever comes in whatever order', () => {
    // 1500 sequences of at most 40 operations, each on a new store and model. On a failure
    // fast-check reduces the sequence to a short one that still fails.
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const store = new ClientStore();
        const model = new Model();
        // Each list the store gave out, beside its text at that moment. The check at the end fails
        // if a later operation changed a list or record in place, which would break views that
        // compare snapshots by identity.
        const handedOut: [readonly ConversationMessage[], string][] = [];
        for (const o of ops) {
          expect(run(store, o)).toBe(model.apply(o));
          for (const k of [CLAIRE, SORTIE]) {
            const messages = store.messagesOf(k);
            const ids = messages.map((r) => r.idMessage);
            // Holds even while the conversation is only partly read, when the comparison with the
            // model has to wait.
            expect(new Set(ids).size).toBe(ids.length);
            // Until the older entries are read the list shows the newest ones and what it held.
            if (!store.partial(k)) expect(view(messages)).toEqual(model.messagesOf(k));
            handedOut.push([messages, JSON.stringify(messages)]);
          }
        }
        // Reading the rest ends the partial state, so each sequence finishes with a full
        // comparison, `countOf` included.
        for (const k of [CLAIRE, SORTIE]) {
          store.readRest(k);
          expect(store.partial(k)).toBe(false);
          expect(view(store.messagesOf(k))).toEqual(model.messagesOf(k));
          expect(store.countOf(k)).toBe(model.messagesOf(k).length);
        }
        for (const [messages, text] of handedOut) expect(JSON.stringify(messages)).toBe(text);
      }),
      { numRuns: 1500 },
    );
  });

  it('keeps a delivery that came during a load anew, although the answer lacks it', () => {
    const store = new ClientStore();
    store.conversationLoaded(CLAIRE, [{ idMessage: 1, message: 'ancien', status: 'viewed' }], readLoadedMessage);
    // Empties the conversation at once, before any answer; message 5 then arrives in between.
    store.conversationLoading(CLAIRE);
    expect(store.messagesOf(CLAIRE)).toEqual([]);
    const record = delivered(5);
    store.deliver(CLAIRE, record, newsOf(record, claireRow(0)));
    // The answer has 1 and 3 but not 5, which was delivered after the load began and so follows
    // them.
    store.conversationLoaded(CLAIRE, [{ idMessage: 1, message: 'ancien', status: 'viewed' }, { idMessage: 3, message: 'm3', status: 'sended' }], readLoadedMessage);
    expect(store.messagesOf(CLAIRE).map((r) => r.idMessage)).toEqual([1, 3, 5]);
  });
});

describe('a delivered message in the discussion list', () => {
  // Claire starts second with 2 unread, so both a move to the top and a count show. Her
  // conversation is loaded empty because a delivery is held only by a conversation that has been
  // opened or loaded.
  function withRows() {
    const store = new ClientStore();
    store.discussionsLoaded([groupRow(8, 'Sortie'), claireRow(2)]);
    store.conversationLoaded(CLAIRE, [], readLoadedMessage);
    return store;
  }

  // Two unread and the new one make 3, unless her own conversation is open: opening it clears the
  // count and the delivery adds nothing.
  it.each([
    ['closed', undefined, 3],
    ['open', CLAIRE, 0],
    ['another conversation open', SORTIE, 3],
  ])('moves its row to the top once, with the text and date, counted unread when its conversation is %s', (_, open, unread) => {
    const store = withRows();
    if (open !== undefined) store.openConversation(open, 'écran');
    const record = delivered(11, 'on se voit demain ?');
    expect(store.deliver(CLAIRE, record, newsOf(record, claireRow(0)))).toBe(true);
    const rows = store.discussions;
    expect(shown(rows)).toEqual([['Claire', 'on se voit demain ?', unread], ['Sortie', 'bienvenue', 0]]);
    expect(rows[0]?.lastMessage.dateTime).toBe(record.dateTime);
    // The same message again, by push or by the channel a second time.
    expect(store.deliver(CLAIRE, { ...record }, newsOf(record, claireRow(0)))).toBe(false);
    // The very same array, not an equal one: a repeat gives the views no reason to redraw.
    expect(store.discussions).toBe(rows);
    expect(store.messagesOf(CLAIRE).map((r) => r.idMessage)).toEqual([11]);
  });

  // The second delivery is a repeat, so the count stays at 1. The key and the fresh row decide
  // where the message goes, not its sender, who is still user 3.
  it('creates the row of a new discussion once, and opening it clears its count', () => {
    const store = withRows();
    const record = delivered(13, 'je suis nouveau');
    const fresh: Discussion = { user: { idUser: 5, name: 'Denis', nbrUnreadMessages: 0 }, lastMessage: {} };
    store.deliver('user-5', record, newsOf(record, fresh));
    store.deliver('user-5', record, newsOf(record, fresh));
    expect(shown(store.discussions)).toEqual([['Denis', 'je suis nouveau', 1], ['Sortie', 'bienvenue', 0], ['Claire', 'bonjour', 2]]);
    store.openConversation('user-5', 'écran');
    expect(shown(store.discussions)[0]).toEqual(['Denis', 'je suis nouveau', 0]);
  });

  it('takes a sent message and a created group to the top without counting them', () => {
    const store = withRows();
    const record = delivered(15, 'à ce soir');
    store.sent(CLAIRE, record, newsOf(record, claireRow(0)));
    // The empty `lastMessage` leaves the new row as `fresh` made it. The group comes after the
    // sent message and so ends above it.
    store.groupCreated('groupe-9', { fresh: () => groupRow(9, 'Bureau', ''), lastMessage: {} });
    expect(shown(store.discussions)).toEqual([['Bureau', '', 0], ['Claire', 'à ce soir', 2], ['Sortie', 'bienvenue', 0]]);
    // The channel echoing the user's own message is no second message.
    expect(store.deliver(CLAIRE, record, newsOf(record, claireRow(0)))).toBe(false);
    expect(shown(store.discussions)[1]).toEqual(['Claire', 'à ce soir', 2]);
  });
});

describe('a list load', () => {
  // The changes are applied again to the answer's rows. Claire's 2 become 3 with the delivery, the
  // new group goes on top although the answer lacks it, and opening Sortie turns its 4 into 0
  // without moving it.
  it('takes again what changed rows while it was out: the server may have answered before', () => {
    const store = new ClientStore();
    store.discussionsLoaded([groupRow(8, 'Sortie'), claireRow(2)]);
    store.discussionsLoadStarted();
    const record = delivered(11, 'nouveau');
    store.deliver(CLAIRE, record, newsOf(record, claireRow(0)));
    store.groupCreated('groupe-9', { fresh: () => groupRow(9, 'Bureau', ''), lastMessage: {} });
    store.openConversation(SORTIE, 'écran');
    store.discussionsLoaded([groupRow(8, 'Sortie', 'vu par le serveur', 4), claireRow(2)]);
    expect(shown(store.discussions)).toEqual([['Bureau', '', 0], ['Claire', 'nouveau', 3], ['Sortie', 'vu par le serveur', 0]]);
    // Counts the answers taken, including the first one, which no `discussionsLoadStarted`
    // announced.
    expect(store.discussionLoads).toBe(2);
    // Once it has answered, the next load is shown as it comes.
    store.discussionsLoadStarted();
    store.discussionsLoaded([claireRow(0, 'du serveur')]);
    expect(shown(store.discussions)).toEqual([['Claire', 'du serveur', 0]]);
  });

  // Either ending closes the record of changes. The message arrives between two loads, so the
  // second answer already counts it as 1; applying it again would give 2.
  it.each([
    ['failed', (store: ClientStore) => store.discussionsLoadFailed()],
    ['answered', (store: ClientStore) => store.discussionsLoaded([claireRow(1)])],
  ])('takes no change made before its request left, once the load before it %s', (_, end) => {
    const store = new ClientStore();
    store.discussionsLoadStarted();
    end(store);
    const record = delivered(11, 'avant');
    store.deliver(CLAIRE, record, newsOf(record, claireRow(0)));
    store.discussionsLoadStarted();
    store.discussionsLoaded([claireRow(1, 'avant')]);
    expect(shown(store.discussions)).toEqual([['Claire', 'avant', 1]]);
  });

  // Each answer replaces the rows, so the delivery must be applied to both. Dropping it after the
  // first would lose Claire's row with the second; her count stays 1 since each time it starts
  // from the fresh row's 0.
  it('keeps the changes while a second load is still out', () => {
    const store = new ClientStore();
    store.discussionsLoadStarted();
    store.discussionsLoadStarted();
    const record = delivered(11, 'entre deux');
    store.deliver(CLAIRE, record, newsOf(record, claireRow(0)));
    store.discussionsLoaded([groupRow(8, 'Sortie')]);
    store.discussionsLoaded([groupRow(8, 'Sortie')]);
    expect(shown(store.discussions)).toEqual([['Claire', 'entre deux', 1], ['Sortie', 'bienvenue', 0]]);
  });
});

describe('readers are told', () => {
  it('once for the writes of a batch, nested or not, and not at all for a batch that changed nothing', () => {
    const store = new ClientStore();
    const told = jest.fn();
    store.subscribe(told);
    const record = delivered(11);
    // Four writes, one of them in an inner batch. The inner one's end must not tell the readers;
    // only the outermost does.
    const result = store.batch(() => {
      store.openConversation(CLAIRE, 'écran');
      store.sent(CLAIRE, record, newsOf(record, claireRow(0)));
      store.batch(() => store.setPending(CLAIRE, { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg' }));
      store.drafts.set(CLAIRE, 'suite');
      expect(told).not.toHaveBeenCalled();
      return 'fait';
    });
    expect(result).toBe('fait');
    expect(told).toHaveBeenCalledTimes(1);
    // None of these changes anything: -1 is no opening's ticket, and message 99 isn't held.
    store.batch(() => {
      store.closeConversation(-1);
      store.deleted(CLAIRE, 99);
      store.edited(CLAIRE, 99, 'rien');
    });
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The write made before the error stays, so readers must hear of it. The later opening, told at
  // once, proves that the failed batch doesn't leave the store waiting for an end.
  it('once when a batch throws after a write, and the error goes on', () => {
    const store = new ClientStore();
    const told = jest.fn();
    store.subscribe(told);
    expect(() =>
      store.batch(() => {
        store.openConversation(CLAIRE, 'écran');
        throw new Error('panne');
      }),
    ).toThrow('panne');
    expect(told).toHaveBeenCalledTimes(1);
    store.openConversation(SORTIE, 'écran');
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('no more once unsubscribed', () => {
    const store = new ClientStore();
    const told = jest.fn();
    const unsubscribe = store.subscribe(told);
    unsubscribe();
    store.openConversation(CLAIRE, 'écran');
    expect(told).not.toHaveBeenCalled();
  });
});

describe('the open conversation', () => {
  // Each opening returns its own ticket. A screen that closes late, after another was opened over
  // it, must neither close nor change the newer one.
  it('is closed only by its own opening', () => {
    const store = new ClientStore();
    const first = store.openConversation(CLAIRE, 'écran-1');
    // A second conversation opened over the first one.
    const second = store.openConversation(SORTIE, 'écran-2');
    store.closeConversation(first);
    // Ignored because the ticket is no longer the current one, hence the empty record expected
    // next.
    store.setOpenRecord(first, { idUser: 3 });
    expect(store.open).toMatchObject({ key: SORTIE, componentId: 'écran-2', record: {} });
    store.setOpenRecord(second, { idGroupeChat: 8, idUser: 0 });
    expect(store.open?.record).toEqual({ idGroupeChat: 8, idUser: 0 });
    // The same screen opened again is another opening.
    const again = store.openConversation(SORTIE, 'écran-2');
    store.closeConversation(second);
    expect(store.open?.ticket).toBe(again);
    store.closeConversation(again);
    expect(store.open).toBeUndefined();
  });

  // Without a ticket the call closes whatever is open, whichever screen opened it.
  it('is closed by anyone who names no opening', () => {
    const store = new ClientStore();
    store.openConversation(CLAIRE, 'écran-1');
    store.closeConversation();
    expect(store.open).toBeUndefined();
  });

  // Two openings of the same conversation hold the same messages, so closing the upper one must
  // not empty the screen beneath. They go when the last opening is closed, even if a close without
  // a ticket came before.
  it('keeps its messages while a screen holds it, and lets them go with the last one', () => {
    // Opening a conversation reads it anew: what it held before is never shown again.
    const store = new ClientStore();
    const first = store.openConversation(CLAIRE, 'écran-1');
    store.conversationLoaded(CLAIRE, [{ idMessage: 1, message: 'ancien', status: 'viewed' }], readLoadedMessage);
    // The same conversation opened over it, then left: the screen beneath still draws it.
    store.closeConversation(store.openConversation(CLAIRE, 'écran-2'));
    expect(store.messagesOf(CLAIRE).map((r) => r.idMessage)).toEqual([1]);
    // The back button closes it before the screen itself does.
    store.closeConversation();
    store.closeConversation(first);
    expect(store.messagesOf(CLAIRE)).toEqual([]);
    // What comes for it afterwards moves its row and is not kept.
    const record = delivered(5, 'plus tard');
    // Gives the list Claire's row, so that the effect of the later messages on it can be seen.
    store.discussionsLoaded([claireRow(0)]);
    // Still true: whether a message is new doesn't depend on a conversation holding it.
    expect(store.deliver(CLAIRE, record, newsOf(record, claireRow(0)))).toBe(true);
    expect(store.countOf(CLAIRE)).toBe(0);
    expect(shown(store.discussions)).toEqual([['Claire', 'plus tard', 1]]);
    // A send answered once its screen has gone moves the row, and keeps nothing either.
    const mine = delivered(6, 'envoyé en partant');
    store.sent(CLAIRE, mine, newsOf(mine, claireRow(0)));
    store.deliver(CLAIRE, delivered(7, 'encore'), newsOf(delivered(7, 'encore'), claireRow(0)));
    expect(store.countOf(CLAIRE)).toBe(0);
    expect(shown(store.discussions)[0]?.[1]).toBe('encore');
  });
});

describe('drafts', () => {
  beforeEach(() => {
    // The drafts are written after a delay; fake timers let the tests stand just before and just
    // at its end.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('are written once, a moment after the last keystroke, and a new store reads them back', async () => {
    const kept = new FakeKeyValueStore();
    // The spy still calls the real method, so the second store finds what was written.
    const writes = jest.spyOn(kept, 'set');
    const store = new ClientStore(kept);
    store.drafts.set(CLAIRE, 'Bonj');
    store.drafts.set(CLAIRE, 'Bonjour');
    store.drafts.set(SORTIE, 'À demain');
    // Three changes in two conversations lead to one write, and it comes no earlier than the full
    // delay.
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    expect(writes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(writes).toHaveBeenCalledTimes(1);

    // A second store over the same kept values stands for the next run of the app.
    const next = new ClientStore(kept);
    const told = jest.fn();
    next.subscribe(told);
    await next.drafts.restore();
    expect([next.drafts.of(CLAIRE), next.drafts.of(SORTIE)]).toEqual(['Bonjour', 'À demain']);
    // Both drafts come back with a single notice to the readers.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('are forgotten once sent, also by the next run', async () => {
    const kept = new FakeKeyValueStore();
    const store = new ClientStore(kept);
    store.drafts.set(CLAIRE, 'Bonjour');
    store.drafts.set(SORTIE, 'À demain');
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    // An empty text removes the draft; the next run must not bring the sent message back into the
    // field.
    store.drafts.set(CLAIRE, '');
    expect(store.drafts.of(CLAIRE)).toBe('');
    // Leaving the front writes at once.
    store.drafts.flush();
    const next = new ClientStore(kept);
    await next.drafts.restore();
    expect([next.drafts.of(CLAIRE), next.drafts.of(SORTIE)]).toEqual(['', 'À demain']);
  });

  it('typed before the kept ones are read win over them', async () => {
    const kept = new FakeKeyValueStore();
    const store = new ClientStore(kept);
    store.drafts.set(CLAIRE, 'ancien');
    store.drafts.flush();
    const next = new ClientStore(kept);
    // Typed before `restore` has read the kept text, so the older 'ancien' must not replace it.
    next.drafts.set(CLAIRE, 'tapé aussitôt');
    await next.drafts.restore();
    expect(next.drafts.of(CLAIRE)).toBe('tapé aussitôt');
  });

  // Restoring must end without an error on text of another shape: a cut-off object, an array, then
  // unknown keys, a number and an empty text. Each leaves the drafts empty.
  it.each([
    ['text that is not JSON', '{"user-3": "Bon'],
    ['a list', '["Bonjour"]'],
    ['names and values of another kind', '{"user-x": "a", "salon-3": "b", "user-3": 5, "groupe-8": ""}'],
  ])('are none when the kept text is %s', async (_, text) => {
    const kept = new FakeKeyValueStore();
    // Put straight under the drafts' own key, since the store would never write such text itself.
    kept.kept.set('brouillons', text);
    const store = new ClientStore(kept);
    await store.drafts.restore();
    expect([store.drafts.of(CLAIRE), store.drafts.of(SORTIE)]).toEqual(['', '']);
  });

  it('stay for the run when the kept store fails', async () => {
    const kept = new FakeKeyValueStore();
    // Makes the fake fail from the start, so reading and writing are both tried against it.
    kept.failing = true;
    const store = new ClientStore(kept);
    await expect(store.drafts.restore()).resolves.toBeUndefined();
    store.drafts.set(CLAIRE, 'Bonjour');
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    // Lets the callbacks of the failed write run before the draft is looked at: it must outlast
    // the failure in memory.
    await Promise.resolve();
    expect(store.drafts.of(CLAIRE)).toBe('Bonjour');
  });
});
