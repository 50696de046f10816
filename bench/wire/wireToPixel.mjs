// Wire to pixel in the real app: two users signed in through the portal in two browser contexts;
// the bench posts the sender's `sendMessage` as the sender's app would, and the receiver's page
// reports when the message was painted: its bubble in the open conversation, or, with the
// receiver on the discussion list, the alert "Nouveau message de #…#".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { root } from '../lib/build.mjs';
import { openFloor } from './floor.mjs';
import { pageWatchScript } from './pageWatch.mjs';

const VIEWPORT = { width: 420, height: 860 };
// Left out of the figures: the first messages of a series also bring the page's code paths in.
const WARM_UP = 5;

const wall = () => performance.timeOrigin + performance.now();
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seeded accounts, identifiers from 1 in the file's order (as the stand-ins number them). */
export function account(login) {
  const accounts = JSON.parse(readFileSync(join(root, 'stand-ins', 'seed.json'), 'utf8')).accounts;
  const index = accounts.findIndex((a) => a.login === login);
  if (index < 0) throw new Error(`no seeded account ${login}`);
  return { ...accounts[index], idUser: index + 1 };
}

/** `who` signed in through the portal in a new browser context; `watched` puts the wire watch in
 * its page, `script` any other init script. */
export async function signedIn(browser, system, who, watched, script) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', deviceScaleFactor: 1 });
  if (watched) await context.addInitScript({ content: pageWatchScript() });
  if (script !== undefined) await context.addInitScript({ content: script });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(system.appUrl);
  const portal = page.frameLocator('[data-testid="portal-frame"]');
  await portal.locator('input[name="login"]').fill(who.login);
  await portal.locator('input[name="password"]').fill(who.password);
  await portal.locator('form button[type="submit"], form input[type="submit"]').first().click();
  await portal.locator('#btn-messagerie').waitFor({ timeout: 30_000 });
  return { context, page, portal, errors };
}

export async function openConversation(app, name) {
  await app.portal.locator('#btn-messagerie').click();
  await app.page.getByTestId('screen-ListeDiscussions').waitFor();
  await app.page.getByTestId('screen-ListeDiscussions').getByText(name, { exact: true }).first().click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  await app.page.getByTestId(/^bubble-\d+$/).first().waitFor();
}

function serverTiming(header) {
  const found = /emit;dur=([\d.]+);desc="([\d.]+)"/.exec(header ?? '');
  if (found === null) throw new Error(`no emit timing in the answer (Server-Timing: ${header}); STAND_INS_TIMING=1 is needed`);
  return { heldMs: Number(found[1]), emittedAt: Number(found[2]) };
}

async function dismissAlerts(page) {
  const alert = page.getByTestId('alert');
  while ((await alert.count()) > 0) await page.getByRole('button', { name: 'Plus tard' }).first().click();
}

/** The page's times of one marker as a sample, the bench's post and the server's emit set beside them. */
function sampleOf(page, { sentAt, answeredAt, timing, arrivals }) {
  const receivedAt = timing.emittedAt - timing.heldMs;
  return {
    totalMs: page.painted - sentAt,
    requestMs: receivedAt - sentAt,
    serverMs: timing.heldMs,
    socketMs: page.receivedAt - timing.emittedAt,
    routingMs: page.routedAt - page.receivedAt,
    renderMs: page.painted - page.routedAt,
    answerMs: answeredAt - sentAt,
    road: page.road,
    roads: arrivals.map((a) => a.road),
  };
}

/** `count` messages from `sender` to `receiver`, one at a time, each once the last one is painted
 * and its push copy has come too; the receiver's page stays as it is. With `floor`, the bare page
 * watches for the same messages, and its samples are taken from the same posts. */
