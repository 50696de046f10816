/*
 * Checks the two notification lists, types and groups, against a fake API: loading, moving a
 * switch, and where the switch ends once its change was stored or not. A case builds a fresh
 * context through `setUp`, loads with `getData`, then passes an entry of the current state to
 * `toggleSwitch`, so the load has to finish before anything is switched. Where the order of
 * answers matters, the changes are held and answered by hand, and `settle` lets the results reach
 * the controller before the assertions.
 */
import type { NotifEntry, NotifUpdateBody } from '../../api/wire/records';
import { PROBLEM } from '../../shell/texts';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { ListNotifController, NotifGroupeController } from './ListNotifController';

/**
 * One entry on and one off, so a case can choose the direction: switching the first sends false,
 * switching the second sends true.
 */
const TYPES: NotifEntry[] = [
  { idType: 1, title: 'Nouveaux messages', isEnabled: true },
  { idType: 2, title: 'Actualités', isEnabled: false },
];

/**
 * Both list operations give the same `result`. The update operations get no answer here, so a case
 * that switches something presets or holds one itself.
 */
function setUp(result: unknown = TYPES) {
  const test = makeTestContext();
  test.context.connectedUser.idUser = 7;
  test.api.answerWith('listTypeNotif', { code: 0, result }).answerWith('listTypeNotifGroupe', { code: 0, result });
  const types = new ListNotifController(test.context, 'ListNotif');
  const groupes = new NotifGroupeController(test.context);
  return { ...test, types, groupes };
}

/** Every change waits until the test answers it. */
function holdingChanges() {
  const test = setUp();
  test.api.holdAnswers('updateNotifUser').holdAnswers('updateNotifUserGroupe');
  return test;
}

function shown(controller: { state: { data: readonly NotifEntry[] } }) {
  return controller.state.data.map((e) => [e.idType, e.isEnabled]);
}

describe('loading the notification types', () => {
  // Each row gives the answer, the expected entries and the expected toasts. The code must be the
  // number 0: a refusal shows no entries even when it carries a full list. In the last row null, 4
  // and the entry without `idType` are dropped, the title 12 becomes '12', and 'oui' counts as off
  // because only the boolean true is on.
  it.each([
    ['a list', { code: 0, result: TYPES }, TYPES, []],
    ['an empty list', { code: 0, result: [] }, [], []],
    ['a refusal', { code: 3, result: TYPES }, [], [PROBLEM]],
    ['a code written as text', { code: '0', result: TYPES }, [], [PROBLEM]],
    ['no list at all', { code: 0, result: { idType: 1 } }, [], [PROBLEM]],
    [
      'entries with missing or ill-typed fields',
      { code: 0, result: [null, 4, { title: 'sans identifiant' }, { idType: 3 }, { idType: 'x', title: 12, isEnabled: 'oui' }] },
      [
        { idType: 3, title: '', isEnabled: false },
        { idType: 'x', title: '12', isEnabled: false },
      ],
      [],
    ],
  ])('shows what is usable of %s', async (_label, answer, data, toasts) => {
    const { api, types, dialogs } = setUp();
    api.answerWith('listTypeNotif', answer);
    expect(types.state.fetching).toBe(true);
    await types.getData();
    expect(api.args('listTypeNotif')).toEqual([[7]]);
    expect(types.state).toEqual({ fetching: false, data });
    expect(dialogs.toasts).toEqual(toasts);
  });

  it('stops loading with the toast when the request fails or nobody is signed in', async () => {
    const { api, types, dialogs, context } = setUp();
    api.failWith('listTypeNotif');
    await types.getData();
    delete context.connectedUser.idUser;
    const other = new ListNotifController(context, 'ListNotif');
    await other.getData();
    // One call for two loads: without an `idUser`, `getData` fails before it reaches the API, yet
    // still ends the loading and shows the toast.
    expect(api.of('listTypeNotif')).toHaveLength(1);
    expect([types.state, other.state]).toEqual([{ fetching: false, data: [] }, { fetching: false, data: [] }]);
    expect(dialogs.toasts).toEqual([PROBLEM, PROBLEM]);
  });

  it('opens the group settings above itself, also while loading and after a failed load', async () => {
    const { api, types, navigation } = setUp();
    // Holding the answer keeps the first `goToNotifGroupe` inside the loading phase.
    api.holdAnswers('listTypeNotif');
    const loading = types.getData();
    types.goToNotifGroupe();
    api.of('listTypeNotif')[0]?.fail();
    await loading;
    types.goToNotifGroupe();
    const push = { op: 'push', onStackOf: 'ListNotif', layout: { name: 'NotifGroupe', id: 'NotifGroupe' } };
    expect(navigation.calls).toEqual([push, push]);
  });
});

