import { account, api, eventually, expectAccessible, openApp, openConversationWith, signIn, startSystem } from './harness';
import type { System } from './harness';

let system: System;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});

const VIEWPORT_WIDTH = 420;

test('a word longer than a line wraps inside its bubble; a non-educator is told why there is no composer', async () => {
  const claire = account('Educateur');
  const lucas = account('other', 0);
  const word = 'Anticonstitutionnellement'.repeat(12);
  expect(word).toHaveLength(300);
  const sent = (await api(system, 'POST', 'sendMessage', {
    body: word, file: '', idUserSender: claire.idUser, idUserRecever: lucas.idUser, idGroupe: 0,
  })) as { code: number };
  expect(sent.code).toBe(0);
  // An address as long, in a text of its own words.
  const address = `https://www.example.org/${'sortie-velo-'.repeat(20)}`;
  await api(system, 'POST', 'sendMessage', {
    body: `Le lien : ${address}`, file: '', idUserSender: claire.idUser, idUserRecever: lucas.idUser, idGroupe: 0,
  });

  const app = await openApp(system);
  await signIn(app, lucas);
  await openConversationWith(app, claire.name);
  for (const text of [word, address]) {
    const bubble = app.page.getByTestId(/^bubble-\d+$/).filter({ hasText: text });
    await bubble.scrollIntoViewIfNeeded();
    const box = await bubble.boundingBox();
    expect(box).not.toBeNull();
    // Inside the screen with a received message's margins: 8 on its left, 60 on its right.
    expect(box?.x).toBeGreaterThanOrEqual(8 - 0.5);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(VIEWPORT_WIDTH - 60 + 0.5);
    // No line of the text runs out of the bubble either.
    const overflow = await bubble.evaluate((el) => {
      const edge = el.getBoundingClientRect().right;
      return [...el.querySelectorAll('*')].some(
        (child) => child.getBoundingClientRect().right > edge + 0.5 || (child.clientWidth > 0 && child.scrollWidth > child.clientWidth + 1),
      );
    });
    expect(overflow).toBe(false);
  }

  expect(await app.page.getByTestId('composer').count()).toBe(0);
  await expect(app.page.getByTestId('composer-closed').textContent()).resolves.toBe(
    'Seuls les éducateurs peuvent écrire dans cette conversation.',
  );
  await expectAccessible(app, 'Conversation (Jeune)');
});

test('a second toast takes the place of the first', async () => {
  const app = await openApp(system);
  await signIn(app, account('Educateur'));
  await openConversationWith(app, account('other', 0).name);

  // An empty send says so; a refused send says so too, while the first toast still shows.
  await app.page.getByTestId('composer-send').click();
  await expect(app.page.getByTestId('toast').textContent()).resolves.toBe('Merci de saisir votre message.');
  await app.page.route('**/api/sendMessage', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"result":"refusé"}',
      headers: { 'Access-Control-Allow-Origin': system.portalOrigin } }),
  );
  await app.page.getByTestId('composer-input').fill('Un message refusé');
  await app.page.getByTestId('composer-send').click();
  await app.page.getByTestId('toast').filter({ hasText: 'Un problème est survenu' }).waitFor();
  expect(await app.page.getByTestId('toast').count()).toBe(1);
  await app.page.getByTestId('toast').waitFor({ state: 'detached' });
});

test('a video bubble takes its video\'s shape and drops the loading arc at the first frame', async () => {
  const app = await openApp(system);
  await signIn(app, account('Educateur'));
  await openConversationWith(app, 'Inès Moreau');

  const bubble = app.page.getByTestId(/^bubble-\d+$/).filter({ has: app.page.locator('video') }).first();
  await bubble.scrollIntoViewIfNeeded();
  const video = bubble.locator('video');
  await eventually(() => video.evaluate((el: HTMLVideoElement) => el.readyState), (state) => state >= 2, 20_000);
  // The arc is gone once the first frame is there (drawn behind the video, it showed beside it).
  await eventually(() => bubble.locator('[role="progressbar"]').count(), (n) => n === 0);
  expect(await bubble.locator('[role="progressbar"]').count()).toBe(0);
  expect(await video.evaluate((el: HTMLVideoElement) => ({ width: el.videoWidth, height: el.videoHeight }))).toEqual({ width: 160, height: 120 });
  // The seeded video is 160×120: 4:3 across the bubble's full width of 300, in a bubble that holds
  // it and its padding of 10 and no more.
  const [drawn, around] = await Promise.all([video.boundingBox(), bubble.boundingBox()]);
  expect({ width: drawn?.width, height: drawn?.height }).toEqual({ width: 300, height: 225 });
  expect(around?.width).toBe(320);
  expect((drawn?.x ?? 0) - (around?.x ?? 0)).toBe(10);
  await expectAccessible(app, 'Conversation (Educateur, vidéo)');
});
