import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { account, openConversationWith, api, eventually, expectAccessible, openApp, recordRequests, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

const FAKE_VOICE = join(__dirname, '../stand-ins/fixtures/1652722727562_recorded_audio.wav');
let system: System;

beforeAll(async () => {
  system = await startSystem([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${FAKE_VOICE}`,
    '--autoplay-policy=no-user-gesture-required',
  ]);
});
afterAll(async () => {
  await system?.stop();
});

/** Counts the sounds and videos the page starts. */
async function countPlays(app: AppPage): Promise<void> {
  await app.context.addInitScript(() => {
    const w = window as Window & { __plays?: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function counted(this: HTMLMediaElement) {
      w.__plays?.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}
const plays = (app: AppPage) => app.page.evaluate(() => (window as Window & { __plays?: string[] }).__plays?.length ?? 0);

const bubbles = (app: AppPage, kind: 'image' | 'pdf' | 'audio'): Locator => app.page.getByTestId(new RegExp(`^bubble-\\d+-${kind}$`));

async function attach(app: AppPage, entry: 'attach-gallery' | 'attach-pdf' | 'attach-audio'): Promise<void> {
  await app.page.getByTestId('composer-attach').click();
  await app.page.getByTestId(entry).click();
}

/** The header fields of a RIFF/PCM WAV file, and its length in seconds. */
function wavHeader(bytes: Buffer) {
  const text = (at: number) => bytes.subarray(at, at + 4).toString('latin1');
  let offset = 12;
  let fmt: { format: number; channels: number; rate: number; bits: number } | undefined;
  let dataBytes = 0;
  while (offset + 8 <= bytes.length) {
    const id = text(offset);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === 'fmt ') {
      fmt = { format: bytes.readUInt16LE(offset + 8), channels: bytes.readUInt16LE(offset + 10), rate: bytes.readUInt32LE(offset + 12), bits: bytes.readUInt16LE(offset + 22) };
    }
    if (id === 'data') dataBytes = size;
    offset += 8 + size + (size % 2);
  }
  return { riff: text(0), wave: text(8), ...fmt, seconds: fmt === undefined ? 0 : dataBytes / (fmt.rate * fmt.channels * (fmt.bits / 8)) };
}

test('voice message, photo and PDF go out, arrive, and open', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const writer = await openApp(system);
  const reader = await openApp(system);
  await signIn(writer, claire);
  await signIn(reader, lucas);
  await openConversationWith(reader, claire.name);
  await openConversationWith(writer, lucas.name);
  const sent = recordRequests(writer);

  // A voice message: a real WAV on the file server, and a new bubble at the partner's.
  const audioBefore = await bubbles(reader, 'audio').count();
  await attach(writer, 'attach-audio');
  await writer.page.getByTestId('recorder-start').waitFor();
  await expectAccessible(writer, 'Enregistrement vocal');
  await writer.page.getByTestId('recorder-start').click();
  await writer.page.waitForTimeout(1800);
  await writer.page.getByTestId('recorder-stop').click();
  await eventually(async () => bubbles(reader, 'audio').count(), (n) => n > audioBefore, 20_000);
  const detail = (await api(system, 'GET', `detailGroupe/${claire.idUser}/${lucas.idUser}`)) as {
    result: { messages: { file: string; typeFile: string; realfileName: string }[] };
  };
  const voice = detail.result.messages[detail.result.messages.length - 1];
  expect(voice).toMatchObject({ typeFile: 'audio/x-wav', realfileName: '' });
  expect(voice?.file).toMatch(/^\d{13}_[0-9a-f]{24}_recorded_audio\.wav$/);
  const stored = Buffer.from(await (await fetch(system.standIns.urls.imagesUrl + voice?.file)).arrayBuffer());
  const header = wavHeader(stored);
  expect(header).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, bits: 16 });
  expect(header.seconds).toBeGreaterThanOrEqual(1);

  // A photo through the file chooser, previewed, sent, drawn from the file server.
  const imagesBefore = await bubbles(writer, 'image').count();
  const photoChooser = writer.page.waitForEvent('filechooser');
  await attach(writer, 'attach-gallery');
  await (await photoChooser).setFiles(join(__dirname, '../stand-ins/fixtures/photo-atelier.png'));
  await writer.page.getByTestId('preview-image').waitFor();
  await expectAccessible(writer, 'Aperçu de la pièce jointe');
  await writer.page.getByTestId('preview-send').click();
  await eventually(async () => bubbles(writer, 'image').count(), (n) => n > imagesBefore);
  const photo = bubbles(writer, 'image').last();
  const src = await photo.locator('img').first().getAttribute('src');
  expect(src).toMatch(new RegExp(`^${system.standIns.urls.imagesUrl}\\d{13}_[0-9a-f]{24}_photo-atelier\\.png$`));

  // A PDF keeps its own name on the bubble and opens in the viewer.
  const pdfChooser = writer.page.waitForEvent('filechooser');
  await attach(writer, 'attach-pdf');
  await (await pdfChooser).setFiles({
    name: 'Compte rendu réunion.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(await (await fetch(`${system.standIns.urls.imagesUrl}programme-sortie.pdf`)).arrayBuffer()),
  });
  await writer.page.getByTestId('preview-pdf').waitFor();
  expect(await writer.page.getByTestId('preview-pdf-name').textContent()).toBe('Compte rendu réunion.pdf');
  await writer.page.getByTestId('preview-send').click();
  const pdfBubble = bubbles(writer, 'pdf').filter({ hasText: 'Compte rendu réunion.pdf' });
  await pdfBubble.waitFor();
  await pdfBubble.click();
  await writer.page.getByTestId('screen-PDFReader').waitFor();
  await writer.page.getByTestId('pdf-page-1').waitFor({ timeout: 30_000 });
  await expectAccessible(writer, 'Visionneuse PDF');
  await writer.page.getByTestId('topbar-bqckButtonPDF').click();
  await writer.page.getByTestId('screen-PDFReader').waitFor({ state: 'detached' });
  expect(sent.filter((r) => r.includes('/upload.php'))).toHaveLength(2);
  expect(sent.filter((r) => r.includes('/uploadWAV.php'))).toHaveLength(1);

});

test('a voice bubble is fetched once, then played from its stored copy; a picture opens full screen', async () => {
  const lucas = account('other', 0);
  const claire = account('Educateur');
  const app = await openApp(system);
  await countPlays(app);
  await app.page.reload();
  const requests = recordRequests(app);
  await signIn(app, lucas);
  await openConversationWith(app, claire.name);

  const voice = bubbles(app, 'audio').first();
  await voice.click();
  await eventually(() => plays(app), (n) => n >= 1, 15_000);
  // Once played, the bubble knows the recording's length (1.5 s).
  const times = voice.getByTestId(/-audio-times$/);
  expect(await eventually(async () => (await times.textContent())?.trim(), (t) => t === '0:01', 15_000)).toBe('0:01');
  expect(requests.filter((r) => r.includes('/api/getBase64/'))).toHaveLength(1);
  await voice.click();
  await eventually(() => plays(app), (n) => n >= 2, 15_000);
  expect(requests.filter((r) => r.includes('/api/getBase64/'))).toHaveLength(1);

  await bubbles(app, 'image').first().click();
  await app.page.getByTestId('screen-FullScreenImage').waitFor();
  await expectAccessible(app, 'Photo en plein écran');
  await app.page.getByTestId('fullscreen-close').click();
  await app.page.getByTestId('screen-FullScreenImage').waitFor({ state: 'detached' });

  // Still the open conversation: a message from its partner goes straight in, no alert.
  const sent = (await api(system, 'POST', 'sendMessage', {
    body: 'Toujours là ?', file: '', idUserSender: claire.idUser, idUserRecever: lucas.idUser, idGroupe: 0,
  })) as { code: number };
  expect(sent.code).toBe(0);
  await app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: 'Toujours là ?' }).waitFor();
  await app.page.waitForTimeout(500);
  // The push copy of the same message is routed too, and the conversation keeps one bubble of it.
  expect(await app.page.getByTestId('alert').count()).toBe(0);
  expect(await app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: 'Toujours là ?' }).count()).toBe(1);
});
