/*
 * Runs four end-to-end tests on one shared system, each with app pages of its own, and compares
 * rows, bubbles, alerts and the composer with what was sent. Messages are either typed in a page
 * or posted through the API in the other user's name, then looked up by their text. Nothing here
 * resets the system between tests, so each uses distinct texts and does not count on an empty
 * conversation.
 */
import type { Locator } from 'playwright-core';

import { account, api, eventually, openApp, openConversationWith, openDiscussionList, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

// The list and the conversation draw from one store: what a user sends or receives shows at once
// on every screen, once, in the server's order, and what they were writing waits for them.

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const claire = () => account('Educateur');
const lucas = () => account('other', 0);

/**
 * Matches ids that end right after the number, which leaves out attachment bubbles and the inner
 * parts of a bubble.
 */
const bubbles = (app: AppPage): Locator => app.page.getByTestId(/^bubble-\d+$/);
/**
 * The key is the kind and the id together, as in `user-12` or `groupe-12`, since a user and a
 * group could share a number.
 */
const row = (app: AppPage, key: string): Locator => app.page.getByTestId(`discussion-${key}`);
/** The keys of the rows, top first. */
const rowOrder = (app: AppPage) =>
  app.page.locator('[data-testid^="discussion-user-"], [data-testid^="discussion-groupe-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => /^discussion-(user|groupe)-\d+$/.test(id)));

/**
 * Sends without a page, so a test can make a message arrive from someone who has no app open. A
 * refused send fails here instead of as a timeout later on.
 */
async function sendAs(from: number, to: number, body: string): Promise<void> {
  const answer = (await api(system, 'POST', 'sendMessage', { body, file: '', idUserSender: from, idUserRecever: to, idGroupe: 0 })) as { code: number };
  expect(answer.code).toBe(0);
}

async function back(app: AppPage): Promise<void> {
  await app.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
  // Waits until the conversation is gone, so that what follows acts on the list and not on a
  // screen still closing.
  await app.page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
}

test('the list stays current after a send, a receive and a new group; one alert per message', async () => {
  const writer = await openApp(system);
  const reader = await openApp(system);
  await signIn(writer, claire());
  await signIn(reader, lucas());
  // The reader stays on the list, because the alert and the unread badge are checked there,
  // outside the conversation.
  await openDiscussionList(reader);

  // Claire writes to Lucas: her row for him goes to the top with the text; his too, counted unread.
  await openConversationWith(writer, lucas().name);
  await writer.page.getByTestId('composer-input').fill('Le rendez-vous est à 14 h');
  await writer.page.getByTestId('composer-send').click();
  await bubbles(writer).filter({ hasText: 'Le rendez-vous est à 14 h' }).waitFor();
  await back(writer);
  const mine = row(writer, `user-${lucas().idUser}`);
  await mine.filter({ hasText: 'Le rendez-vous est à 14 h' }).waitFor();
  // rowOrder reads the page once without retrying, so the wait for the row's new text has to come
  // first.
  expect((await rowOrder(writer))[0]).toBe(`discussion-user-${lucas().idUser}`);

  // Lucas had the list open: one alert (channel and push both delivered it), the row on top.
  await reader.page.getByTestId('alert-title').waitFor();
  // The second delivery may come after the first alert is up; the pause gives it time to add
  // another before counting.
  await reader.page.waitForTimeout(1500);
  expect(await reader.page.getByTestId('alert').count()).toBe(1);
  // Puts the alert away without opening the conversation, which would clear the badge read below.
  await reader.page.getByRole('button', { name: 'Plus tard' }).click();
  const his = row(reader, `user-${claire().idUser}`);
  await his.filter({ hasText: 'Le rendez-vous est à 14 h' }).waitFor();
  expect((await rowOrder(reader))[0]).toBe(`discussion-user-${claire().idUser}`);
  const badge = reader.page.getByTestId(`discussion-user-${claire().idUser}-badge`);
  const unread = Number(await badge.textContent());
  // Only asks for more than zero, as earlier messages may be unread too. Text that is not a number
  // becomes NaN and fails as well.
  expect(unread).toBeGreaterThan(0);
  // Opening the conversation reads them.
  await his.click();
  await reader.page.getByTestId('screen-DetailDiscussion').waitFor();
  await back(reader);
  // With nothing unread the badge is absent from the page, not shown as 0.
  expect(await badge.count()).toBe(0);

  // A new group heads the creator's list at once.
  await writer.page.getByTestId('topbar-addGroupeButton').click();
  await writer.page.getByTestId(`user-${lucas().idUser}`).click();
  await writer.page.getByTestId(`user-${account('other', 1).idUser}`).click();
  await writer.page.getByTestId('users-next').click();
  await writer.page.getByTestId('groupe-subject').fill('Club échecs');
  await writer.page.getByTestId('groupe-valider').click();
  await writer.page.getByTestId('screen-DetailDiscussion').waitFor();
  await back(writer);
  await writer.page.getByTestId('screen-ListeDiscussions').getByText('Club échecs', { exact: true }).waitFor();
  // The group's number is not known beforehand, so the check is that a group row, not a user row,
  // comes first.
  expect((await rowOrder(writer))[0]).toMatch(/^discussion-groupe-\d+$/);

});

test('a message that comes while the conversation first loads is in it once, even when the answer lacks it', async () => {
  const app = await openApp(system);
  await signIn(app, lucas());
  await openDiscussionList(app);
  // The conversation's answer is held back until a message has come meanwhile.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before the route below can wait on
  // it. The empty function only gives the variable a starting value.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await app.page.route(/\/api\/detailGroupe\//, async (route) => {
    // The real answer is fetched first and held afterwards, so it describes the conversation
    // before the new message. Waiting before the fetch would let the message into the answer.
    const answer = await route.fetch();
    await released;
    await route.fulfill({ response: answer });
  }, { times: 1 });
  await row(app, `user-${claire().idUser}`).click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  await eventually(async () => app.page.getByTestId('conversation-loading').count(), (n) => n > 0);
  // The loading sign shows that the request is under way; the pause gives the held fetch time to
  // finish before the message is sent.
  await app.page.waitForTimeout(800);
  await sendAs(claire().idUser, lucas().idUser, 'Pendant le chargement');
  // The record is still empty: the alert stands, as for any other conversation.
  await app.page.getByTestId('alert-title').waitFor();
  await app.page.getByRole('button', { name: 'Plus tard' }).click();
  // Released only after the alert, which shows the message has reached the app. The older answer
  // now arrives last and must not wipe it out.
  release();
  await app.page.getByTestId('conversation-loading').waitFor({ state: 'detached' });
  const arrived = bubbles(app).filter({ hasText: 'Pendant le chargement' });
  await arrived.waitFor();
  // Exactly one: zero would mean the late answer erased the message, two that it was added twice.
  expect(await arrived.count()).toBe(1);
});

