import type { Locator } from 'playwright-core';

import { account, openConversationWith, eventually, expectAccessible, openApp, recordRequests, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const bubble = (app: AppPage, text: string): Locator =>
  app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: text });

async function longPress(app: AppPage, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('bubble not on screen');
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  await app.page.waitForTimeout(900);
  await app.page.mouse.up();
}

const count = (requests: string[], part: string) => requests.filter((r) => r.includes(part)).length;

test('the road of one message, edits, deletion and failures between two users', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const writer = await openApp(system);
  const reader = await openApp(system);
  const sent = recordRequests(writer);
  const read = recordRequests(reader);
  await signIn(writer, claire);
  await signIn(reader, lucas);
  await openConversationWith(reader, claire.name);
  await openConversationWith(writer, lucas.name);

  // Only an "Educateur" writes.
  await writer.page.getByTestId('composer-input').waitFor();
  expect(await reader.page.getByTestId('composer-input').count()).toBe(0);
  await expectAccessible(writer, 'Conversation');

  // Every keystroke tells the partner; sending first says "connected".
  const typingBefore = count(sent, `/emitEventTypingMessage/${claire.idUser}/${lucas.idUser}`);
  await writer.page.getByTestId('composer-input').pressSequentially('Salut Lucas', { delay: 20 });
  await eventually(async () => count(sent, '/emitEventTypingMessage/') - typingBefore, (n) => n >= 11);
  const mark = sent.length;
  await writer.page.getByTestId('composer-send').click();
  await bubble(writer, 'Salut Lucas').waitFor();
  const after = sent.slice(mark);
  const presence = after.findIndex((r) => r.includes(`/emitEvent/${claire.idUser}/connected`));
  const send = after.findIndex((r) => r.includes('/api/sendMessage'));
  expect(presence).toBeGreaterThanOrEqual(0);
  expect(send).toBeGreaterThan(presence);
  expect(await writer.page.getByTestId('composer-input').inputValue()).toBe('');

  // The reader's open conversation shows it, tells the screen reader politely, and reports it
  // received, then viewed.
  await bubble(reader, 'Salut Lucas').waitFor();
  const announced = reader.page.locator('[aria-live="polite"][data-testid="announcer"]');
  expect(await eventually(() => announced.textContent(), (text) => text?.includes('Salut Lucas') === true)).toContain(`Nouveau message. Message de ${claire.name}`);
  const receipts = await eventually(
    async () => read.filter((r) => /\/emitEventMessage\/\d+\/(received|viewed)$/.test(r)).map((r) => r.split('/').pop()),
    (r) => r.includes('viewed'),
  );
  expect(receipts.slice(0, 2)).toEqual(['received', 'viewed']);

  // With the conversation closed, the alert's "Consulter" lands in it, the list beneath.
  await reader.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
  await reader.page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
  await expectAccessible(reader, 'Liste des discussions');
  await writer.page.getByTestId('composer-input').fill('Tu viens mardi ?');
  await writer.page.getByTestId('composer-send').click();
  await reader.page.getByTestId('alert-title').waitFor();
  await expectAccessible(reader, 'Alerte : nouveau message');
  expect(await reader.page.getByTestId('alert-title').textContent()).toBe(`Nouveau message de #${claire.name}#`);
  await reader.page.getByRole('button', { name: 'Consulter' }).click();
  await reader.page.getByTestId('screen-DetailDiscussion').waitFor();
  expect(await reader.page.getByTestId('screen-ListeDiscussions').count()).toBeGreaterThan(0);
  await bubble(reader, 'Tu viens mardi ?').waitFor();
  // The same message came by push too: it raised no second alert.
  expect(await reader.page.getByTestId('alert').count()).toBe(0);

  // Edit in place.
  await longPress(writer, bubble(writer, 'Tu viens mardi ?'));
  await writer.page.getByTestId('message-edit').waitFor();
  await expectAccessible(writer, 'Menu du message');
  await writer.page.getByTestId('message-edit').click();
  await eventually(() => writer.page.getByTestId('composer-input').inputValue(), (v) => v === 'Tu viens mardi ?');
  await writer.page.getByTestId('composer-input').fill('Tu viens jeudi ?');
  await writer.page.getByTestId('composer-send').click();
  await bubble(writer, 'Tu viens jeudi ?').waitFor();
  expect(await bubble(writer, 'Tu viens mardi ?').count()).toBe(0);
  expect(count(sent, '/api/update-message')).toBe(1);

  // Delete after the confirmation.
  await longPress(writer, bubble(writer, 'Tu viens jeudi ?'));
  await writer.page.getByTestId('message-delete').click();
  expect(await writer.page.getByTestId('alert-title').textContent()).toBe('Confirmation de suppression');
  await writer.page.getByRole('button', { name: 'OK' }).click();
  await bubble(writer, 'Tu viens jeudi ?').waitFor({ state: 'detached' });
  expect(count(sent, '/api/remove-message/')).toBe(1);

  // A refused send keeps the text and says so.
  await writer.page.route('**/api/sendMessage', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"result":"refusé"}',
      headers: { 'Access-Control-Allow-Origin': system.portalOrigin } }),
  );
  await writer.page.getByTestId('composer-input').fill('Message refusé');
  await writer.page.getByTestId('composer-send').click();
  await writer.page.getByText('Un problème est survenu, veuillez réessayer plus tard.').waitFor();
  expect(await bubble(writer, 'Message refusé').count()).toBe(0);

});

test('a bubble keeps a text’s lines, reads it in its own direction and opens its addresses', async () => {
  const writerAccount = account('Educateur');
  const readerAccount = account('other', 0);
  const writer = await openApp(system);
  const reader = await openApp(system);
  await signIn(writer, writerAccount);
  await signIn(reader, readerAccount);
  await openConversationWith(writer, readerAccount.name);
  await openConversationWith(reader, writerAccount.name);
  for (const text of ['Première ligne\nDeuxième ligne', 'مرحبا بكم', 'Le programme : https://exemple.fr/sortie']) {
    await writer.page.getByTestId('composer-input').fill(text);
    await writer.page.getByTestId('composer-send').click();
    await bubble(reader, text.slice(0, 8)).waitFor();
  }
  // How the text of each bubble is drawn, on the reader's side.
  const drawn = (text: string) =>
    reader.page.getByTestId('screen-DetailDiscussion').getByText(text, { exact: true }).evaluate((el) => {
      const style = getComputedStyle(el);
      return { lines: Math.round(el.getBoundingClientRect().height / parseFloat(style.fontSize)), direction: style.direction, align: style.textAlign };
    });
  const twoLines = await drawn('Première ligne\nDeuxième ligne');
  expect(twoLines.lines).toBeGreaterThanOrEqual(2);
  expect(await drawn('مرحبا بكم')).toMatchObject({ lines: 1, direction: 'rtl', align: 'start' });
  expect(twoLines).toMatchObject({ direction: 'ltr', align: 'start' });
  await expect(reader.page.getByRole('link', { name: 'Ouvrir le lien https://exemple.fr/sortie' }).isVisible()).resolves.toBe(true);
});
