/*
 * Checks the discussion list at two levels: first the plain rules that match a name and decide
 * what a row shows, then the controller that loads, filters and opens discussions. The controller
 * tests each get a fresh context from `setUp`, queue or hold the fake API's answers, and read
 * `list.state` afterwards. The rule `search` is also the reference for the controller's faster
 * filtering: a property test compares both after each random keystroke.
 */
import fc from 'fast-check';

import type { Discussion } from '../../api/wire/records';
import type { ScreenParams } from '../../shell/navigation';
import { makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { DiscussionListController } from './DiscussionListController';
import { avatarOf, lastMessageLine, presenceColour, search, unreadBadge } from './discussionRules';

/**
 * Shown when the answer is well formed but carries a code other than 0.
 */
const FAILURE = 'Un problème est survenu, veuillez réessayer plus tard.';
/**
 * Shown when the request fails or its answer cannot be read; the word "catch" is part of the
 * expected text.
 */
const UNREADABLE = 'catch Un problème est survenu, veuillez réessayer plus tard.';

/**
 * A new empty last message is made for each call that gives none, so discussions do not share one.
 */
function discussion(user: Discussion['user'], lastMessage: Discussion['lastMessage'] = {}): Discussion {
  return { user, lastMessage };
}

/**
 * Ids count from 1 in the order given, so two discussions with the same name still have different
 * ids.
 */
const named = (...names: string[]) => names.map((name, i) => discussion({ idUser: i + 1, name }));

describe('the match rule', () => {
  // The rows pin down a prefix match that ignores case but not accents: 'é' finds 'Éric' and not
  // 'Eric', and 'ric' finds nothing in 'Éric'. Spaces count as typed, so 'al ' does not find
  // 'Alice', and an empty text matches even an empty name.
  it.each([
    ['', 'Alice', true],
    ['', '', true],
    [' ', 'Alice', false],
    [' ', ' Bob', true],
    ['é', 'Éric', true],
    ['é', 'éloi', true],
    ['é', 'Eric', false],
    ['ÉR', 'éric', true],
    ['ric', 'Éric', false],
    ['al ', 'Alice', false],
    ['Groupe', 'groupe des parents', true],
  ])('%p against the name %p: %p', (text, name, matches) => {
    expect(search(discussion({ name }), text)).toBe(matches);
  });

  it('finds nothing in a discussion whose name is not a text', () => {
    // Turned into text, 42 would begin with '4'; the expected false shows that no such conversion
    // takes place. The cast is needed because the type does not allow a number.
    expect(search(discussion({ name: 42 as unknown as string }), '4')).toBe(false);
  });
});

describe('drawing rules of a row', () => {
  // The order of choice is photo, then group icon, then face. A blank image counts as none. A
  // group id of 0 still makes a group, while '' and null do not. Only the exact text 'male' gives
  // 'face'; 'Male', empty or missing gives the other icon.
  it.each([
    [{ image: 'a.png', sexe: 'male' }, { idGroupeChat: 5 }, { kind: 'photo', uri: 'http://files.test/stored/a.png' }],
    [{ image: 'a.png' }, {}, { kind: 'photo', uri: 'http://files.test/stored/a.png' }],
    [{ image: '' }, { idGroupeChat: 5 }, { kind: 'icon', icon: 'account-group' }],
    [{ image: '  ' }, { idGroupeChat: 0 }, { kind: 'icon', icon: 'account-group' }],
    [{ image: '', sexe: 'male' }, {}, { kind: 'icon', icon: 'face' }],
    [{ sexe: 'male' }, { idGroupeChat: '' }, { kind: 'icon', icon: 'face' }],
    [{ sexe: 'Male' }, {}, { kind: 'icon', icon: 'face-woman-outline' }],
    [{ sexe: '' }, { idGroupeChat: null }, { kind: 'icon', icon: 'face-woman-outline' }],
  ])('avatar of user %p, last message %p', (user, last, expected) => {
    expect(avatarOf(discussion(user, last as Discussion['lastMessage']), 'http://files.test/stored/')).toEqual(expected);
  });

  // A badge needs a count above zero and a user who is not an "Educateur"; with no user type at
  // all it is still drawn. The badge is a text, so 3 becomes '3'.
  it.each([
    [3, 'Famille', '3'],
    [0, 'Famille', undefined],
    [null, 'Famille', undefined],
    [undefined, 'Famille', undefined],
    ['', 'Famille', undefined],
    [3, 'Educateur', undefined],
    [12, undefined, '12'],
  ])('unread count %p seen by a user of type %p: badge %p', (count, typeUser, badge) => {
    expect(unreadBadge(discussion({ nbrUnreadMessages: count as number }), typeUser)).toBe(badge);
  });

  // A message made of spaces counts as no text, and an empty file name as no file. An unlisted
  // type such as zip falls back to the image icon, with a label whose trailing space is part of
  // the comparison.
  it.each([
    [{ file: 'x.pdf', typeFile: 'application/pdf' }, { text: undefined, file: { icone: 'file-pdf', label: 'PDF' } }],
    [{ message: 'Bonjour', file: 'x.jpg', typeFile: 'image/jpeg' }, { text: 'Bonjour', file: { icone: 'image', label: 'Photo' } }],
    [{ message: 'Bonjour', file: '' }, { text: 'Bonjour', file: undefined }],
    [{ message: '   ', file: 'a.zip', typeFile: 'application/zip' }, { text: undefined, file: { icone: 'image', label: 'Fichier inconnu ' } }],
  ])('last message %p reads %p', (last, expected) => {
    expect(lastMessageLine(discussion({}, last))).toEqual(expected);
  });

  it.each([
    ['En ligne', 'green'],
    ['Typing...', 'orange'],
    ['', undefined],
    [undefined, undefined],
  ])('presence %p draws the dot %p', (status, colour) => {
    expect(presenceColour(discussion({ status }))).toBe(colour);
  });
});

describe('the discussion list', () => {
  // The user is a 'Famille' because an 'Educateur' would get no unread badges, and the test of the
  // rows expects one.
  function setUp(params: ScreenParams['ListeDiscussions'] = {}) {
    const fakes = makeTestContext();
    fakes.context.connectedUser.idUser = 7;
    fakes.context.connectedUser.typeUser = 'Famille';
    const list = new DiscussionListController(fakes.context, 'ListeDiscussions', params);
    return { ...fakes, list };
  }

  it('shows the answer unchanged and in order, for the signed-in user', async () => {
    const { api, list } = setUp();
    const result = named('Zoé', 'Alice', 'Éric');
    api.answer('listDiscussions', { code: 0, result });
    // The load is not awaited yet, so the next check sees the state it sets at once, before any
    // answer.
    const loading = list.getData();
    expect(list.state).toMatchObject({ fetching: true, data: [], histoData: [] });
    await loading;
    // One call with the single argument 7, the signed-in user's id.
    expect(api.args('listDiscussions')).toEqual([[7]]);
    expect(list.state).toMatchObject({ fetching: false });
    expect(list.state.data).toEqual(result);
    expect(list.state.histoData).toEqual(result);
  });

  // The code is compared strictly: the text '0' is treated as an unreadable answer, even with a
  // usable list beside it.
  it.each([
    ['a code other than 0', { code: 3, result: [] }, FAILURE],
    ['a code that is the text "0"', { code: '0', result: named('Alice') }, UNREADABLE],
    ['a failed request', new Error('réseau'), UNREADABLE],
    ['an answer without envelope', ['x'], UNREADABLE],
    ['a result that is no list', { code: 0, result: { a: 1 } }, UNREADABLE],
    ['no result at all', { code: 0 }, UNREADABLE],
  ])('after %s: an empty list, the indicator off and a toast', async (_, answer, toast) => {
    const { api, list, dialogs } = setUp();
    // The answers are used in order, so the first load brings Alice and the second goes wrong. The
    // empty list below therefore shows that old data is dropped, and the single toast belongs to
    // the second load.
    api.answer('listDiscussions', { code: 0, result: named('Alice') }, answer);
    await list.getData();
    await list.getData();
    expect(list.state).toMatchObject({ fetching: false, data: [], histoData: [] });
    expect(dialogs.toasts).toEqual([toast]);
    // 'A' would match Alice, so an empty result proves that she is gone from the filter's source
    // too, not just from view.
    list.updateSearch('A');
    expect(list.state.data).toEqual([]);
  });

  it('leaves out entries it cannot draw and gives a missing last message an empty one', async () => {
    const { api, list } = setUp();
    const bob = { user: { idUser: 2, name: 'Bob' } };
    // Four of the five entries are left out: null, a number, one without a user and one whose user
    // is a text. Only Bob has a user that can be drawn.
    api.answer('listDiscussions', { code: 0, result: [null, 3, { lastMessage: {} }, { user: 'x' }, bob] });
    await list.getData();
    expect(list.state.data).toEqual([{ user: { idUser: 2, name: 'Bob' }, lastMessage: {} }]);
  });

  it('filters as the user types, keeping the order, and a reload shows everything again', async () => {
    const { api, list } = setUp();
    api.answer('listDiscussions', { code: 0, result: named('Éric', 'Alice', 'eric', 'Emile', 'Élodie') });
    await list.getData();
    list.updateSearch('é');
    expect(list.state.search).toBe('é');
    expect(list.state.data.map((d) => d.user.name)).toEqual(['Éric', 'Élodie']);
    list.updateSearch('');
    expect(list.state.data).toHaveLength(5);

    list.updateSearch('a');
    // After this reload the search text is still 'a', yet Bruno is shown as well: a load does not
    // apply the text. The next keystroke, 'al', filters the new list down to Alain.
    api.answer('listDiscussions', { code: 0, result: named('Bruno', 'Alain') });
    await list.getData();
    expect(list.state.search).toBe('a');
    expect(list.state.data.map((d) => d.user.name)).toEqual(['Bruno', 'Alain']);
    list.updateSearch('al');
    expect(list.state.data.map((d) => d.user.name)).toEqual(['Alain']);
  });

  it('stops the indicator at the first answer of overlapping loads and shows the last to arrive', async () => {
    const { api, list } = setUp();
    // Held answers go to the calls in order: `first` belongs to the first `getData` and `second`
    // to the other.
    const first = api.hold('listDiscussions');
    const second = api.hold('listDiscussions');
    const loads = [list.getData(), list.getData()];
    // The later request is answered first and already stops the indicator. The earlier one then
    // arrives last and replaces the list, leaving 'Première'.
    second.resolve({ code: 0, result: named('Deuxième') });
    await settle();
    expect(list.state.fetching).toBe(false);
    first.resolve({ code: 0, result: named('Première') });
    await Promise.all(loads);
    expect(list.state.data.map((d) => d.user.name)).toEqual(['Première']);
  });

  it('opens a pressed discussion above itself with the discussion unchanged', () => {
    const { list, navigation } = setUp();
    // The group id 0 is easy to lose to a truthiness test; it must reach the detail screen as it
    // is.
    const item = discussion({ idUser: 4, name: 'Alice' }, { idGroupeChat: 0 });
    list.selectCell(item);
    expect(navigation.calls).toEqual([
      { op: 'push', onStackOf: 'ListeDiscussions', layout: { name: 'DetailDiscussion', id: 'DetailDiscussion', params: { item } } },
    ]);
  });

  it('opens the discussion it was handed at once, after an empty title delivery, while loading', () => {
    const item = discussion({ idUser: 4, name: '' }, {});
    const { list, navigation, api } = setUp({ item });
    list.open();
    // Nothing has been awaited since `open`, so the request, the title delivery and the push have
    // all happened synchronously, and the load is still running below.
    expect(api.ops()).toEqual(['listDiscussions']);
    expect(navigation.calls.map((c) => c.op)).toEqual(['updateProps', 'push']);
    expect(navigation.calls[0]).toEqual({ op: 'updateProps', id: 'TitleView', props: {} });
    expect(navigation.calls[1]).toMatchObject({ layout: { params: { item } } });
    expect(list.state.fetching).toBe(true);
    list.close();
  });

  it('opened with no item only shows the list', () => {
    const { list, navigation } = setUp();
    list.open();
    expect(navigation.calls).toEqual([]);
    list.close();
  });

  it('reloads on every refresh event while open, and never after closing', async () => {
    const { api, list, context } = setUp();
    list.open();
    // The load started by `open` finishes first, so the count of 2 further down is that load plus
    // the one caused by the event.
    await settle();
    context.events.emit('refreshListDiscussion', {});
    await settle();
    expect(api.args('listDiscussions')).toHaveLength(2);
    list.close();
    context.events.emit('refreshListDiscussion', {});
    expect(api.args('listDiscussions')).toHaveLength(2);
  });

  it('works out what each row draws once per load and hands the same rows to every keystroke', async () => {
    const { api, list } = setUp();
    // The first and third discussions share user 1 on purpose, to force a key clash.
    const result = [
      discussion({ idUser: 1, name: 'Éric', status: 'En ligne', nbrUnreadMessages: 2 }, { message: 'Salut', dateTime: '2024-01-08T10:00:00' }),
      discussion({ idUser: 2, name: 'Alice', image: 'a.png' }, { idGroupeChat: 9, file: 'x.pdf', typeFile: 'application/pdf' }),
      discussion({ idUser: 1, name: 'Élodie' }, {}),
    ];
    api.answer('listDiscussions', { code: 0, result });
    await list.getData();
    const [eric, alice, elodie] = list.state.rows;
    // The search name is kept in lower case beside the name to draw, and the date is written day
    // first.
    expect(eric).toMatchObject({
      discussion: result[0], key: 'user-1', name: 'Éric', searchName: 'éric', dot: 'green', badge: '2', date: '08/01/2024',
      avatar: { kind: 'icon', icon: 'face-woman-outline' }, line: { text: 'Salut', file: undefined },
    });
    // For a discussion with a group the key comes from the group, so this is 'groupe-9' and not
    // 'user-2'.
    expect(alice).toMatchObject({ key: 'groupe-9', avatar: { kind: 'photo' }, line: { text: undefined, file: { label: 'PDF' } }, badge: undefined });
    // The same partner twice still makes two rows the list can tell apart.
    expect(elodie?.key).toBe('user-1-2');
    list.updateSearch('é');
    expect(list.state.rows).toEqual([eric, elodie]);
    // `toBe` asks for the very same object, where `toEqual` would accept a copy: filtering must
    // pass the rows on, not build them again.
    expect(list.state.rows[0]).toBe(eric);
    expect(list.state.data).toEqual([result[0], result[2]]);
    list.updateSearch('');
    expect(list.state.rows).toEqual([eric, alice, elodie]);
  });

  // A keystroke looks through the last matches, or the names with its first letter: whatever is
  // typed, corrected or pasted, it must find what the rule finds over the whole list. Some capitals
  // lower-case differently at a word's end (Σ) or into two units (İ), so a longer text's key need
  // not begin with the shorter one's.
  it('finds, at every keystroke, exactly the discussions the rule finds over the whole list', async () => {
    // For example, 'aΣ' lower-cases to 'aς' but 'aΣa' to 'aσa', so the shorter text's key is not a
    // prefix of the longer one's although the typed text is.
    const letters = ['a', 'A', 'é', 'É', 'Σ', 'σ', 'ς', 'İ', 'i', ' '];
    // Short names over ten letters share many beginnings, so most filters have something to keep
    // and something to drop.
    const name = fc.array(fc.constantFrom(...letters), { minLength: 1, maxLength: 5 }).map((l) => l.join(''));
    // Mostly typing on towards one of the names, sometimes a letter off the way, a deletion or a
    // pasted text.
    type Step = { on: number } | { letter: string } | { back: true } | { paste: string };
    // The other three kinds have the default weight of 1, so on average four steps in seven type
    // on towards a name.
    const step: fc.Arbitrary<Step> = fc.oneof(
      { arbitrary: fc.nat().map((on) => ({ on })), weight: 4 },
      fc.constantFrom(...letters).map((letter) => ({ letter })),
      fc.constant({ back: true as const }),
      name.map((paste) => ({ paste })),
    );
    // Gives the text after one step. With text 'a', names 'aé' and 'ai' and `on` 3, the index is 3
    // % 2 = 1, so 'ai' is the target and the text becomes 'ai'.
    const next = (text: string, s: Step, names: string[]): string => {
      if ('on' in s) {
        const towards = names.filter((n) => n.startsWith(text) && n.length > text.length);
        // `Math.max` avoids a remainder by zero when no name goes on from the text; index 0 of the
        // empty array is then undefined, and the text stays as it was.
        const target = towards[s.on % Math.max(1, towards.length)];
        return target === undefined ? text : target.slice(0, text.length + 1);
      }
      if ('letter' in s) return text + s.letter;
      // Deleting from an empty text leaves it empty, so this step is valid at any point.
      if ('back' in s) return text.slice(0, -1);
      return s.paste;
    };
    await fc.assert(
      fc.asyncProperty(fc.array(name, { minLength: 1, maxLength: 30 }), fc.array(step, { maxLength: 12 }), async (names, steps) => {
        // Each run has its own controller, but the steps within a run share it, so whatever one
        // keystroke leaves behind is put to the test by the next.
        const { api, list } = setUp();
        const result = named(...names);
        api.answer('listDiscussions', { code: 0, result });
        await list.getData();
        let text = '';
        for (const s of steps) {
          text = next(text, s, names);
          list.updateSearch(text);
          // Checked after each step, not only at the end, so a wrong result cannot be hidden by a
          // later keystroke that puts it right.
          expect(list.state.data).toEqual(result.filter((d) => search(d, text)));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('filters 5,000 discussions by lower-casing each name once per load', async () => {
    const { api, list } = setUp();
    // Even ids are named 'Élève' and odd ones 'Parent', so half of the list can be ruled out by
    // its first letter.
    const result = Array.from({ length: 5000 }, (_, i) => discussion({ idUser: i, name: i % 2 === 0 ? `Élève ${i}` : `Parent ${i}` }));
    api.answer('listDiscussions', { code: 0, result });
    await list.getData();
    // The spy is placed after the load, so lower-casing the 5,000 names is not counted. It still
    // calls the real method, and the filter works as usual.
    const lower = jest.spyOn(String.prototype, 'toLocaleLowerCase');
    list.updateSearch('ÉLÈVE 1');
    // The single call is for the typed text; one call per name would show up here as thousands.
    expect(lower).toHaveBeenCalledTimes(1);
    lower.mockRestore();
    // 'Élève 10' is among the matches, but there is no 'Élève 1', since 1 is odd and belongs to a
    // 'Parent'.
    expect(list.state.data).toEqual(result.filter((d) => d.user.name?.startsWith('Élève 1')));
  });
});
