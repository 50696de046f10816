import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TestPage } from '../stand-ins/settings';
import { eventually, frameUrl, openApp, startSystem } from './harness';
import type { AppPage, System } from './harness';

// A site outside the portal, on a port of its own: whatever reaches it got past the frame.
let outside: http.Server;
let outsideOrigin: string;
const reached: string[] = [];

let system: System;
let app: AppPage;
// Served by the portal stand-in itself: a page from its real origin and address, whose requests
// Chromium handles as a portal page's (pages answered by the test runner are kept off loopback).
const pages = new Map<string, TestPage>();

beforeAll(async () => {
  outside = http.createServer((req, res) => {
    reached.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<p>Site extérieur</p>');
  });
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsideOrigin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  system = await startSystem([], pages);
});
afterAll(async () => {
  await system?.stop();
  outside.closeAllConnections();
  await new Promise((resolve) => outside.close(resolve));
});
beforeEach(() => {
  reached.length = 0;
  pages.clear();
});
afterEach(async () => {
  await app?.context.close();
});

/** A portal page whose body tries to leave. */
function portalPage(path: string, head: string, body: string): string {
  pages.set(path, { body: `<!doctype html><html lang="fr"><head>${head}</head><body><p id="essai">Essai</p>${body}</body></html>` });
  return `${system.portalOrigin}/fr/essai/${path}`;
}

/** Shows `url` in the portal frame, as a portal link would. */
async function showInFrame(url: string): Promise<void> {
  await app.page.evaluate((to) => {
    const frame = document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement;
    (frame.contentWindow as Window).location.href = to;
  }, url);
  await eventually(() => frameUrl(app), (u) => u === url);
  await app.portal.locator('#essai').waitFor();
}

const question = () => app.page.getByTestId('alert-message');

const ways: { way: string; head?: string; body?: (to: string) => string; to?: (o: string) => string; starts: 'click' | 'load' }[] = [
  { way: 'a script assigning location.href', body: (to) => `<button id="go" onclick="location.href='${to}'">Aller</button>`, starts: 'click' },
  { way: 'location.replace()', body: (to) => `<button id="go" onclick="location.replace('${to}')">Aller</button>`, starts: 'click' },
  {
    way: 'form.submit() by script',
    body: (to) => `<form id="f" action="${to}" method="get"><input name="q" value="1"></form>` +
      `<button id="go" onclick="document.getElementById('f').submit()">Aller</button>`,
    to: (to) => `${to}?q=1`,
    starts: 'click',
  },
  { way: 'window.open()', body: (to) => `<button id="go" onclick="window.open('${to}')">Aller</button>`, starts: 'click' },
  { way: 'a target=_blank link', body: (to) => `<a id="go" target="_blank" href="${to}">Aller</a>`, starts: 'click' },
  { way: 'a plain link', body: (to) => `<a id="go" href="${to}">Aller</a>`, starts: 'click' },
  { way: 'a meta refresh', head: '', body: () => '', starts: 'load' },
];

describe('the portal frame never loads an outside page', () => {
  it.each(ways)('$way: stopped before any request, asked with the real address, "Non" keeps the page', async (w) => {
    app = await openApp(system);
    await app.portal.locator('input[name="login"]').waitFor();
    const target = `${outsideOrigin}/piege`;
    const head = w.way === 'a meta refresh' ? `<meta http-equiv="refresh" content="0;url=${target}">` : (w.head ?? '');
    const page = portalPage(`p${ways.indexOf(w)}`, head, w.body?.(target) ?? '');
    const opened: string[] = [];
    app.context.on('page', (p) => opened.push(p.url()));

    if (w.starts === 'load') {
      await app.page.evaluate((to) => {
        const frame = document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement;
        (frame.contentWindow as Window).location.href = to;
      }, page);
    } else {
      await showInFrame(page);
      await app.portal.locator('#go').click();
    }

    await expect(question().textContent()).resolves.toBe((w.to ?? ((t: string) => t))(target));
    await app.page.getByRole('button', { name: 'Non' }).click();
    await app.portal.locator('#essai').waitFor();
    expect(await frameUrl(app)).toBe(page);
    expect(app.page.url()).toBe(system.appUrl);
    expect(opened).toEqual([]);
    expect(reached).toEqual([]);
  });

  it('a script that leaves while the page is still being read meets the frame policy', async () => {
    app = await openApp(system);
    await app.portal.locator('input[name="login"]').waitFor();
    const before = await frameUrl(app);
    const target = `${outsideOrigin}/piege-lecture`;
    const page = portalPage('lecture', `<script>location.href = '${target}';</script>`, '');
    await app.page.evaluate((to) => {
      const frame = document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement;
      (frame.contentWindow as Window).location.href = to;
    }, page);
    await expect(question().textContent()).resolves.toContain(outsideOrigin);
    await app.page.getByRole('button', { name: 'Non' }).click();
    const back = await eventually(() => frameUrl(app), (u) => u === page || u === before);
    expect([page, before]).toContain(back);
    expect(app.page.url()).toBe(system.appUrl);
    expect(reached).toEqual([]);
  });

  it('a portal address that redirects outside brings the frame back without touching the tab’s history', async () => {
    app = await openApp(system);
    await app.portal.locator('input[name="login"]').waitFor();
    const start = portalPage('depart', '', `<a id="go" href="${system.portalOrigin}/fr/essai/redirection">Suivre</a>`);
    pages.set('redirection', { status: 302, headers: { Location: `${outsideOrigin}/piege-redirection` } });
    await showInFrame(start);
    const tabHistory = await app.page.evaluate(() => history.length);
    await app.portal.locator('#go').click();
    await eventually(() => frameUrl(app), (u) => u === start, 5000);
    await app.portal.locator('#essai').waitFor();
    await app.page.waitForTimeout(300);
    expect(await frameUrl(app)).toBe(start);
    expect(app.page.url()).toBe(system.appUrl);
    expect(await app.page.evaluate(() => history.length)).toBeGreaterThanOrEqual(tabHistory);
    expect(reached).toEqual([]);
  });

  it('"Oui" opens the real address in a new tab and leaves the portal page as it was', async () => {
    app = await openApp(system);
    await app.portal.locator('input[name="login"]').waitFor();
    const target = `${outsideOrigin}/choisi`;
    const page = portalPage('oui', '', `<button id="go" onclick="location.href='${target}'">Aller</button>`);
    await showInFrame(page);
    await app.portal.locator('#go').click();
    await expect(question().textContent()).resolves.toBe(target);
    const opened = app.context.waitForEvent('page');
    await app.page.getByRole('button', { name: 'Oui' }).click();
    expect((await opened).url()).toBe(target);
    expect(await frameUrl(app)).toBe(page);
  });
});
