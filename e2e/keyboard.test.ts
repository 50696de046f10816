import type { Locator } from 'playwright-core';

import { account, eventually, expectAccessible, openApp, openConversationWith, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const bubble = (app: AppPage, text: string): Locator => app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: text });

/** What has the focus: its role, its name and whether it lies inside the element of `testId`. */
function focused(app: AppPage, testId?: string) {
  return app.page.evaluate((inside) => {
    const el = document.activeElement;
    const within = inside === undefined ? true : document.querySelector(`[data-testid="${inside}"]`)?.contains(el) === true;
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(), name: el?.getAttribute('aria-label') ?? el?.textContent ?? '', within };
  }, testId);
}

test('the keyboard alone writes, opens an own message\'s menu, edits, leaves the edit and answers the alert', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const app = await openApp(system);
  await signIn(app, claire);
  await openConversationWith(app, lucas.name);
  const input = app.page.getByTestId('composer-input');
  await input.waitFor();

  // A new screen has the focus on its title.
  expect(await eventually(() => focused(app), (f) => f.role === 'heading')).toMatchObject({ role: 'heading', name: lucas.name });

  // Enter sends; Shift+Enter writes a new line.
  await input.focus();
  await app.page.keyboard.type('Première ligne');
  await app.page.keyboard.press('Shift+Enter');
  await app.page.keyboard.type('Deuxième ligne');
  expect(await input.inputValue()).toBe('Première ligne\nDeuxième ligne');
  await app.page.keyboard.press('Enter');
  const mine = bubble(app, 'Deuxième ligne');
  await mine.waitFor();
  expect(await input.inputValue()).toBe('');

  // Enter, Shift+F10, the menu key and a right-click open its menu; the menu takes the focus and
  // Escape gives it back to the message.
  const menu = app.page.getByTestId('message-menu');
  for (const open of ['Enter', 'Shift+F10', 'ContextMenu', 'right-click']) {
    if (open === 'right-click') await mine.click({ button: 'right' });
    else {
      await mine.focus();
      await app.page.keyboard.press(open);
    }
    await menu.waitFor();
    expect(await eventually(() => focused(app, 'message-menu'), (f) => f.within)).toMatchObject({ name: 'Modifiier le message' });
    await app.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
  }

  // Edit mode says so, and « Annuler » or Escape leaves it with the draft back.
  await input.fill('Mon brouillon');
  await mine.focus();
  await app.page.keyboard.press('Enter');
  await eventually(() => focused(app, 'message-menu'), (f) => f.within);
  await app.page.keyboard.press('Enter');
  const editing = app.page.getByTestId('editing-line');
  await editing.waitFor();
  expect(await editing.textContent()).toContain('Modification du message');
  expect(await input.inputValue()).toBe('Première ligne\nDeuxième ligne');
  expect(await eventually(() => focused(app), (f) => f.name === 'Votre message')).toMatchObject({ name: 'Votre message' });
  await expectAccessible(app, 'Conversation : modification');
  await app.page.keyboard.press('Escape');
  await editing.waitFor({ state: 'detached' });
  expect(await input.inputValue()).toBe('Mon brouillon');
  await mine.focus();
  await app.page.keyboard.press('Enter');
  await eventually(() => focused(app, 'message-menu'), (f) => f.within);
  await app.page.keyboard.press('Enter');
  await editing.waitFor();
  await app.page.getByRole('button', { name: 'Annuler la modification' }).click();
  await editing.waitFor({ state: 'detached' });
  expect(await input.inputValue()).toBe('Mon brouillon');

  // The delete confirmation takes the focus, keeps it through Tab and Shift+Tab, and Escape answers
  // its first button (« Cancel »): the message stays.
  await mine.focus();
  await app.page.keyboard.press('Shift+F10');
  await menu.waitFor();
  await app.page.getByRole('button', { name: 'Supprimer le message' }).focus();
  await app.page.keyboard.press('Enter');
  await app.page.getByTestId('alert').waitFor();
  expect(await eventually(() => focused(app, 'alert'), (f) => f.within)).toMatchObject({ name: 'Cancel' });
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
    await app.page.keyboard.press(key);
    expect((await focused(app, 'alert')).within).toBe(true);
  }
  await app.page.keyboard.press('Escape');
  await app.page.getByTestId('alert').waitFor({ state: 'detached' });
  await mine.waitFor();
  expect(await app.page.getByTestId('editing-line').count()).toBe(0);

  // Back on the list, its title has the focus.
  await app.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
  expect(await eventually(() => focused(app), (f) => f.role === 'heading')).toMatchObject({ role: 'heading' });
});
