// Everyday interactions in the real app at a phone's speed: one user signed in through the portal,
// the renderer slowed through the DevTools protocol, real input (keyboard and mouse) on the
// controls found by their test ids and French labels. Each try is timed in the page from the
// input event's own time to the end of the first frame that shows its effect
// (bench/interactions/pageProbe.mjs); the first tries of each kind are left out (warm-up: they
// bring the page's code paths in).
import { account, signedIn } from '../wire/wireToPixel.mjs';
import { interactionScript } from './pageProbe.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
// Searched one letter at a time, in turn: names, a group, and a word nobody is called.
const SEARCHES = ['lucas', 'hugo', 'sortie', 'atelier', 'elodie', 'zut', 'ines'];
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

async function timed(page, arm, act) {
  await page.evaluate((a) => window.interactWatch.arm(a.trigger, a.check, a.arg, a.mode, a.settleMs), arm);
  await act();
  try {
    return await page.evaluate(() => window.interactWatch.result());
  } catch (error) {
    throw new Error(`${arm.check} ${JSON.stringify(arm.arg)}: ${String(error?.message ?? error).split('\n')[0]}`);
  }
}

/** `count` tries after `warmUp` ones left out; `one(n)` gives a try's figure. */
async function tries(count, warmUp, one) {
  const kept = [];
  for (let n = 0; n < warmUp + count; n += 1) {
    let value;
    try {
      value = await one(n);
    } catch (error) {
      throw new Error(`try ${n + 1}: ${String(error?.message ?? error)}`);
    }
    if (n >= warmUp) kept.push(value);
  }
  return kept;
}

const since = (r) => ({ ms: r.paintedAt - r.eventAt, frames: r.frames });

async function searchKeystrokes(page, count, warmUp) {
  const field = page.getByLabel('Rechercher une discussion', { exact: true });
  await field.click();
  const letters = SEARCHES.flatMap((word) => [...word].map((letter, i) => ({ text: word.slice(0, i + 1), letter, first: i === 0 })));
  const samples = await tries(count, warmUp, async (n) => {
    const { text, letter, first } = letters[n % letters.length];
    if (first) {
      await field.fill('');
      await pause(300);
    }
    const r = await timed(page, { trigger: 'keydown', check: 'search', arg: {}, mode: 'settled', settleMs: 400 }, () => page.keyboard.type(letter));
    if (!r.shown.startsWith(`${text}|`)) throw new Error(`search field shows ${r.shown}, not ${text}`);
    await pause(60);
    return { text, ...since(r) };
  });
  await field.fill('');
  await page.getByTestId(/^discussion-(user|groupe)-\d+$/).first().waitFor();
  await pause(300);
  return samples;
}

async function openAndBack(page, partner, count, warmUp) {
  const row = page.getByTestId(/^discussion-(user|groupe)-\d+$/).filter({ hasText: partner }).first();
  const back = page.getByTestId('topbar-bqckButtonDetailDiscussion');
  const open = [];
  const closed = [];
  await tries(count, warmUp, async (n) => {
    const opened = await timed(page, { trigger: 'pointerup', check: 'top', arg: { testId: 'screen-DetailDiscussion' } }, () => row.click());
    // Back only once the conversation has loaded, as a reader would.
    await page.getByTestId(/^bubble-\d+$/).first().waitFor();
    await pause(150);
    const left = await timed(page, { trigger: 'pointerup', check: 'top', arg: { testId: 'screen-ListeDiscussions' } }, () => back.click());
    await page.getByTestId('screen-DetailDiscussion').waitFor({ state: 'detached' });
    await pause(150);
    if (n >= warmUp) {
      open.push(since(opened));
      closed.push(since(left));
    }
  });
  return { open, closed };
}

async function composerKeystrokes(page, count, warmUp) {
  const input = page.getByLabel('Votre message', { exact: true });
  await input.click();
  let typed = '';
  const samples = await tries(count, warmUp, async (n) => {
    const letter = LETTERS[n % LETTERS.length];
    typed += letter;
    const r = await timed(page, { trigger: 'keydown', check: 'value', arg: { testId: 'composer-input', text: typed } }, () => page.keyboard.type(letter));
    await pause(60);
    return since(r);
  });
  await input.fill('');
  return samples;
}

