import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import { listen } from '../http/listen';
import type { ConnectionLimits } from '../http/connections';
import { createServer } from '../http/server';
import { sendFile } from '../http/staticFile';
import type { RunningServer } from '../runningServer';
import { repoRoot } from '../settings';
import type { TestPage } from '../settings';
import { openDatabase } from '../store/database';
import { innerPage, homePage, loginPage, logoutPage } from './pages';
import { verifyPassword } from './passwords';
import { SESSION_COOKIE, SESSION_LIFETIME_SECONDS, Sessions, sessionValueOf } from './sessions';
import type { SessionUser } from './sessions';
import { DEFAULT_THROTTLE_RULES, SignInThrottle } from './signInThrottle';
import type { ThrottleRules } from './signInThrottle';
import { registerWebBundle } from './webBundle';

export interface PortalOptions {
  dataDir: string;
  port: number;
  webDist: string;
  webBasePath: string;
  /** The origin browsers use; chooses whether the cookie is marked Secure. */
  portalOrigin?: string;
  quiet?: boolean;
  verbose?: boolean;
  /** The time the sign-in throttle reads; tests move it by hand. */
  clock?: () => number;
  /** How the throttle holds a try back; tests note the time instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
  throttle?: ThrottleRules;
  limits?: Partial<ConnectionLimits>;
  /**
   * Browser tests only, off unless given: pages served as they are under /fr/essai/<name>, so that
   * a page written to misbehave comes from the portal's real origin and address.
   */
  testPages?: ReadonlyMap<string, TestPage>;
}


const LOGIN_PAGE = '/sso/login?from=webView';
const HOME_PAGE = '/fr';
const APP_ICON = path.join(repoRoot, 'assets', 'images', 'icon.png');

const html = (reply: FastifyReply, status: number, page: string): FastifyReply =>
  reply.code(status).header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);

export async function startPortal(options: PortalOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir);
  const sessions = new Sessions(db);
  const secure = options.portalOrigin?.startsWith('https:') === true;
  const throttle = new SignInThrottle(options.clock ?? Date.now, options.throttle ?? DEFAULT_THROTTLE_RULES);
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const app = await createServer({
    name: 'portail',
    quiet: options.quiet,
    verbose: options.verbose,
    bodyLimit: 16 * 1024,
    limits: options.limits,
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  const sessionValue = (request: FastifyRequest): string | undefined => sessionValueOf(request.headers.cookie);
  const signedIn = (request: FastifyRequest): SessionUser | undefined => {
    const value = sessionValue(request);
    return value === undefined ? undefined : sessions.find(value);
  };

  // Not HttpOnly on purpose: the web target reads the session from document.cookie (browsers give
  // script no other way to the cookie jar), just as the device app reads it from its cookie store.
  const sessionCookie = (value: string, maxAge: number): string =>
    `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${maxAge}; SameSite=Lax${secure ? '; Secure' : ''}`;

  app.get('/', async (_request, reply) => reply.redirect(HOME_PAGE, 302));

  app.get('/sso/login', async (request, reply) => {
    if (signedIn(request) !== undefined) return reply.redirect(HOME_PAGE, 302);
    return html(reply, 200, loginPage());
  });

  /**
   * Whether a form post comes from a page of the portal itself. Browsers name the page's origin on
   * every post; one from another site (a page that signs the browser in as someone else, or out) is
   * refused. A post naming no origin is no browser's, and has no cookie of a victim to abuse.
   */
  const fromPortal = (request: FastifyRequest): boolean => {
    if (request.headers['sec-fetch-site'] === 'cross-site') return false;
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    const own = `${secure ? 'https' : 'http'}://${request.headers.host ?? ''}`;
    return origin === own || (options.portalOrigin !== undefined && origin === options.portalOrigin);
  };
  const foreign = (reply: FastifyReply): FastifyReply =>
    html(reply, 403, loginPage({ error: 'Cette demande vient d’un autre site : elle est refusée. Connectez-vous depuis le portail.' }));

  app.post('/sso/login', async (request, reply) => {
    if (!fromPortal(request)) return foreign(reply);
    const form = (request.body ?? {}) as Record<string, unknown>;
    const login = typeof form.login === 'string' ? form.login.trim() : '';
    const password = typeof form.password === 'string' ? form.password : '';
    if (login === '' || password === '') {
      return html(reply, 400, loginPage({ error: 'Veuillez saisir votre identifiant et votre mot de passe.', login }));
    }
    // Refused before the password is looked at, right or wrong: the answer tells a guesser nothing.
    const { refuseMs, delayMs } = throttle.decide(login, request.ip);
    if (refuseMs > 0) {
      reply.header('Retry-After', String(Math.ceil(refuseMs / 1000)));
      return html(reply, 429, loginPage({ error: 'Trop de tentatives. Réessayez dans une minute.', login }));
    }
    // A login that many addresses got wrong: every try of it waits, the owner's too, none is refused.
    if (delayMs > 0) await sleep(delayMs);
    const account = db.prepare('SELECT id, password_hash FROM users WHERE login = ?').get(login) as
      | { id: number; password_hash: string }
      | undefined;
    if (!(await verifyPassword(password, account?.password_hash)) || account === undefined) {
      throttle.recordFailure(login, request.ip);
      return html(reply, 401, loginPage({ error: 'Identifiant ou mot de passe incorrect.', login }));
    }
    const previous = sessionValue(request);
    if (previous !== undefined) sessions.close(previous);
    const value = sessions.open(account.id);
    return reply.header('Set-Cookie', sessionCookie(value, SESSION_LIFETIME_SECONDS)).redirect(HOME_PAGE, 303);
  });

  app.post('/sso/logout', async (request, reply) => {
    if (!fromPortal(request)) return foreign(reply);
    const value = sessionValue(request);
    if (value !== undefined) sessions.close(value);
    return reply.header('Set-Cookie', sessionCookie('', 0)).redirect(LOGIN_PAGE, 303);
  });
  // A link (of another site, or an old bookmark) ends no session: it shows the button that does.
  app.get('/sso/logout', async (_request, reply) => html(reply.header('Allow', 'POST'), 405, logoutPage()));

  app.get(HOME_PAGE, async (request, reply) => {
    const user = signedIn(request);
    if (user === undefined) return reply.redirect(LOGIN_PAGE, 302);
    return html(reply, 200, homePage(user.name));
  });

  app.get(`${HOME_PAGE}/:page`, async (request, reply) => {
    if (signedIn(request) === undefined) return reply.redirect(LOGIN_PAGE, 302);
    const page = innerPage((request.params as { page: string }).page);
    if (page === undefined) return reply.callNotFound();
    return html(reply, 200, page);
  });

  // Browsers ask for it at the root of the origin, whatever page they show; a PNG is taken under that name.
  const icon = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    if (!(await sendFile(request, reply, APP_ICON, { cacheControl: 'public, max-age=86400' }))) {
      throw notFound('Ce fichier n’existe pas.');
    }
    return reply;
  };
  app.get('/favicon.ico', icon);
  app.get(`${options.webBasePath}/favicon.ico`, icon);

  registerWebBundle(app, options.webDist, options.webBasePath);

  const testPages = options.testPages;
  if (testPages !== undefined) {
    app.get('/fr/essai/*', async (request, reply) => {
      const page = testPages.get((request.params as { '*'?: string })['*'] ?? '');
      if (page === undefined) return reply.callNotFound();
      return reply
        .code(page.status ?? 200)
        .headers({ 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...page.headers })
        .send(page.body ?? '');
    });
  }

  return listen(app, options.port, () => db.close());
}
