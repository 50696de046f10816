/*
 * Checks, in a real browser against a running system, that picture and PDF attachments can be
 * shown, opened, saved and zoomed. Each test first puts a file on the file server, then posts a
 * message naming it through the API, and only then opens the app as the receiver, so the
 * attachment is already in the conversation when it loads. The tests share one system, started
 * before them and stopped after, so files and messages from one are still there for the next. What
 * the app loads late is polled with `eventually` before it is asserted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { account, api, eventually, expectAccessible, openApp, openConversationWith, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // The `?.` matters when startSystem fails: `system` is then still unset, and a second error from
  // here would only blur the first.
  await system?.stop();
});

const FIXTURES = join(__dirname, '../stand-ins/fixtures');

/** Stores a file on the file server under `name`, as another user's app could. */
async function store(name: string, fixture: string, type: string): Promise<void> {
  // The fixture gives the bytes while `name` is what the server is told, so one fixture can be
  // stored under several awkward names. The answer's `code` is checked because a refusal can come
  // in the body.
  const form = new FormData();
  form.append('files', new Blob([readFileSync(join(FIXTURES, fixture))], { type }), name);
  const answer = (await (await fetch(`${system.standIns.urls.imagesUrl}upload.php`, { method: 'POST', body: form })).json()) as { code: number };
  expect(answer.code).toBe(0);
}

/**
 * `file` must be the stored name exactly as uploaded, unescaped. `realfileName` is the name meant
 * for people; left undefined, JSON drops it from the body. The body text is empty, so the message
 * is its attachment alone.
 */
async function sendAttachment(from: number, to: number, file: string, typeFile: string, realfileName?: string): Promise<void> {
  const sent = (await api(system, 'POST', 'sendMessage', {
    body: '', dateTime: '2026-12-20 10:00:00', status: 'sended', file, realfileName, typeFile, idUserSender: from, idUserRecever: to, idGroupe: 0,
  })) as { code: number };
  expect(sent.code).toBe(0);
}

/** Whether the last picture inside `place` has arrived whole. */
async function pictureShown(place: Locator): Promise<boolean> {
  const img = place.locator('img').last();
  await img.waitFor();
  // `complete` is also true for a picture that failed to load, hence the second condition: a
  // broken image has a natural width of 0.
  return img.evaluate((element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0);
}

test('attachments whose stored names hold "#", "?" or "%" show and open', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  await store('atelier #2.png', 'photo-atelier.png', 'image/png');
  await store('programme?v=100%.pdf', 'programme-sortie.pdf', 'application/pdf');
  await sendAttachment(claire.idUser, lucas.idUser, 'atelier #2.png', 'image/png');
  await sendAttachment(claire.idUser, lucas.idUser, 'programme?v=100%.pdf', 'application/pdf', 'Programme.pdf');

  const app = await openApp(system);
  await signIn(app, lucas);
  await openConversationWith(app, claire.name);
  // The newest picture is taken, as the conversation may hold others above it.
  const photo = app.page.getByTestId(/^bubble-\d+-image$/).last();
  expect(await eventually(() => pictureShown(photo), Boolean)).toBe(true);
  // The name must be escaped once in the address: the space becomes %20 and "#" becomes %23. Left
  // bare, "#" would start a fragment and the server would be asked for "atelier " only.
  expect(await photo.locator('img').last().getAttribute('src')).toBe(`${system.standIns.urls.imagesUrl}atelier%20%232.png`);

  await photo.click();
  expect(await eventually(() => pictureShown(app.page.getByTestId('fullscreen-picture')), Boolean)).toBe(true);
  await app.page.getByTestId('fullscreen-close').click();

  await app.page.getByTestId(/^bubble-\d+-pdf$/).filter({ hasText: 'Programme.pdf' }).last().click();
  await app.page.getByTestId('pdf-page-1').waitFor({ timeout: 30_000 });

  // Titled with its own name, and kept under it.
  await app.page.getByRole('heading', { name: 'Programme.pdf' }).waitFor();
  // Listening starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = app.page.waitForEvent('download');
  await app.page.getByTestId('pdf-save').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Programme.pdf');
  const path = await saved.path();
  // The first five bytes are a PDF's signature, which shows that the document itself was saved and
  // not an error page under its name.
  expect(readFileSync(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');
});

/** The scale the full-screen picture is drawn at, read from its transform. */
const pictureScale = (app: AppPage) =>
  app.page.getByTestId('fullscreen-zoom').evaluate((surface) => {
    // No child or no transform counts as scale 1. Otherwise `a`, the matrix's first value, is the
    // horizontal scale, which equals the zoom as long as the picture isn't rotated: matrix(2.5, 0,
    // 0, 2.5, 0, 0) reads 2.5.
    const content = surface.firstElementChild as HTMLElement | null;
    const matrix = content === null ? 'none' : getComputedStyle(content).transform;
    return matrix === 'none' ? 1 : new DOMMatrixReadOnly(matrix).a;
  });

test('the full-screen photo shows whole, zooms with the wheel, a double click and its buttons, and Escape closes it', async () => {
  const claire = account('Educateur');
  const ines = account('other', 1);
  await store('grand-format.png', 'photo-atelier.png', 'image/png');
  await sendAttachment(claire.idUser, ines.idUser, 'grand-format.png', 'image/png');
  const app = await openApp(system);
  await signIn(app, ines);
  await openConversationWith(app, claire.name);
  await app.page.getByTestId(/^bubble-\d+-image$/).last().click();
  const picture = app.page.getByTestId('fullscreen-picture');
  expect(await eventually(() => pictureShown(picture), Boolean)).toBe(true);
  expect(await picture.locator('img').last().evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
  await expectAccessible(app, 'Photo en plein écran, zoom');

  const surface = await app.page.getByTestId('fullscreen-zoom').boundingBox();
  if (surface === null) throw new Error('no zoom surface');
  // The pointer has to be over the surface first, because wheel events go to whatever lies beneath
  // it. A negative delta scrolls up, which zooms in.
  await app.page.mouse.move(surface.x + surface.width / 2, surface.y + surface.height / 2);
  await app.page.mouse.wheel(0, -300);
  expect(await eventually(() => pictureScale(app), (s) => s > 1.5)).toBeGreaterThan(1.5);
  // A double click depends on the current scale: zoomed in by the wheel, it returns to 1; from 1,
  // the next one goes to 2.5. The waits between them keep each step from starting in the middle of
  // the last.
  await app.page.mouse.dblclick(surface.x + surface.width / 2, surface.y + surface.height / 2);
  expect(await eventually(() => pictureScale(app), (s) => s === 1)).toBe(1);
  await app.page.mouse.dblclick(surface.x + surface.width / 2, surface.y + surface.height / 2);
  expect(await eventually(() => pictureScale(app), (s) => s > 2)).toBeCloseTo(2.5);

  // The keyboard reaches the same: the buttons by Tab, and Escape closes.
  await app.page.getByTestId('fullscreen-zoom-out').focus();
  await app.page.keyboard.press('Enter');
  // One press of the button divides the scale by 1.5, so 2.5 becomes about 1.67; waiting for less
  // than 2 tells that apart from the 2.5 before it.
  expect(await eventually(() => pictureScale(app), (s) => s < 2)).toBeCloseTo(2.5 / 1.5);
  await app.page.keyboard.press('Escape');
  await app.page.getByTestId('screen-FullScreenImage').waitFor({ state: 'detached' });
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
});
