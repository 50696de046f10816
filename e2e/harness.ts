import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, ConsoleMessage, FrameLocator, Page } from 'playwright-core';

import { seedAccounts, startStandIns } from '../stand-ins';
import type { RunningStandIns } from '../stand-ins';
import type { TestPage } from '../stand-ins/settings';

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

/** Stand-ins on the bundle's ports with a fresh data folder, and one headless Chromium. `testPages`,
 * when given, are served by the portal itself under /fr/essai/<name> (see `TestPage`). */
export async function startSystem(extraArgs: string[] = [], testPages?: ReadonlyMap<string, TestPage>): Promise<System> {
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
    portalTestPages: testPages,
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

export interface AppOptions {
  /** The window's size; a phone's by default. */
  viewport?: { width: number; height: number };
  /** The device's time zone; the machine's by default. */
  timezoneId?: string;
}

/** A fresh browser profile on the app, its console captured whole. */
// Each browser context a scenario opens, closed after it whether it passed or not.
const opened = new Set<BrowserContext>();

export async function closeOpenedApps(): Promise<void> {
  const contexts = [...opened];
  opened.clear();
  await Promise.all(contexts.map((context) => context.close()));
}

export async function openApp(system: System, options: AppOptions = {}): Promise<AppPage> {
  const context = await system.browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'fr-FR', ...options });
  opened.add(context);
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

export function accountNamed(name: string) {
  const chosen = seedAccounts.find((a) => a.name === name);
  if (chosen === undefined) throw new Error(`no seeded account named ${name}`);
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

export type A11yImpact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface A11yScan {
  screen: string;
  /** Violated rules by their impact. */
  violations: Record<A11yImpact, number>;
  /** Rules that found elements to check and no fault in them. */
  passes: number;
  /** The serious and critical findings, one line per rule and element, to read in a failure. */
  blocking: string[];
  /** Controls with no name, or with a name that reads as a code name rather than words. */
  unnamed: string[];
  /** Every control's role and name, as a screen reader gives them. */
  controls: string[];
}

const CONTROL_ROLES = 'button|link|switch|checkbox|radio|textbox|searchbox|combobox|slider|spinbutton|tab|menuitem|option';
const CONTROL_LINE = new RegExp(`^\\s*- (${CONTROL_ROLES})(?: "((?:[^"\\\\]|\\\\.)*)")?`);
// An icon's or a test's identifier given as a name: "bell-outline", "composer_send", "addGroupe".
const CODE_NAME = /^[a-z0-9]+(?:[-_][a-z0-9]+)+$|^[a-z]+[A-Z]\w*$/;

/** The controls in the page's accessibility tree (the portal frame's content is not in it). */
async function controlsOf(page: Page): Promise<{ controls: string[]; unnamed: string[] }> {
  const tree = await page.locator('body').ariaSnapshot();
  const controls: string[] = [];
  const unnamed: string[] = [];
  for (const line of tree.split('\n')) {
    const found = CONTROL_LINE.exec(line);
    if (found === null) continue;
    const [, role, name = ''] = found;
    controls.push(`${role} "${name}"`);
    if (name.trim() === '' || CODE_NAME.test(name.trim())) unnamed.push(`${role} "${name}"`);
  }
  return { controls, unnamed };
}

/** Runs axe-core on what the app shows now (the portal's own pages left out), keeps the counts in
 * `.tmp/a11y/` for the record, and gives them back with the findings that must not be there. */
export async function scanA11y(app: AppPage, screen: string): Promise<A11yScan> {
  const results = await new AxeBuilder({ page: app.page }).exclude('[data-testid="portal-frame"]').analyze();
  const violations: Record<A11yImpact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  const blocking: string[] = [];
  for (const rule of results.violations) {
    const impact = rule.impact ?? 'minor';
    violations[impact] += 1;
    if (impact === 'serious' || impact === 'critical') {
      for (const node of rule.nodes) {
        const why = (node.failureSummary ?? '').split('\n')[1]?.trim() ?? '';
        blocking.push(`${impact} ${rule.id}: ${node.target.join(' ')} ${node.html.slice(0, 100)} ${why}`);
      }
    }
  }
  const { controls, unnamed } = await controlsOf(app.page);
  const scan: A11yScan = { screen, violations, passes: results.passes.length, blocking, unnamed, controls };
  const folder = join(process.cwd(), '.tmp', 'a11y');
  mkdirSync(folder, { recursive: true });
  const minor = results.violations.filter((r) => r.impact !== 'serious' && r.impact !== 'critical').map((r) => `${r.impact ?? ''} ${r.id}`);
  writeFileSync(join(folder, `${screen.replace(/[^\w-]+/g, '_')}.json`), JSON.stringify({ ...scan, minor }, null, 2));
  return scan;
}

/** Scans what the app shows now and expects no serious or critical finding and a name in words on
 * every control. `allow` names rules whose findings are counted but not held against the screen. */
export async function expectAccessible(app: AppPage, screen: string, allow: readonly string[] = []): Promise<A11yScan> {
  const scan = await scanA11y(app, screen);
  const held = scan.blocking.filter((line) => !allow.some((rule) => line.split(' ')[1] === `${rule}:`));
  expect({ screen, blocking: held, unnamed: scan.unnamed }).toEqual({ screen, blocking: [], unnamed: [] });
  return scan;
}
