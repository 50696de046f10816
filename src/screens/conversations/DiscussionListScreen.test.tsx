/*
 * Renders the discussion list over a real controller and a faked API, then checks what a user sees
 * and presses: rows, search, empty result, focus border and scrolling. Each test starts with
 * `shown`, which makes a new context, so no state passes from one test to the next. From there,
 * text typed in the field goes through the controller's filter to its state, and the view draws
 * the rows that come back. The long-list tests also send layout and scroll events by hand, since
 * nothing is laid out in Node, and count the rows drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppContextProvider } from '../../shell/context';
import { TEST_SETTINGS, makeTestContext } from '../../test/context';
import { settle } from '../../test/fakeMessagingApi';
import { palette } from '../../shell/palette';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionListView, NO_RESULT } from './DiscussionListScreen';
import { rowScroller as deviceRows } from '../../platform/rowScroller';
import type { RowScrollerService } from '../../platform/rowScroller/types';

// The device's list measures nothing in Node: a phone-sized window and rows of their own height.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  // The height has to agree with `ROW_HEIGHT`, 80: ten rows then fill the 800 of the window.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
}));

// The test context's file server: a default address here would mean a setting read from elsewhere.
const FILES = TEST_SETTINGS.imagesUrl;

/**
 * The two records take opposite branches: a group with a picture, a file, unread messages and no
 * status, then a person with a text, a status and neither picture nor unread messages. Their rows
 * are keyed `groupe-12` and `user-4`, which the test IDs below rely on.
 */
const RESULT = [
  {
    user: { idUser: 0, name: 'Parents', image: 'groupe?v=2.png', status: '', nbrUnreadMessages: 3 },
    lastMessage: { idGroupeChat: 12, message: '', file: '165.pdf', typeFile: 'application/pdf', dateTime: '2022-05-16T10:00:00' },
  },
  {
    user: { idUser: 4, name: 'Éric', image: '', sexe: 'male', status: 'En ligne', nbrUnreadMessages: 0 },
    lastMessage: { message: 'À demain', file: '', dateTime: '2022-05-15T09:00:00' },
  },
];

async function shown(typeUser: string, result: unknown[] = RESULT, rowScroller?: RowScrollerService) {
  const fakes = makeTestContext();
  // Replaced before the render, because the rows take their scroller from the context as they
  // draw.
  if (rowScroller !== undefined) fakes.context.platform.rowScroller = rowScroller;
  const { api, context } = fakes;
  // Without an `idUser`, `getData` stops at an error message and asks the API for nothing.
  context.connectedUser.idUser = 7;
  context.connectedUser.typeUser = typeUser;
  // Set before `open`, which starts the load at once.
  api.answer('listDiscussions', { code: 0, result });
  // With no `item` in the params, `open` pushes no conversation, so the pushes seen later come
  // from presses.
  const list = new DiscussionListController(context, 'ListeDiscussions', {});
  render(
    <AppContextProvider context={context}>
      <DiscussionListView controller={list} componentId="ListeDiscussions" />
    </AppContextProvider>,
  );
  await act(async () => {
    list.open();
    await settle();
  });
  // Real time for timers started during the load to fire; inside `act`, what they change is drawn
  // before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return { ...fakes, list };
}

it('draws each discussion with its avatar, presence, last message, date and badge', async () => {
  await shown('Famille');
  const group = screen.getByTestId('discussion-groupe-12');
  expect(group).toHaveTextContent(/Parents.*PDF.*16\/05\/2022.*3/);
  // The `?` and `=` of the file name must be escaped, or the server would read `v=2.png` as a
  // query.
  expect(screen.getByTestId('discussion-groupe-12-photo')).toHaveProp('uri', `${FILES}groupe%3Fv%3D2.png`);
  expect(screen.queryByTestId('discussion-groupe-12-presence')).toBeNull();
  expect(screen.getByTestId('discussion-user-4')).toHaveTextContent(/Éric.*À demain.*15\/05\/2022/);
  expect(screen.queryByTestId('discussion-user-4-photo')).toBeNull();
  // An assertion by itself: `getByTestId` throws when the icon is missing.
  screen.getByTestId('discussion-user-4-face');
  expect(screen.getByTestId('discussion-user-4-presence')).toHaveStyle({ backgroundColor: 'green' });
  expect(screen.queryByTestId('discussion-user-4-badge')).toBeNull();
});

it('shows no unread badge to an "Educateur"', async () => {
  await shown('Educateur');
  // The group has 3 unread messages and shows them to a "Famille", so the user type alone removes
  // the badge.
  expect(screen.queryByTestId('discussion-groupe-12-badge')).toBeNull();
});

it('filters while typing, clears with its icon, and opens a pressed row', async () => {
  const { navigation } = await shown('Famille');
  // Lower case on purpose: "é" has to find "Éric".
  fireEvent.changeText(screen.getByPlaceholderText('Qui recherchez-vous ?'), 'é');
  expect(screen.queryByTestId('discussion-groupe-12')).toBeNull();
  expect(screen.getByTestId('discussion-search')).toHaveProp('value', 'é');
  fireEvent.press(screen.getByLabelText('Effacer la recherche'));
  expect(screen.getByTestId('discussion-search')).toHaveProp('value', '');
  expect(screen.getByTestId('discussion-groupe-12')).toHaveTextContent(/Parents/);
  fireEvent.press(screen.getByTestId('discussion-user-4'));
  expect(navigation.calls.at(-1)).toMatchObject({ op: 'push', layout: { id: 'DetailDiscussion', params: { item: RESULT[1] } } });
});

