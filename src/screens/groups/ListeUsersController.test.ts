/*
 * Exercises the controller of the user list against a fake API: loading and cleaning the entries,
 * searching by the start of the name, and choosing users. In group mode taps set marks and `next`
 * pushes the visible marked users to the naming screen; in single mode a tap opens the discussion
 * directly. `histoData` holds the full list and `data` the part the search lets through. Both
 * share the same entry objects, which is how marks outlive a search. The list has to be loaded
 * before taps or searches find anything.
 */
import { PROBLEM } from '../../shell/texts';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { ListeUsersController, TOO_FEW_USERS } from './ListeUsersController';

/**
 * `name` is unknown so that a fixture can carry a number; `more` is spread last and so overrides
 * the defaults.
 */
function user(idUser: number, name: unknown, more: Record<string, unknown> = {}) {
  return { idUser, name, image: '', sexe: 'male', type: 'Jeune', status: 'En ligne', ...more };
}

/**
 * Chosen for the search cases: an accented and an unaccented initial, a match that is not at the
 * start (4), a numeric name (5), two names sharing 'Luc' (3 and 6), and the signed-in user (7).
 */
const USERS = [
  user(1, 'Élodie Martin', { type: 'Educateur', image: 'elodie.png', sexe: 'female' }),
  user(7, 'Moi-même'),
  user(2, 'emile Durand'),
  user(3, 'Lucas Petit', { status: '' }),
  user(4, 'Marc Émile'),
  user(5, 12345),
  user(6, 'Lucie Bernard'),
];

/**
 * The signed-in id is set before loading, because that user's own entry is left out of the list.
 */
async function opened(groupe: boolean, answer: unknown = { code: 0, result: USERS }) {
  const test = makeTestContext();
  test.context.connectedUser.idUser = 7;
  test.api.answerWith('listUsers', answer);
  const picker = new ListeUsersController(test.context, 'ListeUsers', groupe);
  await picker.getData();
  return { ...test, picker };
}

const ids = (list: readonly { idUser: number }[]) => list.map((u) => u.idUser);