describe('switching', () => {
  it('sends the inverse and moves the switch before the answer', async () => {
    const { api, types } = setUp();
    await types.getData();
    api.holdAnswers('updateNotifUser');
    types.toggleSwitch(types.state.data[0] as NotifEntry);
    expect(api.args('updateNotifUser')).toEqual([[{ idType: 1, idUser: 7, isEnabled: false }]]);
    expect(shown(types)).toEqual([[1, false], [2, false]]);
    // `toEqual` ignores the order of keys and skips undefined ones, so the exact fields sent are
    // checked separately.
    expect(Object.keys(api.args('updateNotifUser')[0]?.[0] as object)).toEqual(['idType', 'idUser', 'isEnabled']);
  });

  it('sends two quick changes in order and ends where it started', async () => {
    const { api, types } = setUp();
    await types.getData();
    api.answerWith('updateNotifUser', { code: 0 });
    types.toggleSwitch(types.state.data[1] as NotifEntry);
    // The entry is read from the state again: it is now on, so its inverse is false. Passing the
    // earlier entry would send true twice.
    types.toggleSwitch(types.state.data[1] as NotifEntry);
    await settle();
    expect(api.args('updateNotifUser').map(([r]) => (r as NotifUpdateBody).isEnabled)).toEqual([true, false]);
    expect(shown(types)).toEqual([[1, true], [2, false]]);
  });

  it('changes every entry that shares the identifier, each from its own state', async () => {
    // Identifiers match strictly, so the text '5' stays untouched while both entries numbered 5
    // flip. The single request carries the inverse of the entry that was passed: the third was
    // off, so true is sent.
    const { api, types } = setUp([
      { idType: 5, title: 'A', isEnabled: true },
      { idType: 6, title: 'B', isEnabled: true },
      { idType: 5, title: 'A bis', isEnabled: false },
      { idType: '5', title: 'texte', isEnabled: true },
    ]);
    await types.getData();
    api.answerWith('updateNotifUser', { code: 0 });
    types.toggleSwitch(types.state.data[2] as NotifEntry);
    expect(shown(types)).toEqual([[5, false], [6, true], [5, true], ['5', true]]);
    expect(api.args('updateNotifUser')).toEqual([[{ idType: 5, idUser: 7, isEnabled: true }]]);
  });

  it('sends the group settings to the group operation only', async () => {
    const { api, groupes } = setUp();
    await groupes.getData();
    api.answerWith('updateNotifUserGroupe', { code: 0 });
    groupes.toggleSwitch(groupes.state.data[1] as NotifEntry);
    await settle();
    expect(api.args('listTypeNotifGroupe')).toEqual([[7]]);
    expect(api.args('updateNotifUserGroupe')).toEqual([[{ idType: 2, idUser: 7, isEnabled: true }]]);
    expect(api.of('updateNotifUser')).toEqual([]);
    expect(shown(groupes)).toEqual([[1, true], [2, true]]);
  });
});

describe('a change the server did not store', () => {
  const stored = { code: 0 };
  const refused = { code: 1, message: 'Préférence inconnue' };

  // `position` is where the first switch ends: it starts on and moves to off, staying there only
  // if the change was stored. Any other reply brings it back to on.
  it.each([
    ['stored', (c: { answer(v: unknown): void }) => c.answer(stored), false, []],
    ['refused', (c: { answer(v: unknown): void }) => c.answer(refused), true, [PROBLEM]],
    ['answered without a code', (c: { answer(v: unknown): void }) => c.answer({ result: 'ok' }), true, [PROBLEM]],
    ['lost on the way', (c: { fail(): void }) => c.fail(), true, [PROBLEM]],
  ])('a change %s sets the switch as the server holds it', async (_label, reply, position, toasts) => {
    const { api, types, groupes, dialogs } = holdingChanges();
    for (const controller of [types, groupes]) {
      await controller.getData();
      controller.toggleSwitch(controller.state.data[0] as NotifEntry);
    }
    for (const call of [...api.of('updateNotifUser'), ...api.of('updateNotifUserGroupe')]) reply(call);
    await settle();
    expect([types.state.data[0]?.isEnabled, groupes.state.data[0]?.isEnabled]).toEqual([position, position]);
    // Both controllers share one context, so each failure shows up twice.
    expect(dialogs.toasts).toEqual([...toasts, ...toasts]);
  });

  it('goes back to what the server holds once the switch has no change on its way', async () => {
    const { api, types, dialogs } = holdingChanges();
    await types.getData();
    const entry = () => types.state.data[0] as NotifEntry;
    types.toggleSwitch(entry()); // false
    types.toggleSwitch(entry()); // true
    types.toggleSwitch(entry()); // false
    const [first, second, third] = api.of('updateNotifUser');
    // Answers arrive out of order on purpose. The first failure only marks the switch as failed,
    // since two changes are still pending: no toast and no move yet.
    first?.fail();
    await settle();
    expect(entry().isEnabled).toBe(false);
    expect(dialogs.toasts).toEqual([]);
    // The stored third change makes the held state false. When the refused second one brings the
    // pending count to zero, the single toast appears and the switch, already off, stays put.
    third?.answer(stored);
    await settle();
    second?.answer(refused);
    await settle();
    expect(entry().isEnabled).toBe(false);
    expect(dialogs.toasts).toEqual([PROBLEM]);
  });

  // The switch goes from on to off and back to on. If only the second change is stored, the server
  // holds on; if only the first is, it holds off, and the switch must drop back to off.
  it.each([
    ['the first refused, the second stored', refused, stored, true],
    ['the first stored, the second refused', stored, refused, false],
  ])('after two quick changes, %s, shows the stored state', async (_label, firstAnswer, secondAnswer, position) => {
    const { api, types } = holdingChanges();
    await types.getData();
    types.toggleSwitch(types.state.data[0] as NotifEntry);
    types.toggleSwitch(types.state.data[0] as NotifEntry);
    const [first, second] = api.of('updateNotifUser');
    first?.answer(firstAnswer);
    second?.answer(secondAnswer);
    await settle();
    expect(types.state.data[0]?.isEnabled).toBe(position);
  });
});
