import { account, eventually, expectAccessible, frameUrl, openApp, postFromPortal, signIn, startSystem } from './harness';
import type { AppPage, System } from './harness';

let system: System;
let app: AppPage;

beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.stop();
});
afterEach(async () => {
  await app?.context.close();
});

const alertTitle = () => app.page.getByTestId('alert-title');
const alertMessage = () => app.page.getByTestId('alert-message');

test('the login page comes first, behind the loading indicator', async () => {
  const context = await system.browser.newContext();
  const page = await context.newPage();
  // Hold the login page back so the indicator can be seen before it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/sso/login**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(system.appUrl);
  await page.getByTestId('portal-loading').waitFor();
  release();
  await page.getByTestId('portal-loading').waitFor({ state: 'detached' });
  const url = await page.evaluate(
    () => (document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement).contentWindow?.location.href,
  );
  expect(url).toBe(`${system.portalOrigin}/sso/login?from=webView`);
  await context.close();
});

test('an outside link is asked about, once at a time, and "Oui" opens it in the browser', async () => {
  app = await openApp(system);
  // No network here: the outside site is answered locally.
  await app.context.route('https://www.example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Site extérieur</p>' }),
  );
  await signIn(app, account('Educateur'));
  const home = await frameUrl(app);
  const outside = await app.portal.locator('#link-externe').getAttribute('href');

  await app.portal.locator('#link-externe').click();
  await expect(alertTitle().textContent()).resolves.toBe('Ouvrir sur votre navigateur');
  await expect(alertMessage().textContent()).resolves.toBe(outside);
  expect(await frameUrl(app)).toBe(home);
  await expectAccessible(app, 'Alerte : lien extérieur');

  // A second outside address while the question shows asks nothing more.
  await app.page.evaluate(() => {
    const frame = document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement;
    (frame.contentDocument?.getElementById('link-externe') as HTMLAnchorElement).click();
  });
  await app.page.getByRole('button', { name: 'Non' }).click();
  await expect(app.page.getByTestId('alert').count()).resolves.toBe(0);

  // After "Non" the next outside address asks again.
  await app.portal.locator('#link-externe').click();
  await alertTitle().waitFor();
  const opened = app.context.waitForEvent('page');
  await app.page.getByRole('button', { name: 'Oui' }).click();
  const browserPage = await opened;
  expect(browserPage.url()).toBe(outside);
  expect(await frameUrl(app)).toBe(home);
});

test('page messages open the native screens, whose back buttons return to the portal', async () => {
  app = await openApp(system);
  await signIn(app, account('other'));

  await postFromPortal(app, 'messagerieEvent');
  await app.page.waitForTimeout(300);
  await expect(app.page.getByTestId('screen-ListeDiscussions').count()).resolves.toBe(0);

  await app.portal.locator('#btn-messagerie').click();
  await app.page.getByTestId('screen-ListeDiscussions').waitFor();
  await app.page.getByText('Groupes', { exact: true }).first().waitFor();
  await app.page.getByTestId('topbar-bqckButton').click();
  await app.page.getByTestId('screen-ListeDiscussions').waitFor({ state: 'detached' });
  await app.portal.locator('#btn-messagerie').waitFor();

  await app.portal.locator('#btn-notifications').click();
  await app.page.getByTestId('screen-ListNotif').waitFor();
  await app.page.getByText('Notifications', { exact: true }).first().waitFor();
  await app.page.getByTestId('topbar-bqckButtonNotif').click();
  await app.page.getByTestId('screen-ListNotif').waitFor({ state: 'detached' });

  await app.portal.locator('#btn-live').click();
  await app.page.getByTestId('screen-Live').waitFor();
  await expectAccessible(app, 'Live');
});

test('browser Back steps the portal page back and leaves native screens open', async () => {
  app = await openApp(system);
  await signIn(app, account('other'));
  const home = await frameUrl(app);
  await app.portal.locator('#link-actualites').click();
  expect(await eventually(() => frameUrl(app), (u) => u !== home)).toContain('/fr/actualites');
  await postFromPortal(app, '"messagerieEvent"');
  await app.page.getByTestId('screen-ListeDiscussions').waitFor();

  // The frame shares the window's session history: the browser's Back steps the frame.
  await app.page.evaluate(() => history.back());
  expect(await eventually(() => frameUrl(app), (u) => u === home)).toBe(home);
  await expect(app.page.getByTestId('screen-ListeDiscussions').isVisible()).resolves.toBe(true);
});
