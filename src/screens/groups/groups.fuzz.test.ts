import fc from 'fast-check';

import { ADD_GROUPE, DETAIL_DISCUSSION } from '../../shell/screenNames';
import { PROBLEM } from '../../shell/texts';
import { addGroupeAnswer, listUsersAnswer } from '../../api/answers/groups';
import { uploadAnswer } from '../../api/answers/media';
import type { ApiResult } from '../../api/result';
import { makeTestContext } from '../../test/context';
import { NOT_JSON, settle } from '../../test/fakeMessagingApi';
import { anyJson, edgeValue, envelopeOf, expectSafeIdentifiers, nearValid, pickAnswer, recordRequests, Tally, watchIgnored } from '../../test/fuzz';
import { AddGroupeController } from './AddGroupeController';
import { ListeUsersController, TOO_FEW_USERS } from './ListeUsersController';

// The user directory's answer, the photo the pickers hand over, the members the picker passes on
// and the answers to the photo's upload and to the creation: whatever they hold, the screens show
// the failure toast exactly when an answer failed, open only conversations and groups named by
// identifiers that fit an address, and store the photo under a name of their own. No timers: each
// run is one controller and a few awaited answers, 10,000 runs.
const RUNS = 10_000;

const raw = (json: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: json, weight: 8 }, fc.constant<unknown>(new Error('réseau indisponible')), fc.constant<unknown>(NOT_JSON));
const kindOf = (answer: unknown, reader: (json: unknown) => ApiResult<unknown>) =>
  answer instanceof Error || answer === NOT_JSON ? 'failed' : reader(answer).kind;

const userEntry = nearValid(
  fc.record({ idUser: fc.oneof(fc.nat({ max: 20 }), fc.nat({ max: 20 }).map(String)), name: fc.string(), image: fc.string(), sexe: fc.string(), type: fc.string(), status: fc.string() }),
);
const directory = raw(envelopeOf(fc.oneof(fc.array(fc.oneof({ arbitrary: userEntry, weight: 6 }, anyJson), { maxLength: 8 }), anyJson)));

// The log stays quiet, and no catch-all may have swallowed an error.
const ignored = watchIgnored();
afterAll(() => ignored.restore());

const pushes = (t: ReturnType<typeof makeTestContext>) => t.navigation.calls.flatMap((c) => (c.op === 'push' ? [c.layout] : []));