it('says "Aucun résultat" while a search matches nothing, and only then', async () => {
  await shown('Famille');
  const field = screen.getByTestId('discussion-search');
  fireEvent.changeText(field, 'Zoé');
  expect(screen.getByTestId('discussions-no-result')).toHaveTextContent(NO_RESULT);
  expect(screen.queryByTestId('discussion-user-4')).toBeNull();
  // "É" does not lengthen "Zoé", so the filter must go back to the loaded names; narrowing the
  // last matches, which are none, would leave the list empty.
  fireEvent.changeText(field, 'É');
  expect(screen.queryByTestId('discussions-no-result')).toBeNull();
  expect(screen.getByTestId('discussion-user-4')).toHaveTextContent(/Éric/);
});

it("on a device's list, draws the rows, filters them, says when nothing matches and opens a pressed row", async () => {
  const { navigation } = await shown('Famille', RESULT, deviceRows);
  expect(screen.getByTestId('discussion-groupe-12')).toHaveTextContent(/Parents/);
  const field = screen.getByTestId('discussion-search');
  fireEvent.changeText(field, 'Zoé');
  expect(screen.getByTestId('discussions-no-result')).toHaveTextContent(NO_RESULT);
  fireEvent.changeText(field, 'é');
  expect(screen.queryByTestId('discussion-groupe-12')).toBeNull();
  fireEvent.press(screen.getByTestId('discussion-user-4'));
  expect(navigation.calls.at(-1)).toMatchObject({ op: 'push', layout: { id: 'DetailDiscussion', params: { item: RESULT[1] } } });
});

it('says nothing of a search over an empty list before anything is typed', async () => {
  await shown('Famille', []);
  // The line needs both an empty list and a search text; here the first holds without the second.
  expect(screen.queryByText(NO_RESULT)).toBeNull();
});

it('draws its own focus border around the search field', async () => {
  await shown('Famille');
  const bar = screen.getByTestId('discussion-search-bar');
  const field = screen.getByTestId('discussion-search');
  // Taken before the focus event, since `bar.props` gives the style of the moment.
  const unfocused = StyleSheet.flatten(bar.props.style);
  expect(unfocused.borderColor).toBe(palette.field);
  fireEvent(field, 'focus');
  expect(bar).toHaveStyle({ borderColor: palette.primary, borderWidth: unfocused.borderWidth });
  fireEvent(field, 'blur');
  expect(bar).toHaveStyle({ borderColor: palette.field });
});

describe('a long list', () => {
  // Ids run one ahead of the index: Alice 0 is user 1, Bruno 1 is user 2, so every Bruno has an
  // even id.
  const many = Array.from({ length: 5000 }, (_, i) => ({
    user: { idUser: i + 1, name: i % 2 === 0 ? `Alice ${i}` : `Bruno ${i}`, image: '', sexe: 'male' },
    lastMessage: { message: 'Bonjour', dateTime: '2024-01-08T10:00:00' },
  }));
  // The `$` leaves out the parts inside a row, such as `discussion-user-4-presence`.
  const drawnRows = () => screen.queryAllByTestId(/^discussion-user-\d+$/).map((row) => row.props.testID as string);

  async function scrolled() {
    await shown('Famille', many);
    const scroller = screen.getByTestId('discussions');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    return scroller;
  }

  it('draws the rows in sight and a few ahead, then those in sight as it scrolls', async () => {
    const scroller = await scrolled();
    // Ten rows in sight and three ahead.
    expect(drawnRows()).toEqual(Array.from({ length: 13 }, (_, i) => `discussion-user-${i + 1}`));
    // Half a row past row 2000, the window cuts a row at both ends and so touches eleven, users
    // 2001 to 2011. Three more on either side give 1998 to 2014.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 80 * 2000 + 40 } } });
    expect(drawnRows()[0]).toBe('discussion-user-1998');
    expect(drawnRows().at(-1)).toBe('discussion-user-2014');
  });

  it('while a search is typed, draws only the matching rows in sight', async () => {
    await scrolled();
    fireEvent.changeText(screen.getByTestId('discussion-search'), 'bru');
    // The first ten Brunos, users 2, 4 … 20, with none ahead: a search sets `onlyInSight`.
    expect(drawnRows()).toEqual(Array.from({ length: 10 }, (_, i) => `discussion-user-${2 * i + 2}`));
  });

  it('keeps the last rows in sight when a search leaves fewer rows than the scroller passed', async () => {
    const scroller = await scrolled();
    // This offset, 240000, lies far beyond the 56 matches to come, which are 4480 high. The window
    // can start no lower than 4480 - 800 = 3680; kept at the old offset, it would show no row.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 80 * 3000 } } });
    fireEvent.changeText(screen.getByTestId('discussion-search'), 'Bruno 9');
    // Bruno 9, 91, 93 … 99, 901 … 999: 56 rows, the last ten in sight.
    expect(drawnRows()).toHaveLength(10);
    // Bruno 999, the last match, has the id 1000.
    expect(drawnRows().at(-1)).toBe('discussion-user-1000');
  });
});