// The send's answer comes this long after its request, as over a phone's network. The stand-in
// answers over this machine's loopback within a few milliseconds, inside the tap's own frames,
// which the timing from the answer would then count.
const SEND_ROUND_TRIP_MS = 150;

/** The send's answer (resource timing: the response's end) → the own bubble painted. */
async function sends(page, count, warmUp) {
  const input = page.getByLabel('Votre message', { exact: true });
  const send = page.getByRole('button', { name: 'Envoyer', exact: true });
  const tag = Math.random().toString(36).slice(2, 7);
  const held = async (route) => {
    const started = Date.now();
    const response = await route.fetch();
    await pause(Math.max(0, SEND_ROUND_TRIP_MS - (Date.now() - started)));
    await route.fulfill({ response });
  };
  await page.route('**/sendMessage', held);
  try {
    return await sendTries(page, input, send, tag, count, warmUp);
  } finally {
    await page.unroute('**/sendMessage', held);
  }
}

function sendTries(page, input, send, tag, count, warmUp) {
  return tries(count, warmUp, async (n) => {
    // Closed by a full stop: the bubble's text runs on into its date, and n°1 is not n°10.
    const text = `Envoi ${tag} n°${n}.`;
    await input.fill(text);
    await pause(100);
    const r = await timed(page, { trigger: 'pointerup', check: 'bubble', arg: { text } }, () => send.click());
    const answeredAt = await page.evaluate((at) => window.interactWatch.answeredAt('/sendMessage', at), r.eventAt);
    if (answeredAt === undefined) throw new Error('no answer to sendMessage in the resource timing');
    // The composer is given back once the answer is in; the next text waits for it.
    await page.getByRole('button', { name: 'Envoyer', exact: true }).waitFor();
    await pause(200);
    return { ms: r.paintedAt - answeredAt, tapToBubbleMs: r.paintedAt - r.eventAt, frames: r.frames };
  });
}

async function attachmentSheet(page, count, warmUp) {
  const attach = page.getByRole('button', { name: 'Joindre un fichier', exact: true });
  return tries(count, warmUp, async () => {
    const r = await timed(page, { trigger: 'pointerup', check: 'top', arg: { testId: 'attachment-menu' } }, () => attach.click());
    await page.getByTestId('attach-camera').waitFor();
    await pause(300);
    await page.keyboard.press('Escape');
    await page.getByTestId('attachment-menu').waitFor({ state: 'detached' });
    await pause(150);
    return since(r);
  });
}

/** Every interaction's samples, `count` kept tries each, on a page slowed `cpuRate` times. */
export async function interactions(browser, system, { count, warmUp, cpuRate }) {
  const me = account('claire.martin');
  const partner = account('lucas.bernard');
  const app = await signedIn(browser, system, me, false, interactionScript());
  const { page, portal } = app;
  try {
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await portal.locator('#btn-messagerie').click();
    await page.getByTestId('screen-ListeDiscussions').waitFor();
    await page.getByTestId(/^discussion-(user|groupe)-\d+$/).first().waitFor();
    await pause(500);
    const step = (kind, run) => run().catch((error) => {
      throw new Error(`${kind}, ${String(error?.message ?? error)}`);
    });
    const search = await step('search', () => searchKeystrokes(page, count, warmUp));
    const { open, closed } = await step('open and back', () => openAndBack(page, partner.name, count, warmUp));
    // Into the conversation once more, for what happens in it.
    await page.getByTestId(/^discussion-(user|groupe)-\d+$/).filter({ hasText: partner.name }).first().click();
    await page.getByTestId(/^bubble-\d+$/).first().waitFor();
    await pause(300);
    const composer = await step('composer', () => composerKeystrokes(page, count, warmUp));
    const sent = await step('send', () => sends(page, count, warmUp));
    const sheet = await step('attachment sheet', () => attachmentSheet(page, count, warmUp));
    return { cpuRate, warmUp, composer, search, open, back: closed, send: sent, sheet, pageErrors: app.errors };
  } finally {
    await app.context.close();
  }
}