test('a draft waits across leaving the conversation and across a reload, and goes once sent', async () => {
  const app = await openApp(system);
  await signIn(app, claire());
  await openConversationWith(app, lucas().name);
  await app.page.getByTestId('composer-input').fill('Brouillon à finir');
  await back(app);
  await row(app, `user-${lucas().idUser}`).click();
  // Polled because the composer may appear before its draft is put back.
  await eventually(() => app.page.getByTestId('composer-input').inputValue(), (v) => v === 'Brouillon à finir');
  await app.page.waitForTimeout(500);
  // A reload drops what the page held only in memory, so the draft must come back from somewhere
  // that outlives the document.
  await app.page.reload();
  // There is no second signIn: the session has to survive the reload too, and the portal's
  // messaging button shows it is ready.
  await app.portal.locator('#btn-messagerie').waitFor();
  await openConversationWith(app, lucas().name);
  await eventually(() => app.page.getByTestId('composer-input').inputValue(), (v) => v === 'Brouillon à finir');
  await app.page.getByTestId('composer-send').click();
  await bubbles(app).filter({ hasText: 'Brouillon à finir' }).last().waitFor();
  await back(app);
  await row(app, `user-${lucas().idUser}`).click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  expect(await app.page.getByTestId('composer-input').inputValue()).toBe('');
});

test('five messages sent right after the messaging server restarts show in the server\'s order', async () => {
  const app = await openApp(system);
  await signIn(app, lucas());
  await openConversationWith(app, claire().name);
  // The conversation is opened before the restart and not reloaded after it, so the page has to
  // pick up the new messages by itself.
  await system.standIns.restartMessaging();
  const texts = ['un', 'deux', 'trois', 'quatre', 'cinq'].map((w) => `Après la coupure ${w}`);
  // The sends start at 0, 5, 10, 15 and 20 ms and overlap, so the server may store them in another
  // order than the list's.
  await Promise.all(texts.map((text, i) => new Promise((r) => setTimeout(r, i * 5)).then(() => sendAs(claire().idUser, lucas().idUser, text))));
  // Turns each bubble into the test text it contains and drops the others, keeping page order.
  // This works because none of the five texts contains another.
  const shown = async () =>
    (await bubbles(app).allTextContents()).map((t) => texts.find((x) => t.includes(x))).filter((t): t is string => t !== undefined);
  const served = async () => {
    const detail = (await api(system, 'GET', `detailGroupe/${lucas().idUser}/${claire().idUser}`)) as { result: { messages: { message: string }[] } };
    return detail.result.messages.map((m) => m.message).filter((m) => texts.includes(m));
  };
  // The server's order is the reference, not the order of sending.
  const order = await served();
  expect(order).toHaveLength(5);
  await eventually(shown, (s) => s.length === 5, 30_000);
  // Gives late repeats or moves time to show. A sixth entry or a swapped pair then fails the
  // comparison.
  await app.page.waitForTimeout(3000);
  expect(await shown()).toEqual(order);
});
