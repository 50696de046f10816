import fc from 'fast-check';

import { PROBLEM } from '../../shell/texts';
import { listTypeNotifAnswer, updateNotifUserAnswer } from '../../api/answers/settings';
import type { ApiResult } from '../../api/result';
import type { NotifEntry } from '../../api/wire/records';
import { makeTestContext } from '../../test/context';
import { NOT_JSON, settle } from '../../test/fakeMessagingApi';
import { anyJson, envelopeOf, expectSafeIdentifiers, nearValid, recordRequests, Tally, watchIgnored } from '../../test/fuzz';
import { ListNotifController, NotifGroupeController } from './ListNotifController';

// The notification lists and the answers to each switch change: whatever they hold, the list
// shows what could be read (or the failure toast), every change goes back to the server with the
// identifier as it came, and once every answer is in, each switch shows what the server holds.
// No timers: each run is one controller, its load and up to ten changes; 10,000 runs per list.
const RUNS = 10_000;

const raw = (json: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: json, weight: 8 }, fc.constant<unknown>(new Error('réseau indisponible')), fc.constant<unknown>(NOT_JSON));
const kindOf = (answer: unknown, reader: (json: unknown) => ApiResult<unknown>): ApiResult<unknown>['kind'] =>
  answer instanceof Error || answer === NOT_JSON ? 'failed' : reader(answer).kind;

const entry = nearValid(fc.record({ idType: fc.oneof(fc.nat({ max: 30 }), fc.nat({ max: 30 }).map((n) => `g${n}`)), title: fc.string(), isEnabled: fc.boolean() }));
// The same identifier twice would be one switch drawn twice; the server never sends that.
const entries = fc.uniqueArray(fc.oneof({ arbitrary: entry, weight: 6 }, anyJson), {
  maxLength: 6,
  selector: (e) => (typeof e === 'object' && e !== null && 'idType' in e ? JSON.stringify((e as { idType: unknown }).idType) : Symbol('other')),
});
const list = raw(envelopeOf(fc.oneof(entries, anyJson)));
const change = fc.record({ at: fc.nat(), answer: raw(envelopeOf(anyJson)), waited: fc.boolean() });

const ignored = watchIgnored();
afterAll(() => ignored.restore());

describe.each([
  ['ListNotif', 'listTypeNotif', 'updateNotifUser'],
  ['NotifGroupe', 'listTypeNotifGroupe', 'updateNotifUserGroupe'],
] as const)('%s', (screen, listOp, updateOp) => {
  it('shows the readable entries and ends every change on what the server holds', async () => {
    const tally = new Tally<string>();
    await fc.assert(
      fc.asyncProperty(list, fc.array(change, { maxLength: 10 }), async (answer, changes) => {
        ignored.clear();
        const t = makeTestContext();
        t.context.connectedUser.idUser = 7;
        t.api.answer(listOp, answer);
        const requests = recordRequests(t.api);
        const controller = screen === 'ListNotif' ? new ListNotifController(t.context, 'ListNotif') : new NotifGroupeController(t.context);
        await controller.getData();
        expect(controller.state.fetching).toBe(false);
        const read = answer instanceof Error || answer === NOT_JSON ? undefined : listTypeNotifAnswer(answer);
        tally.add(`list ${kindOf(answer, listTypeNotifAnswer)}`);
        expect(controller.state.data).toEqual(read?.kind === 'ok' ? read.value : []);
        expect(t.dialogs.toasts).toEqual(read?.kind === 'ok' ? [] : [PROBLEM]);
        t.dialogs.toasts.length = 0;

        // What the server holds, by identifier: what it listed, then each change it stored.
        const held = new Map<unknown, boolean>(controller.state.data.map((e) => [e.idType, e.isEnabled]));
        let failures = 0;
        for (const { at, answer: stored, waited } of changes) {
          const shown = controller.state.data;
          const target = shown[at % Math.max(shown.length, 1)];
          if (target === undefined) break;
          t.api.answer(updateOp, stored);
          controller.toggleSwitch(target);
          const kind = kindOf(stored, updateNotifUserAnswer);
          tally.add(`change ${kind}`);
          if (kind === 'ok') held.set(target.idType, !target.isEnabled);
          else failures += 1;
          if (waited) await settle();
        }
        await settle();
        expectSafeIdentifiers(requests);
        ignored.expectNone();
        const updates = requests.filter((r) => r.op === updateOp);
        expect(updates).toHaveLength(changes.length > 0 && controller.state.data.length > 0 ? changes.length : 0);
        for (const { args } of updates) {
          const body = args[0] as { idType: unknown; idUser: unknown; isEnabled: unknown };
          expect(held.has(body.idType) && body.idUser === 7 && typeof body.isEnabled === 'boolean').toBe(true);
        }
        expect(controller.state.data.map((e: NotifEntry) => [e.idType, e.isEnabled])).toEqual(controller.state.data.map((e) => [e.idType, held.get(e.idType)]));
        expect(t.dialogs.toasts.every((toast) => toast === PROBLEM)).toBe(true);
        expect(t.dialogs.toasts.length > 0).toBe(failures > 0);
        expect(t.dialogs.toasts.length).toBeLessThanOrEqual(failures);
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['list ok', 'list refused', 'list unreadable', 'list failed', 'change ok', 'change refused', 'change unreadable', 'change failed'], 50);
  });
});
