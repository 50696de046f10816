import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { startPortal } from '../portal/portalServer';
import type { RunningServer } from '../runningServer';
import { repoRoot } from '../settings';
import { rawGet, signIn, startTestStandIns } from './harness';
import type { TestStandIns } from './harness';

let standIns: TestStandIns;
let webDist: string;

beforeAll(async () => {
  standIns = await startTestStandIns();
  webDist = path.join(path.dirname(standIns.dataDir), 'dist');
});

afterAll(async () => {
  await standIns.dispose();
});

const page = (route: string, cookie?: string) =>
  fetch(`${standIns.urls.portal}${route}`, { redirect: 'manual', headers: cookie === undefined ? {} : { Cookie: cookie } });

const whoAmi = async (cookieText: string, platform = 'android', cookieHeader?: string): Promise<Record<string, unknown>> => {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (cookieHeader !== undefined) headers.Cookie = cookieHeader;
  const response = await fetch(`${standIns.urls.apiUrl}who-am-i/${encodeURIComponent(cookieText)}/${platform}`, { headers });
  return (await response.json()) as Record<string, unknown>;
};

describe('sign-in', () => {
  it('sets a script-readable session cookie that who-am-i resolves from the path', async () => {
    const { response, cookie, value } = await signIn(standIns.urls.portal, 'claire.martin', 'Atelier-2024');
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/fr');
    expect(value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(cookie).toMatch(/; Path=\/(;|$)/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    expect(cookie).toMatch(/; Max-Age=\d+/);
    expect(cookie).not.toMatch(/HttpOnly/i);

    // The browser's form of the request: the cookie text in the path only, and no platform word.
    expect(await whoAmi(`SULUSESSID=${value}`, '')).toEqual({ id: 1, type: 'Educateur' });
    expect(await whoAmi(`SULUSESSID=${value}`, 'android')).toEqual({ id: 1, type: 'Educateur' });
    expect(await whoAmi('SULUSESSID=', 'android', `SULUSESSID=${value}`)).toEqual({ id: 1, type: 'Educateur' });
  });

  it.each([
    ['a wrong password', 'lucas.bernard', 'mauvais'],
    ['an unknown login', 'personne', 'Velo-Rouge-7'],
    ['an empty password', 'lucas.bernard', ''],
  ])('refuses %s on the form with a French error and no cookie', async (_case, login, password) => {
    const { response, cookie } = await signIn(standIns.urls.portal, login, password);
    expect(cookie).toBe('');
    expect(response.headers.get('content-type')).toMatch(/text\/html; charset=utf-8/);
    const html = await response.text();
    expect(html).toMatch(/id="erreur-connexion"/);
    expect(html).toMatch(/Identifiant ou mot de passe incorrect|Veuillez saisir/);
  });

  it.each([
    ['a session that does not exist', `SULUSESSID=${'A'.repeat(43)}`],
    ['an empty value', 'SULUSESSID='],
    ['another cookie', 'AUTRE=1'],
  ])('answers who-am-i without an id for %s', async (_case, cookieText) => {
    const answer = await whoAmi(cookieText);
    expect(answer).not.toHaveProperty('id');
    expect(answer).toMatchObject({ code: 1, result: 'Session inconnue' });
  });

  it('sign-out closes the session and clears the cookie', async () => {
    const { value } = await signIn(standIns.urls.portal, 'hugo.petit', 'Parent-Hugo-3');
    const out = await signOut(`SULUSESSID=${value}`, { Origin: standIns.urls.portal });
    expect(out.status).toBe(303);
    expect(out.headers.get('location')).toBe('/sso/login?from=webView');
    expect(out.headers.get('set-cookie')).toMatch(/^SULUSESSID=; Path=\/; Max-Age=0/);
    expect(await whoAmi(`SULUSESSID=${value}`)).not.toHaveProperty('id');
    expect((await page('/fr', `SULUSESSID=${value}`)).status).toBe(302);
  });
});

const signOut = (cookie: string, headers: Record<string, string> = {}) =>
  fetch(`${standIns.urls.portal}/sso/logout`, { method: 'POST', redirect: 'manual', headers: { Cookie: cookie, ...headers } });

describe('sign-in and sign-out asked by another site', () => {
  const foreign = [
    ['an Origin of another site', { Origin: 'https://autre-site.example' }],
    ['another port of the same host', { Origin: 'http://127.0.0.1:1' }],
    ['the opaque origin of a sandboxed page', { Origin: 'null' }],
    ['a cross-site fetch without an Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ] as const;

  it.each(foreign)('a sign-in posted with %s is refused, with no cookie', async (_case, headers) => {
    const response = await fetch(`${standIns.urls.portal}/sso/login?from=webView`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ login: 'lucas.bernard', password: 'Velo-Rouge-7' }).toString(),
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await response.text()).toContain('Cette demande vient d’un autre site : elle est refusée.');
  });

  it.each(foreign)('a sign-out posted with %s leaves the session open', async (_case, headers) => {
    const { value } = await signIn(standIns.urls.portal, 'lucas.bernard', 'Velo-Rouge-7');
    const response = await signOut(`SULUSESSID=${value}`, headers);
    expect(response.status).toBe(403);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await whoAmi(`SULUSESSID=${value}`)).toEqual({ id: 2, type: expect.any(String) });
  });

  it('a link to the sign-out ends nothing: it shows the button that does', async () => {
    const { value } = await signIn(standIns.urls.portal, 'lucas.bernard', 'Velo-Rouge-7');
    const response = await page('/sso/logout', `SULUSESSID=${value}`);
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
    expect(await response.text()).toMatch(/<form method="post" action="\/sso\/logout"[^>]*>\s*<button type="submit" id="link-deconnexion"/);
    expect(await whoAmi(`SULUSESSID=${value}`)).toHaveProperty('id', 2);
  });

  it('the portal’s own pages post with their origin and are served', async () => {
    const { response, value } = await signIn(standIns.urls.portal, 'lucas.bernard', 'Velo-Rouge-7', { Origin: standIns.urls.portal });
    expect(response.status).toBe(303);
    expect((await signOut(`SULUSESSID=${value}`, { Origin: standIns.urls.portal, 'Sec-Fetch-Site': 'same-origin' })).status).toBe(303);
  });

  it('marks the cookie Secure when the portal is served over https', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-https-'));
    const portal = await startPortal({ dataDir: path.join(root, 'data'), port: 0, webDist: path.join(root, 'dist'), webBasePath: '/app', portalOrigin: 'https://portail.example', quiet: true });
    try {
      const { cookie } = await signIn(portal.url, 'claire.martin', 'Atelier-2024', { Origin: 'https://portail.example' });
      expect(cookie).toMatch(/; SameSite=Lax; Secure$/);
    } finally {
      await portal.stop();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('sign-in throttling', () => {
  let root: string;
  let portal: RunningServer;
  let now = Date.parse('2026-05-13T09:00:00Z');
  const slept: number[] = [];

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-throttle-'));
    portal = await startPortal({
      dataDir: path.join(root, 'data'),
      port: 0,
      webDist: path.join(root, 'dist'),
      webBasePath: '/app',
      quiet: true,
      clock: () => now,
      sleep: async (ms) => {
        slept.push(ms);
      },
    });
  });
  afterEach(() => {
    // Each case starts once every window of the one before has slid past.
    now += 60 * 60_000;
    slept.length = 0;
  });
  afterAll(async () => {
    await portal.stop();
    fs.rmSync(root, { recursive: true, force: true });
  });

  /** A sign-in from a loopback address of its own choosing: every 127.x.y.z reaches the portal. */
  const tryFrom = (address: string, login: string, password: string): Promise<{ status: number; body: string; retryAfter?: string; cookie?: string }> =>
    new Promise((resolve, reject) => {
      const body = new URLSearchParams({ login, password }).toString();
      const request = http.request(
        `${portal.url}/sso/login?from=webView`,
        { method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: text,
              retryAfter: response.headers['retry-after'],
              cookie: response.headers['set-cookie']?.[0],
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  const fail = async (times: number, address: (i: number) => string, login: (i: number) => string): Promise<void> => {
    for (let i = 0; i < times; i += 1) expect((await tryFrom(address(i), login(i), 'mauvais')).status).toBe(401);
  };

  it('refuses a login from the address that got it wrong five times, and lets its owner in from another', async () => {
    await fail(5, () => '127.0.0.2', () => 'claire.martin');
    now += 59_000;
    const refused = await tryFrom('127.0.0.2', 'claire.martin', 'Atelier-2024');
    expect(refused.status).toBe(429);
    expect(refused.cookie).toBeUndefined();
    expect(refused.body).toContain('<p class="erreur" id="erreur-connexion" role="alert">Trop de tentatives. Réessayez dans une minute.</p>');
    expect(refused.retryAfter).toBe('1');
    // The owner, elsewhere, is neither refused nor held back.
    expect((await tryFrom('127.0.0.3', 'claire.martin', 'Atelier-2024')).status).toBe(303);
    expect(slept).toEqual([]);
    // A minute after the first failure, the window has slid past it.
    now += 1_000;
    expect((await tryFrom('127.0.0.2', 'claire.martin', 'Atelier-2024')).status).toBe(303);
  });

  it('refuses an address after twenty failures with any logins, for every login', async () => {
    await fail(20, () => '127.0.0.4', (i) => `inconnu-${i}`);
    expect((await tryFrom('127.0.0.4', 'hugo.petit', 'Parent-Hugo-3')).status).toBe(429);
    expect((await tryFrom('127.0.0.5', 'hugo.petit', 'Parent-Hugo-3')).status).toBe(303);
    now += 60_000;
    expect((await tryFrom('127.0.0.4', 'hugo.petit', 'Parent-Hugo-3')).status).toBe(303);
  });

  it('slows every try of a login guessed from twenty addresses, and refuses none of the owner’s', async () => {
    await fail(20, (i) => `127.0.2.${i + 1}`, () => 'hugo.petit');
    expect(slept).toEqual([]);
    expect((await tryFrom('127.0.2.30', 'hugo.petit', 'mauvais')).status).toBe(401);
    expect((await tryFrom('127.0.0.7', 'hugo.petit', 'Parent-Hugo-3')).status).toBe(303);
    expect(slept).toEqual([2_000, 2_000]);
    // Another login is not held back; ten minutes on, this one is not either.
    expect((await tryFrom('127.0.0.7', 'lucas.bernard', 'Velo-Rouge-7')).status).toBe(303);
    now += 10 * 60_000;
    expect((await tryFrom('127.0.0.7', 'hugo.petit', 'Parent-Hugo-3')).status).toBe(303);
    expect(slept).toHaveLength(2);
  });

  it('counts neither successes nor refused tries', async () => {
    for (let i = 0; i < 4; i += 1) {
      expect((await tryFrom('127.0.0.6', 'lucas.bernard', 'mauvais')).status).toBe(401);
      expect((await tryFrom('127.0.0.6', 'lucas.bernard', 'Velo-Rouge-7')).status).toBe(303);
    }
    expect((await tryFrom('127.0.0.6', 'lucas.bernard', 'mauvais')).status).toBe(401);
    expect((await tryFrom('127.0.0.6', 'lucas.bernard', 'mauvais')).status).toBe(429);
    // Tries while held back do not push the end of the wait further.
    now += 30_000;
    for (let i = 0; i < 5; i += 1) expect((await tryFrom('127.0.0.6', 'lucas.bernard', 'mauvais')).status).toBe(429);
    now += 30_000;
    expect((await tryFrom('127.0.0.6', 'lucas.bernard', 'Velo-Rouge-7')).status).toBe(303);
  });

  it('checks passwords without holding the portal’s other requests', async () => {
    // One hash of the seed's cost, computed here where it blocks: what each sign-in cost before.
    // The fastest of three, so that a busy machine does not make a hash look longer than it is.
    const timings = Array.from({ length: 3 }, () => {
      const started = performance.now();
      crypto.scryptSync('essai', crypto.randomBytes(16), 64, { N: 16384, r: 8, p: 1 });
      return performance.now() - started;
    });
    const oneHash = Math.min(...timings);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => tryFrom(`127.0.3.${i + 1}`, 'claire.martin', i === 0 ? 'Atelier-2024' : 'mauvais')));
    delay.disable();
    expect(answers.map((answer) => answer.status)).toEqual([303, 401, 401, 401, 401, 401, 401, 401]);
    // The longest stall of this process's loop while eight hashes ran, against one hash: a hash on
    // the loop would stall it that long at each sign-in; off it, only the machine's own noise shows.
    expect(delay.max / 1e6).toBeLessThan(oneHash * 0.75);
  });
});

describe('the icon', () => {
  it.each(['/favicon.ico', '/app/favicon.ico'])('%s is the app icon, as a PNG', async (route) => {
    const response = await page(route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.equals(fs.readFileSync(path.join(repoRoot, 'assets', 'images', 'icon.png')))).toBe(true);
  });
});

describe('portal pages', () => {
  it('need a session, else send to the login page', async () => {
    for (const route of ['/fr', '/fr/actualites', '/fr/agenda']) {
      const response = await page(route);
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe('/sso/login?from=webView');
    }
    expect((await page('/')).headers.get('location')).toBe('/fr');
  });

  it('the home page posts the quoted event words through the bridge, and links inside and outside', async () => {
    const { value } = await signIn(standIns.urls.portal, 'lucas.bernard', 'Velo-Rouge-7');
    const response = await page('/fr', `SULUSESSID=${value}`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('Bonjour Lucas Bernard');
    for (const id of ['btn-messagerie', 'btn-notifications', 'btn-live', 'btn-messagerie-unquoted', 'link-actualites', 'link-agenda']) {
      expect(html).toContain(`id="${id}"`);
    }
    expect(html).toContain('<a href="https://www.example.org/documentation" id="link-externe"');

    // Run the page's own script against a stand-in bridge and press each control.
    const posted: string[] = [];
    const listeners: Record<string, () => void> = {};
    const document = {
      getElementById: (id: string) => ({ addEventListener: (_type: string, listener: () => void) => (listeners[id] = listener), textContent: '' }),
    };
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    new Function('window', 'document', script)({ ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } }, document);
    ['btn-messagerie', 'btn-notifications', 'btn-live', 'btn-messagerie-unquoted'].forEach((id) => listeners[id]?.());
    expect(posted).toEqual(['"messagerieEvent"', '"notificationsEvent"', '"liveEvent"', 'messagerieEvent']);

    // Without the bridge (a plain browser) a press does not throw.
    new Function('window', 'document', script)({}, document);
    expect(() => listeners['btn-messagerie']?.()).not.toThrow();
  });

  it('serves inner pages to a signed-in user and a JSON 404 for unknown ones', async () => {
    const { value } = await signIn(standIns.urls.portal, 'lucas.bernard', 'Velo-Rouge-7');
    expect(await (await page('/fr/agenda', `SULUSESSID=${value}`)).text()).toContain('Agenda');
    const missing = await page('/fr/inconnue', `SULUSESSID=${value}`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ code: 1 });
  });
});

describe('the web bundle', () => {
  it('gives a French page while the bundle is not built', async () => {
    const response = await page('/app/');
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build:web');
  });

  it('serves index.html for /app and /app/, and files with their content types', async () => {
    fs.mkdirSync(path.join(webDist, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>App</title>');
    fs.writeFileSync(path.join(webDist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(path.dirname(webDist), 'secret.txt'), 'hors du paquet');

    for (const route of ['/app', '/app/']) {
      const response = await page(route);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toContain('<title>App</title>');
    }
    const script = await page('/app/_expo/static/js/entry-abc.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect((await page('/app/absent.js')).status).toBe(404);
    for (const raw of ['/app/../secret.txt', '/app/%2e%2e/secret.txt', '/app/..%2fsecret.txt']) {
      const answer = await rawGet(standIns.urls.portal, raw);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('hors du paquet');
    }
  });
});
