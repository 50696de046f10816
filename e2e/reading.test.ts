/*
 * Checks in a real browser how a conversation reads: stacked marks stay inside their bubble,
 * headings separate the days, and at desktop size the screens past the portal narrow to a column.
 * The tests share one started system. Messages are posted straight to the API, then an app signs
 * in, opens the conversation and is measured through test ids, screenshots and bounding boxes.
 */
import type { Locator } from 'playwright-core';

import { account, accountNamed, api, expectAccessible, openApp, openConversationWith, openDiscussionList, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
// When startSystem rejects, afterAll still runs with `system` undefined; `?.` keeps that from
// adding a second error.
afterAll(async () => {
  await system?.stop();
});

/**
 * Posts a private message (idGroupe 0) without using the app. A refused message fails here, before
 * a scenario waits for a bubble that cannot appear.
 */
async function send(from: number, to: number, body: string, dateTime?: string): Promise<void> {
  const sent = (await api(system, 'POST', 'sendMessage', { body, dateTime, file: '', idUserSender: from, idUserRecever: to, idGroupe: 0 })) as { code: number };
  expect(sent.code).toBe(0);
}

/**
 * The anchored pattern takes `bubble-12` but not an inner part such as `bubble-12-pdf`. `hasText`
 * matches substrings, so a text must occur in one bubble only for the single-element calls made on
 * this locator.
 */
const bubble = (app: AppPage, text: string): Locator => app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: text });

/** Whether the bubble holding `above` looks the same with the text `below` drawn and hidden. */
async function untouchedBy(app: AppPage, above: string, below: string): Promise<boolean> {
  await bubble(app, below).waitFor();
  await app.page.waitForTimeout(300);
  const drawn = await bubble(app, above).screenshot({ animations: 'disabled' });
  // Only leaf elements holding the text are hidden, and `visibility` keeps their space, so the
  // layout stays put. A pixel that changes in the bubble above was therefore painted by the text
  // below.
  await bubble(app, below).evaluate((element, text) => {
    for (const line of element.querySelectorAll('div, span')) {
      if ((line.textContent ?? '').includes(text) && line.children.length === 0) (line as HTMLElement).style.visibility = 'hidden';
    }
  }, below);
  const hidden = await bubble(app, above).screenshot({ animations: 'disabled' });
  return drawn.equals(hidden);
}

test('letters carrying hundreds of marks draw inside their own bubble only, sent or received', async () => {
  const claire = account('Educateur');
  const hugo = accountNamed('Hugo Petit');
  await send(claire.idUser, hugo.idUser, 'Juste au-dessus');
  // One letter carries 400 combining accents; the plain "fin" is what the bubble is found by.
  await send(claire.idUser, hugo.idUser, `e${'\u0301'.repeat(400)} fin`);
  for (const [who, partner] of [[hugo, claire], [claire, hugo]] as const) {
    const app = await openApp(system);
    await signIn(app, who);
    await openConversationWith(app, partner.name);
    // The account's name sits in both objects so that a failure tells which side, receiver or
    // sender, broke.
    expect({ who: who.name, untouched: await untouchedBy(app, 'Juste au-dessus', 'fin') }).toEqual({ who: who.name, untouched: true });
    await app.context.close();
  }
});

/** The wall-clock time in Paris, as the app writes its own messages' dates. */
function parisNow(): string {
  // `h23` writes midnight as 00, and `nu-latn` keeps Latin digits. In winter, 09:05:07 UTC gives
  // "10:05:07".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US-u-nu-latn', {
      timeZone: 'Europe/Paris', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
    }).formatToParts(new Date()).map((p) => [p.type, p.value]),
  ) as Record<string, string>;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