describe('loading', () => {
  it('lists everybody but the signed-in user, in the order received', async () => {
    const { picker, dialogs } = await opened(true);
    expect(ids(picker.state.histoData)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(picker.state.data).toEqual(picker.state.histoData);
    expect(picker.state.fetching).toBe(false);
    expect(dialogs.toasts).toEqual([]);
  });

  it('keeps what is usable of entries with missing or ill-typed fields', async () => {
    // An entry needs a usable integer id: null, 'x', the one without an id and 1.5 are dropped,
    // while the text '8' becomes 8. Other ill-typed fields turn into empty strings instead of
    // costing the entry.
    const { picker } = await opened(true, {
      code: 0,
      result: [null, 'x', { name: 'Sans identifiant' }, { idUser: 1.5 }, { idUser: '8', name: null, status: 3 }, { idUser: 9, name: 'Zoé', sexe: 1 }],
    });
    expect(picker.state.data).toEqual([
      { idUser: 8, name: '', image: '', sexe: '', type: '', status: '' },
      { idUser: 9, name: 'Zoé', image: '', sexe: '', type: '', status: '' },
    ]);
  });

  // The refusal carries a perfectly good list, which shows that a code other than 0 outweighs the
  // result.
  it.each([
    ['a refusal', { code: 2, result: USERS }],
    ['an answer without a list', { code: 0, result: 'personne' }],
    ['an answer that is no envelope', [USERS]],
  ])('after %s shows the toast and stays usable with an empty list', async (_label, answer) => {
    const { picker, dialogs } = await opened(true, answer);
    picker.updateSearch('a');
    picker.next();
    // The single toast comes from loading; `next` on the empty list answers with an alert instead.
    expect(picker.state).toEqual({ fetching: false, histoData: [], data: [], search: 'a' });
    expect(dialogs.toasts).toEqual([PROBLEM]);
    expect(dialogs.alerts.map((a) => a.title)).toEqual([TOO_FEW_USERS]);
  });

  it('stops loading with the toast when the request fails', async () => {
    const { context, api, dialogs } = makeTestContext();
    api.failWith('listUsers');
    const picker = new ListeUsersController(context, 'ListeUsers', false);
    // Loading is already signalled from construction on, before getData is called.
    expect(picker.state.fetching).toBe(true);
    await picker.getData();
    expect(picker.state.fetching).toBe(false);
    expect(dialogs.toasts).toEqual([PROBLEM]);
  });
});

describe('search', () => {
  // The search compares the start of the name, ignoring case but not accents: 'ÉLO' finds Élodie,
  // while 'E' finds just emile. Blanks count, so ' lucas' finds nobody and 'lucas ' finds Lucas
  // Petit. 'moi' is empty because the signed-in user is not listed, and '123' matches the name
  // received as the number 12345.
  it.each([
    ['', [1, 2, 3, 4, 5, 6]],
    ['é', [1]],
    ['ÉLO', [1]],
    ['E', [2]],
    ['émile', []],
    ['Martin', []],
    [' lucas', []],
    ['lucas ', [3]],
    ['lucasp', []],
    ['LUC', [3, 6]],
    ['moi', []],
    ['123', [5]],
  ])('%j shows %j', async (search, expected) => {
    const { picker } = await opened(true);
    picker.updateSearch(search);
    expect(picker.state.search).toBe(search);
    expect(ids(picker.state.data)).toEqual(expected);
  });
});

describe('group mode', () => {
  // A text must be the plain decimal form of the id: '3' matches entry 3, '03' does not.
  it.each([
    ['the number', 3, [3]],
    ['its decimal text', '3', [3]],
    ['a text with a leading zero', '03', []],
    ['a number nobody has', 60, []],
  ])('a tap given %s toggles the matching entry', async (_label, tapped, checked) => {
    const { picker } = await opened(true);
    picker.selectCell({ idUser: tapped });
    expect(ids(picker.state.data.filter((u) => u.checked === true))).toEqual(checked);
  });

  it('unchecks on a second tap, and checks again on a third', async () => {
    const { picker } = await opened(true);
    const states: unknown[] = [];
    for (let i = 0; i < 3; i += 1) {
      picker.selectCell({ idUser: 2 });
      states.push(picker.state.data.find((u) => u.idUser === 2)?.checked);
    }
    // Unchecking leaves an explicit false, not the missing mark an untouched entry has.
    expect(states).toEqual([true, false, true]);
  });

  it('keeps the marks through every change of the search', async () => {
    const { picker } = await opened(true);
    picker.selectCell({ idUser: 2 });
    picker.updateSearch('zzz');
    picker.updateSearch('');
    expect(picker.state.data.find((u) => u.idUser === 2)?.checked).toBe(true);
    // Compares by identity on purpose: copies would pass toEqual, yet a mark set on a copy would
    // be missing from the full list.
    expect(picker.state.data.every((u, i) => u === picker.state.histoData[i])).toBe(true);
  });

  // At least two users must be both checked and visible. The ids follow the list, not the taps,
  // with the signed-in user last: taps 3, 1 give [1, 3, 7]. Searching 'L' hides Élodie and leaves
  // one, hence the alert; 'luc' hides her too but leaves 3 and 6, giving [3, 6, 7].
  it.each([
    ['one user checked', [3], '', undefined],
    ['two users checked', [3, 1], '', [1, 3, 7]],
    ['two checked, one of them hidden by the search', [1, 3], 'L', undefined],
    ['three checked, one of them hidden by the search', [1, 6, 3], 'luc', [3, 6, 7]],
  ])('next with %s', async (_label, tapped, search, users) => {
    const { picker, navigation, dialogs } = await opened(true);
    for (const idUser of tapped) picker.selectCell({ idUser });
    picker.updateSearch(search);
    picker.next();
    if (users === undefined) {
      expect(dialogs.alerts.map((a) => a.title)).toEqual([TOO_FEW_USERS]);
      expect(navigation.calls).toEqual([]);
      return;
    }
    expect(dialogs.alerts).toEqual([]);
    expect(navigation.calls).toEqual([
      { op: 'push', onStackOf: 'ListeUsers', layout: { name: 'AddGroupe', id: 'AddGroupe', params: { users } } },
    ]);
  });

  it('takes back a hidden checked entry once the search is cleared', async () => {
    const { picker, navigation } = await opened(true);
    picker.selectCell({ idUser: 4 });
    picker.selectCell({ idUser: 2 });
    // Hides user 4, Marc Émile, so the first `next` sees one checked user and pushes nothing.
    // Clearing the search brings 4 back with its mark, and the second `next` makes the one
    // expected push.
    picker.updateSearch('emile');
    picker.next();
    picker.updateSearch('');
    picker.next();
    expect(navigation.calls.map((c) => (c.op === 'push' ? c.layout.params : undefined))).toEqual([{ users: [2, 4, 7] }]);
  });
});

describe('single mode', () => {
  // The item carries the whole user and an empty `lastMessage`, whereas a newly created group is
  // opened with its `idGroupeChat` there.
  it('opens the one-to-one discussion at once and marks nothing', async () => {
    const { picker, navigation } = await opened(false);
    picker.selectCell(picker.state.data[0] as { idUser: number });
    await settle();
    // Tests for undefined rather than false, so even a mark set and taken back would be noticed.
    expect(picker.state.data.some((u) => u.checked !== undefined)).toBe(false);
    expect(navigation.calls).toEqual([
      {
        op: 'push',
        onStackOf: 'ListeUsers',
        layout: {
          name: 'DetailDiscussion',
          id: 'DetailDiscussion',
          params: {
            item: {
              user: { idUser: 1, name: 'Élodie Martin', image: 'elodie.png', sexe: 'female', type: 'Educateur', status: 'En ligne' },
              lastMessage: {},
            },
          },
        },
      },
    ]);
  });
});
