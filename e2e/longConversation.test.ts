import { account, api, eventually, expectAccessible, openApp, openConversationWith, signIn, startSystem } from './harness';
import type { Locator } from 'playwright-core';

import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const COUNT = 90;

/** Scrolls the conversation's list (the screen's scrolling element) by `by` pixels, negative
 * towards older messages, and gives its offset from the newest end: 0 there, negative above. */
function scrollList(app: AppPage, by: number): Promise<number> {
  return app.page.getByTestId('screen-DetailDiscussion').evaluate((screen, delta) => {
    const list = [...screen.querySelectorAll<HTMLElement>('*')].find((node) => {
      const { overflowY } = getComputedStyle(node);
      return (overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight;
    });
    if (list === undefined) throw new Error('no scrolling list');
    list.scrollBy({ top: delta });
    return list.scrollTop;
  }, by);
}

/** Whether the element shows inside the visible part of the conversation's list. */
async function inView(app: AppPage, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const frame = await app.page.getByTestId('screen-DetailDiscussion').evaluate((screen) => {
    const list = [...screen.querySelectorAll<HTMLElement>('*')].find((node) => {
      const { overflowY } = getComputedStyle(node);
      return (overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight;
    });
    const rect = list?.getBoundingClientRect();
    return rect === undefined ? undefined : { top: rect.top, bottom: rect.bottom };
  });
  if (box === null || frame === undefined) return false;
  return box.y + box.height > frame.top + 1 && box.y < frame.bottom - 1;
}

test('a long conversation opens at its newest message, reads back to its first, and keeps the reader where they are', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const send = async (body: string) => {
    const sent = (await api(system, 'POST', 'sendMessage', {
      body, file: '', idUserSender: lucas.idUser, idUserRecever: claire.idUser, idGroupe: 0,
    })) as { code: number; result?: { idMessage?: number } };
    expect(sent.code).toBe(0);
  };
  for (let n = 1; n <= COUNT; n += 1) await send(`Message numéro ${n}`);

  const app = await openApp(system);
  await signIn(app, claire);
  await openConversationWith(app, lucas.name);
  const conversation = app.page.getByTestId('screen-DetailDiscussion');
  const newest = conversation.getByText(`Message numéro ${COUNT}`, { exact: true });
  await newest.waitFor();
  await expect(inView(app, newest)).resolves.toBe(true);
  // Only the newest messages are drawn.
  const drawn = await conversation.getByTestId(/^bubble-\d+$/).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(COUNT / 2);

  // Reading back: older messages join as the reader nears the top, down to the oldest one.
  // The conversation's oldest message, which the seed may have written before ours.
  const detail = (await api(system, 'GET', `detailGroupe/${claire.idUser}/${lucas.idUser}`)) as { result: { messages: { idMessage: number }[] } };
  const oldest = detail.result.messages[0]?.idMessage;
  const first = conversation.getByTestId(`bubble-${oldest}`);
  await eventually(
    async () => {
      await scrollList(app, -2000);
      await app.page.waitForTimeout(50);
      return first.count();
    },
    (count) => count === 1,
    20_000,
  );
  await scrollList(app, -100_000);
  await app.page.waitForTimeout(100);
  await expect(inView(app, first)).resolves.toBe(true);

  // A message arriving meanwhile leaves the reader's page where it is.
  const before = await first.boundingBox();
  await send('Arrivé pendant la lecture');
  const arrived = conversation.getByText('Arrivé pendant la lecture', { exact: true });
  await arrived.waitFor({ state: 'attached' });
  // Past the conversation's half second before it follows a new message.
  await app.page.waitForTimeout(1000);
  const after = await first.boundingBox();
  expect(Math.abs((after?.y ?? Number.NaN) - (before?.y ?? Number.NaN))).toBeLessThanOrEqual(1);
  await expect(inView(app, arrived)).resolves.toBe(false);
  // The arrivals are counted on a button that takes the reader to the newest.
  const button = app.page.getByTestId('new-messages');
  await eventually(() => button.textContent(), (text) => text === '1 nouveau message');
  await send('Encore un');
  await eventually(() => button.textContent(), (text) => text === '2 nouveaux messages');
  await expect(inView(app, first)).resolves.toBe(true);
  await expectAccessible(app, 'Conversation : nouveaux messages');
  await app.page.getByRole('button', { name: '2 nouveaux messages, aller aux derniers messages' }).click();
  await eventually(() => inView(app, conversation.getByText('Encore un', { exact: true })), (visible) => visible);
  await button.waitFor({ state: 'detached' });

  // Back at the end, the next message is followed into view, and the pages read far above are let go.
  await scrollList(app, 1_000_000);
  await eventually(() => scrollList(app, 0), (offset) => offset === 0);
  await send('Suivi jusqu’en bas');
  const followed = conversation.getByText('Suivi jusqu’en bas', { exact: true });
  await followed.waitFor();
  await eventually(() => inView(app, followed), (visible) => visible);
  await eventually(() => first.count(), (count) => count === 0);
});