async function series(app, system, { kind, count, sender, receiver, roads, floor }) {
  const samples = [];
  const floorSamples = [];
  const tag = Math.random().toString(36).slice(2, 7);
  for (let n = 0; n < WARM_UP + count; n += 1) {
    const marker = `Fil ${kind} ${tag} n°${n}`;
    await app.page.evaluate(([m, k]) => {
      window.wireResult = window.wireWatch.expect(m, k);
    }, [marker, kind]);
    const result = app.page.evaluate(() => window.wireResult);
    let floorResult;
    if (floor !== undefined) {
      await floor.page.evaluate((m) => {
        window.wireResult = window.wireWatch.expect(m, 'floor');
      }, marker);
      floorResult = floor.page.evaluate(() => window.wireResult);
    }
    // The wait above is on the page before the message leaves.
    await app.page.evaluate(() => 0);
    const sentAt = wall();
    const answer = await fetch(`${system.apiUrl}sendMessage`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ body: marker, file: '', idUserSender: sender.idUser, idUserRecever: receiver.idUser, idGroupe: 0 }),
    });
    const answeredAt = wall();
    const timing = serverTiming(answer.headers.get('server-timing'));
    const sent = await answer.json();
    if (sent.code !== 0) throw new Error(`sendMessage refused: ${JSON.stringify(sent)}`);
    const page = await result;
    const arrivals = await app.page.evaluate(([m, r]) => window.wireWatch.roads(m, r, 1500), [marker, roads]);
    if (page.error !== undefined) throw new Error(`${kind} ${n}: ${page.error}`);
    if (kind === 'alert') {
      // The push copy's alert, come last, is drawn by the next frame.
      await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
      await dismissAlerts(app.page);
    }
    let floorSample;
    if (floorResult !== undefined) {
      const bare = await floorResult;
      const floorArrivals = await floor.page.evaluate((m) => window.wireWatch.roads(m, 1, 1500), marker);
      if (bare.error !== undefined) throw new Error(`floor ${n}: ${bare.error}`);
      floorSample = sampleOf(bare, { sentAt, answeredAt, timing, arrivals: floorArrivals });
    }
    if (n >= WARM_UP) {
      samples.push(sampleOf(page, { sentAt, answeredAt, timing, arrivals }));
      if (floorSample !== undefined) floorSamples.push(floorSample);
    }
    // Messages leave at any point of the page's frame.
    await pause(40 + Math.random() * 80);
  }
  return { samples, floorSamples };
}

/** How far the page's wall clock stands from Node's: from the round trip of least time, the
 * page's reading against the middle of the trip, give or take half the trip. */
async function clockOffset(page) {
  let best;
  for (let n = 0; n < 30; n += 1) {
    const sent = wall();
    const read = await page.evaluate(() => performance.timeOrigin + performance.now());
    const back = wall();
    if (best === undefined || back - sent < best.roundTripMs) best = { offsetMs: read - (sent + back) / 2, roundTripMs: back - sent };
  }
  return best;
}

/** Both series on one system: the open conversation first, then the discussion list; the bare
 * page (the floor) takes the open conversation's messages too. */
export async function wireToPixel(browser, system, { count }) {
  const receiver = account('claire.martin');
  const sender = account('lucas.bernard');
  const receiving = await signedIn(browser, system, receiver, true);
  const sending = await signedIn(browser, system, sender, false);
  let floor;
  try {
    floor = await openFloor(browser, system, receiver);
    await openConversation(sending, receiver.name);
    await openConversation(receiving, sender.name);
    await receiving.page.waitForFunction(() => window.wireWatch.state().socketFrames > 0, null, { timeout: 30_000 });
    // The receiver gets a push copy as well once its relay stream is open: each message then
    // waits for it, so that it lands in no later sample.
    const streaming = await receiving.page
      .waitForFunction(() => window.wireWatch.state().streams > 0, null, { timeout: 10_000 })
      .then(() => true, () => false);
    const pushes = streaming ? 2 : 1;
    const clock = await clockOffset(receiving.page);
    const open = await series(receiving, system, { kind: 'bubble', count, sender, receiver, roads: pushes, floor });
    const bubble = open.samples;
    await receiving.page.getByTestId('topbar-bqckButtonDetailDiscussion').click();
    await receiving.page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
    await receiving.page.getByTestId('screen-ListeDiscussions').waitFor();
    await pause(1000);
    const { samples: alert } = await series(receiving, system, { kind: 'alert', count, sender, receiver, roads: pushes });
    return {
      bubble,
      alert,
      floor: open.floorSamples,
      clock,
      floorClock: await clockOffset(floor.page),
      pushCopies: streaming,
      pageErrors: [...receiving.errors, ...sending.errors, ...floor.errors],
    };
  } finally {
    await floor?.context.close();
    await receiving.context.close();
    await sending.context.close();
  }
}