test('days are told apart in the conversation: a date in words, « Aujourd’hui », and a new day as it arrives', async () => {
  const claire = account('Educateur');
  const elodie = accountNamed('Élodie Roux');
  await send(claire.idUser, elodie.idUser, 'Le premier', '2025-05-12 18:00:00');
  // The last second of 12 May must stay under the first message's heading, while ten seconds past
  // midnight on 1 January must open a new one.
  await send(elodie.idUser, claire.idUser, 'Le même jour', '2025-05-12 23:59:59');
  await send(claire.idUser, elodie.idUser, 'Bonne année', '2026-01-01 00:00:10');

  const app = await openApp(system, { timezoneId: 'Europe/Paris' });
  await signIn(app, elodie);
  await openConversationWith(app, claire.name);
  await bubble(app, 'Bonne année').waitFor();
  const days = app.page.getByTestId(/^day-\d+$/);
  expect(await days.allTextContents()).toEqual(['lundi 12 mai 2025', 'jeudi 1er janvier 2026']);

  // Whatever sits between two days reads in the list's order: a day's name, then its messages.
  const order = await app.page.getByTestId('screen-DetailDiscussion').evaluate((screen) =>
    [...screen.querySelectorAll('[data-testid^="day-"], [data-testid^="bubble-"]')]
      .filter((e) => /^(day|bubble)-\d+$/.test(e.getAttribute('data-testid') ?? ''))
      .map((e) => (e.getAttribute('data-testid')?.startsWith('day-') ? `[${e.textContent ?? ''}]` : (e.textContent ?? ''))),
  );
  // Comparing the whole list checks count as well as order: two headings and three bubbles, five
  // entries.
  expect(order).toEqual([
    '[lundi 12 mai 2025]', expect.stringContaining('Le premier'), expect.stringContaining('Le même jour'),
    '[jeudi 1er janvier 2026]', expect.stringContaining('Bonne année'),
  ]);

  // The conversation is already open, so both the bubble and its new heading have to appear
  // without a reload.
  await send(claire.idUser, elodie.idUser, 'Et aujourd’hui ?', parisNow());
  await bubble(app, 'Et aujourd’hui ?').waitFor();
  expect(await days.allTextContents()).toEqual(['lundi 12 mai 2025', 'jeudi 1er janvier 2026', "Aujourd'hui"]);
});

test('at desktop size the screens past the portal are a centred column, bubbles at most three quarters of it', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  // Twelve repeats make the line long enough to push its bubble to the maximum width.
  await send(lucas.idUser, claire.idUser, `Une longue ligne ${'pour voir jusqu’où va une bulle '.repeat(12)}`);
  const app = await openApp(system, { viewport: { width: 1280, height: 800 } });
  await signIn(app, claire);
  const frame = await app.page.getByTestId('portal-frame').boundingBox();
  expect(frame?.width).toBe(1280);

  const column = async (testId: string) => {
    const box = await app.page.getByTestId(testId).boundingBox();
    return box === null ? undefined : { left: Math.round(box.x), width: Math.round(box.width) };
  };
  await openDiscussionList(app);
  const row = app.page.getByTestId('screen-ListeDiscussions').getByText(lucas.name, { exact: true }).first();
  await row.waitFor();
  // A 720-wide column centred in 1280 leaves (1280 - 720) / 2 = 280 on the left.
  expect(await column('screen-ListeDiscussions')).toEqual({ left: 280, width: 720 });
  await expectAccessible(app, 'Liste des discussions (bureau)');
  await row.click();
  await app.page.getByTestId(/^bubble-\d+$/).first().waitFor();
  await expectAccessible(app, 'Conversation (bureau)');
  expect(await column('screen-DetailDiscussion')).toEqual({ left: 280, width: 720 });
  const composer = await column('composer');
  expect(composer).toEqual({ left: 280, width: 720 });
  const widths = await app.page.getByTestId(/^bubble-\d+$/).evaluateAll((bubbles) => bubbles.map((b) => b.getBoundingClientRect().width));
  // Three quarters of 720 is 540. The lower bound that follows proves the long line really reaches
  // for that limit; short bubbles alone would pass the first check.
  expect(Math.max(...widths)).toBeLessThanOrEqual(540);
  expect(Math.max(...widths)).toBeGreaterThan(500);
});
