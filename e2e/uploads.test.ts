/*
 * Drives the attachment flow of a conversation through a refused file, a stopped upload and a
 * completed one. Requests are recorded from the start, so the final count covers all three
 * attempts. Network throttling is switched on only for the upload that has to be caught midway.
 */
import { account, eventually, expectAccessible, openApp, openConversationWith, recordRequests, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const MB = 1024 * 1024;

/**
 * Attaches a generated PDF of exactly `bytes` bytes: spaces, with a PDF header written over the
 * start. The file chooser is awaited before the clicks, because an event fired earlier than the
 * wait would be lost.
 */
async function pickPdf(app: AppPage, bytes: number, name: string): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId('composer-attach').click();
  await app.page.getByTestId('attach-pdf').click();
  const buffer = Buffer.alloc(bytes, 0x20);
  buffer.write('%PDF-1.4\n');
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

test('a file over the limit never leaves; an upload shows its progress and can be stopped, the file kept', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const app = await openApp(system);
  const sent = recordRequests(app);
  await signIn(app, claire);
  await openConversationWith(app, lucas.name);
  await app.page.getByTestId('composer-input').waitFor();

  // 30.9 MB: refused on the spot, in French, and nothing is sent.
  await pickPdf(app, Math.round(30.9 * MB), 'Trop gros.pdf');
  await eventually(() => app.page.getByTestId('toast').textContent(), (text) => text !== null);
  expect(await app.page.getByTestId('toast').textContent()).toBe('Fichier trop volumineux : 25 Mo au plus (celui-ci fait 30,9 Mo).');
  expect(await app.page.getByTestId('attachment-preview').count()).toBe(0);
  await app.page.keyboard.press('Escape');

  // A slow network: the share sent shows, and « Annuler l’envoi » stops the upload.
  const cdp = await app.context.newCDPSession(app.page);
  // Throughput is in bytes per second, so 3 MB at 256 KB/s takes about 12 seconds, long enough to
  // read the progress and cancel. A value of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 256 * 1024 });
  await pickPdf(app, 3 * MB, 'Lent.pdf');
  await app.page.getByTestId('preview-pdf').waitFor();
  await app.page.getByTestId('preview-send').click();
  const label = app.page.getByTestId('preview-send-label');
  // The pattern accepts 1 to 99, so the label was seen partway, neither at 0 nor at 100.
  const shown = await eventually(() => label.textContent(), (text) => /^Envoi en cours\.\.\. ([1-9]\d?) %$/.test(text ?? ''));
  expect(shown).toMatch(/ %$/);
  await expectAccessible(app, 'Aperçu : envoi en cours');
  await app.page.getByRole('button', { name: 'Annuler l’envoi' }).click();
  await eventually(() => label.textContent(), (text) => text === 'Envoyer');
  expect(await app.page.getByTestId('preview-pdf-name').textContent()).toBe('Lent.pdf');
  // Stopping an upload on purpose is not reported as an error.
  expect(await app.page.getByTestId('toast').count()).toBe(0);

  // Sent again at full speed, under the same name.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await app.page.getByTestId('preview-send').click();
  await app.page.getByTestId(/^bubble-\d+-pdf$/).filter({ hasText: 'Lent.pdf' }).waitFor();
  // One request for the stopped upload and one for the repeat; the oversized file added none.
  expect(sent.filter((r) => r.includes('/upload.php'))).toHaveLength(2);
});
