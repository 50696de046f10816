import fs from 'node:fs';
import path from 'node:path';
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

const whoAmI = async (cookieText: string, platform = 'android', cookieHeader?: string): Promise<Record<string, unknown>> => {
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
    expect(await whoAmI(`SULUSESSID=${value}`, '')).toEqual({ id: 1, type: 'Educateur' });
    expect(await whoAmI(`SULUSESSID=${value}`, 'android')).toEqual({ id: 1, type: 'Educateur' });
    expect(await whoAmI('SULUSESSID=', 'android', `SULUSESSID=${value}`)).toEqual({ id: 1, type: 'Educateur' });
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
    const answer = await whoAmI(cookieText);
    expect(answer).not.toHaveProperty('id');
    expect(answer).toMatchObject({ code: 1, result: 'Session inconnue' });
  });

  it('sign-out closes the session and clears the cookie', async () => {
    const { value } = await signIn(standIns.urls.portal, 'hugo.petit', 'Parent-Hugo-3');
    const out = await page('/sso/logout', `SULUSESSID=${value}`);
    expect(out.headers.get('set-cookie')).toMatch(/^SULUSESSID=; Path=\/; Max-Age=0/);
    expect(await whoAmI(`SULUSESSID=${value}`)).not.toHaveProperty('id');
    expect((await page('/fr', `SULUSESSID=${value}`)).status).toBe(302);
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