describe('the user picker', () => {
  it('lists what the directory holds but the signed-in user, and opens only identified users', async () => {
    const tally = new Tally<string>();
    await fc.assert(
      fc.asyncProperty(directory, fc.boolean(), fc.array(fc.nat(), { maxLength: 6 }), async (answer, groupe, taps) => {
        ignored.clear();
        const t = makeTestContext();
        t.context.connectedUser.idUser = 7;
        t.api.answer('listUsers', answer);
        const requests = recordRequests(t.api);
        const picker = new ListeUsersController(t.context, 'ListeUsers', groupe);
        await picker.getData();
        const kind = kindOf(answer, listUsersAnswer);
        tally.add(kind);
        expect(picker.state.fetching).toBe(false);
        if (kind === 'ok') {
          const read = listUsersAnswer(answer);
          expect(t.dialogs.toasts).toEqual([]);
          expect(picker.state.histoData).toEqual(read.kind === 'ok' ? read.value.filter((u) => u.idUser !== 7) : []);
        } else {
          expect(t.dialogs.toasts).toEqual([PROBLEM]);
          expect(picker.state.histoData).toEqual([]);
        }
        const shown = picker.state.data;
        for (const tap of taps) {
          const entry = shown[tap % Math.max(shown.length, 1)];
          if (entry !== undefined) picker.selectCell(entry);
        }
        if (groupe) picker.next();
        for (const layout of pushes(t)) {
          if (layout.name === DETAIL_DISCUSSION) {
            const item = layout.params?.item as { user: { idUser: unknown }; lastMessage: object };
            expect(Number.isSafeInteger(item.user.idUser) && item.user.idUser !== 7).toBe(true);
            expect(item.lastMessage).toEqual({});
          } else {
            expect(layout.name).toBe(ADD_GROUPE);
            const users = layout.params?.users as unknown[];
            expect(users.length).toBeGreaterThanOrEqual(3);
            expect(users.every((u) => Number.isSafeInteger(u)) && users.at(-1) === 7).toBe(true);
          }
        }
        if (groupe && pushes(t).length === 0) expect(t.dialogs.alerts.map((a) => a.title)).toEqual([TOO_FEW_USERS]);
        expect(requests.map((r) => r.op)).toEqual(['listUsers']);
        ignored.expectNone();
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['ok', 'refused', 'unreadable', 'failed'], 200);
  });
});

describe('group creation', () => {
  const members = fc.array(fc.nat({ max: 50 }), { maxLength: 5 });
  const created = raw(envelopeOf(fc.oneof(fc.nat({ max: 10_000 }), fc.nat().map(String), edgeValue)));
  const stored = raw(envelopeOf(anyJson));

  it('creates the group the answers allow, with a photo stored under a safe name of its own', async () => {
    const tally = new Tally<string>();
    await fc.assert(
      fc.asyncProperty(members, fc.constantFrom('camera', 'gallery', 'none'), pickAnswer, stored, created, async (users, source, picked, upload, answer) => {
        ignored.clear();
        const t = makeTestContext();
        t.context.connectedUser.idUser = 7;
        t.api.answer('upload', upload).answer('addGroupe', answer);
        t.mediaPicker.nextAnswer = picked;
        const requests = recordRequests(t.api);
        const groupe = new AddGroupeController(t.context, 'AddGroupe', users);
        if (source === 'camera') await groupe.selectCamera();
        if (source === 'gallery') await groupe.selectGalery();
        const photo = groupe.state.ImageSource;
        const first = picked.status === 'picked' ? picked.items[0] : undefined;
        if (source !== 'none' && first !== undefined) {
          // One of its own: the time and random digits first, then only characters every file server takes.
          expect(photo.fileName).toMatch(/^\d+_[0-9a-f]{24}_(?!\.)[A-Za-z0-9._-]{1,120}$/);
          expect(photo.fileName).not.toContain('..');
        } else {
          expect(photo).toEqual({ uri: '', fileName: '', type: '' });
        }
        groupe.setName('Sortie vélo');
        await groupe.valider();
        await settle();
        expectSafeIdentifiers(requests);
        ignored.expectNone();
        expect(groupe.state.sending).toBe(false);

        const withPhoto = photo.uri.trim() !== '';
        const uploaded = withPhoto ? kindOf(upload, uploadAnswer) : 'none';
        expect(requests.filter((r) => r.op === 'upload')).toHaveLength(withPhoto ? 1 : 0);
        if (uploaded !== 'none' && uploaded !== 'ok') {
          tally.add('photo refused');
          expect(t.dialogs.toasts).toEqual([PROBLEM]);
          expect(requests.filter((r) => r.op === 'addGroupe')).toEqual([]);
          expect(pushes(t)).toEqual([]);
          return;
        }
        const creations = requests.filter((r) => r.op === 'addGroupe');
        expect(creations.map((r) => r.args)).toEqual([[{ name: 'Sortie vélo', idUserSender: 7, users: groupe.users, image: withPhoto ? photo.fileName : '' }]]);
        const kind = kindOf(answer, addGroupeAnswer);
        tally.add(`creation ${kind}`);
        if (kind === 'ok') {
          expect(t.dialogs.toasts).toEqual([]);
          const [layout] = pushes(t);
          const item = layout?.params?.item as { lastMessage: { idGroupeChat: unknown } };
          expect(layout?.name).toBe(DETAIL_DISCUSSION);
          expect(Number.isSafeInteger(item.lastMessage.idGroupeChat)).toBe(true);
        } else {
          expect(t.dialogs.toasts).toEqual([PROBLEM]);
          expect(pushes(t)).toEqual([]);
        }
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['photo refused', 'creation ok', 'creation refused', 'creation unreadable', 'creation failed'], 100);
  });
});
