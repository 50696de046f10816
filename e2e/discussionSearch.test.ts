import { account, openApp, openDiscussionList, signIn, startSystem } from './harness';
import type { System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

// palette.primary and palette.field, as the browser writes them.
const FOCUSED_BORDER = 'rgb(96, 166, 149)';
const FIELD = 'rgb(242, 242, 242)';

test('the discussion search draws its own focus and says when nothing matches', async () => {
  const app = await openApp(system);
  await signIn(app, account('Educateur'));
  await openDiscussionList(app);
  const list = app.page.getByTestId('screen-ListeDiscussions');
  const rows = list.getByTestId(/^discussion-(user|groupe)-\d+$/);
  await rows.first().waitFor();
  const field = app.page.getByTestId('discussion-search');
  const bar = app.page.getByTestId('discussion-search-bar');
  const borderOf = () => bar.evaluate((element) => getComputedStyle(element).borderTopColor);

  expect(await borderOf()).toBe(FIELD);
  await field.click();
  // Focused: a border of the field's own, no outline of the browser's inside it.
  const outline = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    return { focused: document.activeElement === element, style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(outline.focused).toBe(true);
  expect(outline.style === 'none' || outline.width === '0px').toBe(true);
  expect(await borderOf()).toBe(FOCUSED_BORDER);

  await field.pressSequentially('Zzz');
  await list.getByText('Aucun résultat', { exact: true }).waitFor();
  expect(await rows.count()).toBe(0);

  await app.page.getByLabel('Effacer la recherche').click();
  await rows.first().waitFor();
  expect(await list.getByText('Aucun résultat').count()).toBe(0);

  await field.blur();
  expect(await borderOf()).toBe(FIELD);
});

test('the keyboard reaches the rows from the search field, and Enter opens one', async () => {
  const app = await openApp(system);
  await signIn(app, account('Educateur'));
  await openDiscussionList(app);
  const rows = app.page.getByTestId('screen-ListeDiscussions').getByTestId(/^discussion-(user|groupe)-\d+$/);
  await rows.first().waitFor();
  const first = await rows.first().getAttribute('data-testid');
  await app.page.getByTestId('discussion-search').focus();
  // The clear button, then the first row.
  await app.page.keyboard.press('Tab');
  await app.page.keyboard.press('Tab');
  expect(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(first);
  await app.page.keyboard.press('Enter');
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
});
