import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, ConsoleMessage, FrameLocator, Page } from 'playwright-core';

import { seedAccounts, startStandIns } from '../stand-ins';
import type { RunningStandIns } from '../stand-ins';

/** Ports the web bundle under test was built for (scripts/test.mjs picks them). */
function ports(): { portal: number; messaging: number; files: number; push: number } {
  const raw = process.env.E2E_PORTS;
  if (raw === undefined) throw new Error('E2E_PORTS is not set: run the browser scenarios with `npm run e2e`');
  return JSON.parse(raw) as { portal: number; messaging: number; files: number; push: number };
}

export interface System {
  standIns: RunningStandIns;
  browser: Browser;
  appUrl: string;
  portalOrigin: string;
  stop(): Promise<void>;
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Stand-ins on the bundle's ports with a fresh data folder, and one headless Chromium. */
export async function startSystem(extraArgs: string[] = []): Promise<System> {
  const p = ports();
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const standIns = await startStandIns({
    dataDir,
    portalPort: p.portal,
    messagingPort: p.messaging,
    filesPort: p.files,
    pushPort: p.push,
    webDist: process.env.E2E_WEB_DIST ?? 'dist-e2e',
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
  const portalOrigin = `http://127.0.0.1:${p.portal}`;
  return {
    standIns,
    browser,
    appUrl: `${portalOrigin}/app/`,
    portalOrigin,
    async stop() {
      await browser.close();
      await standIns.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  portal: FrameLocator;
  console: string[];
}

/** A fresh browser profile on the app, its console captured whole. */
export async function openApp(system: System): Promise<AppPage> {
  const context = await system.browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  await page.goto(system.appUrl);
  return { context, page, portal: page.frameLocator('[data-testid="portal-frame"]'), console: lines };
}

export function account(type: 'Educateur' | 'other', index = 0) {
  const found = seedAccounts.filter((a) => (type === 'Educateur' ? a.type === 'Educateur' : a.type !== 'Educateur'));
  const chosen = found[index];
  if (chosen === undefined) throw new Error(`no seeded ${type} account #${index}`);
  return chosen;
}

/** Signs in through the portal's own form inside the frame. */
export async function signIn(app: AppPage, who: { login: string; password: string }): Promise<void> {
  await app.portal.locator('input[name="login"]').fill(who.login);
  await app.portal.locator('input[name="password"]').fill(who.password);
  await app.portal.locator('form button[type="submit"], form input[type="submit"]').first().click();
  await app.portal.locator('#btn-messagerie').waitFor();
}

/** The portal frame's current address. */
export async function frameUrl(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const frame = document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement | null;
    try {
      return frame?.contentWindow?.location.href ?? '';
    } catch {
      return 'cross-origin';
    }
  });
}

/** Posts a page message from the portal page, as its own scripts would. */
export async function postFromPortal(app: AppPage, data: string): Promise<void> {
  await app.page.evaluate((text) => {
    const frame = document.querySelector('[data-testid="portal-frame"]') as HTMLIFrameElement | null;
    const win = frame?.contentWindow as (Window & { ReactNativeWebView?: { postMessage(d: string): void } }) | null;
    win?.ReactNativeWebView?.postMessage(text);
  }, data);
}

/** Polls until the probe gives the expected value (or the time is up), then returns the last value. */
export async function eventually<T>(probe: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await probe();
  while (!accept(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await probe();
  }
  return value;
}

/** Calls the stand-in messaging server as another user's app would. */
export async function api(system: System, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(system.standIns.urls.apiUrl + path, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

export async function groupId(system: System, idUser: number, name: string): Promise<number> {
  const answer = (await api(system, 'GET', `list-groupe-sulu/${idUser}`)) as {
    result: { user: { name: string }; lastMessage: { idGroupeChat?: number } }[];
  };
  const found = answer.result.find((d) => d.user.name === name)?.lastMessage.idGroupeChat;
  if (found === undefined) throw new Error(`no group named ${name} for user ${idUser}`);
  return found;
}

/** Every request the page makes, by address, for assertions on what went out. */
export function recordRequests(app: AppPage): string[] {
  const seen: string[] = [];
  app.page.on('request', (r) => seen.push(`${r.method()} ${r.url()}`));
  return seen;
}

/** The portal's messaging button, then the discussion list. */
export async function openDiscussionList(app: AppPage): Promise<void> {
  await app.portal.locator('#btn-messagerie').click();
  await app.page.getByTestId('screen-ListeDiscussions').waitFor();
}

/** From the portal to the conversation with the named partner or group, its messages loaded. */
export async function openConversationWith(app: AppPage, name: string): Promise<void> {
  await openDiscussionList(app);
  await app.page.getByTestId('screen-ListeDiscussions').getByText(name, { exact: true }).first().click();
  await app.page.getByTestId('screen-DetailDiscussion').waitFor();
  await app.page.getByTestId(/^bubble-\d+$/).first().waitFor();
}
