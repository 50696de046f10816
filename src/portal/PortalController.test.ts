import { createPortalHost } from '../realtime/portalHost';
import { TEST_SETTINGS, makeTestContext } from '../test/context';
import type { Deferred } from '../test/fakeMessagingApi';
import { belongsToPortal } from './portalAddress';
import { PortalController } from './PortalController';

const ORIGIN = 'https://portail.example.fr';

describe('the portal address rule', () => {
  it.each([
    ['https://portail.example.fr', true],
    ['https://portail.example.fr/', true],
    ['https://portail.example.fr/fr/agenda', true],
    ['https://portail.example.fr?x=1', true],
    ['https://portail.example.fr#top', true],
    ['http://portail.example.fr/fr', false],
    ['https://portail.example.fr.evil/fr', false],
    ['https://portail.example.frx/', false],
    ['https://portail.example.fr:8443/fr', false],
    ['https://portail.example.fr@evil.example/fr', false],
    ['HTTPS://PORTAIL.EXAMPLE.FR/fr', false],
    ['https://Portail.example.fr/fr', false],
    ['https://evil.example/?r=https://portail.example.fr/', false],
    ['intent://portail.example.fr/#Intent;end', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(belongsToPortal(url, ORIGIN)).toBe(expected);
  });
});

// The test context's portal, not the build's default one.
const PORTAL = TEST_SETTINGS.portalOrigin;
const OUTSIDE = 'https://www.example.org/documentation';

function portal() {
  const fakes = makeTestContext();
  fakes.navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
  const goBack = jest.fn();
  const controller = new PortalController(fakes.context, 'WebApp-root', createPortalHost(fakes.context));
  controller.attachWebView({ goBack });
  return { fakes, goBack, controller };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('outside addresses', () => {
  it('sends the web view back and asks once, with the address, until answered', () => {
    const { fakes, goBack, controller } = portal();
    controller.onNavigationStateChange({ url: OUTSIDE });
    controller.onNavigationStateChange({ url: OUTSIDE });
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(fakes.dialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Ouvrir sur votre navigateur', message: OUTSIDE }),
    ]);
    expect(fakes.dialogs.alerts[0]?.buttons.map((b) => b.text)).toEqual(['Non', 'Oui']);
    fakes.dialogs.press('Non');
    controller.onNavigationStateChange({ url: `${PORTAL}.evil/fr` });
    expect(fakes.dialogs.alerts).toHaveLength(1);
    expect(fakes.browser.opened).toEqual([]);
  });

  it('stops an outside navigation before it loads and opens it in the browser on "Oui"', async () => {
    const { fakes, goBack, controller } = portal();
    expect(controller.onShouldStartLoadWithRequest({ url: `${PORTAL}/fr/agenda`, isTopFrame: true })).toBe(true);
    expect(controller.onShouldStartLoadWithRequest({ url: 'https://player.example/embed', isTopFrame: false })).toBe(true);
    expect(controller.onShouldStartLoadWithRequest({ url: OUTSIDE, isTopFrame: true })).toBe(false);
    expect(controller.onShouldStartLoadWithRequest({ url: 'https://other.example/', isTopFrame: true })).toBe(false);
    expect(fakes.dialogs.alerts).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    fakes.dialogs.press('Oui');
    await Promise.resolve();
    expect(fakes.browser.opened).toEqual([OUTSIDE]);
    expect(controller.state.showAlertDocExterne).toBe(false);
  });

  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///etc/passwd'])(
    '"Oui" does not hand %s to the system',
    async (url) => {
      const { fakes, controller } = portal();
      controller.onShouldStartLoadWithRequest({ url, isTopFrame: true });
      fakes.dialogs.press('Oui');
      await Promise.resolve();
      expect(fakes.browser.opened).toEqual([]);
    },
  );

  it('stays on the portal when the browser cannot open the address', async () => {
    const { fakes, controller } = portal();
    fakes.browser.failWith = new Error('no activity');
    controller.onShouldStartLoadWithRequest({ url: OUTSIDE, isTopFrame: true });
    fakes.dialogs.press('Oui');
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.state.showAlertDocExterne).toBe(false);
  });
});

describe('loads and the session capture', () => {
  it('hides the indicator at once on a login page, without capture', () => {
    const { fakes, controller } = portal();
    fakes.cookies.set('SULUSESSID', 's');
    controller.onLoadStart();
    expect(controller.state.fetching).toBe(true);
    controller.onNavigationStateChange({ url: `${PORTAL}/sso/login?from=webView` });
    controller.onLoadEnd();
    expect(controller.state.fetching).toBe(false);
    expect(fakes.cookies.reads).toEqual([]);
    expect(fakes.api.ops()).toEqual([]);
  });

  it.each([
    ['names a user', (answer: Deferred) => answer.resolve({ id: 7, type: 'Educateur' })],
    ['fails', (answer: Deferred) => answer.reject(new Error('x'))],
  ])('keeps the indicator until the capture ends, also when who-am-i %s', async (_name, end) => {
    const { fakes, controller } = portal();
    fakes.cookies.set('SULUSESSID', 's');
    const answer = fakes.api.hold('whoAmi');
    controller.onLoadStart();
    controller.onNavigationStateChange({ url: `${PORTAL}/fr` });
    controller.onLoadEnd();
    await flush();
    expect(fakes.api.ops()).toEqual(['whoAmi']);
    expect(controller.state.fetching).toBe(true);
    end(answer);
    await flush();
    expect(controller.state.fetching).toBe(false);
  });
});

describe('page messages', () => {
  it.each([
    ['"messagerieEvent"', 'ListeDiscussions'],
    ['"notificationsEvent"', 'ListNotif'],
    ['"liveEvent"', 'Live'],
    ['messagerieEvent', undefined],
    ['"MessagerieEvent"', undefined],
    ['"messagerieEvent" ', undefined],
    ['"toString"', undefined],
  ])('%s pushes %s', (data, screen) => {
    const { fakes, controller } = portal();
    controller.onMessage({ data, url: `${PORTAL}/fr` });
    expect(fakes.navigation.model.stack.slice(1).map((e) => [e.name, e.id])).toEqual(screen ? [[screen, screen]] : []);
  });

  it('ignores messages posted by a page outside the portal', () => {
    const { fakes, controller } = portal();
    controller.onMessage({ data: '"messagerieEvent"', url: 'https://evil.example/' });
    expect(fakes.navigation.stackIds).toHaveLength(1);
  });

  it('pushes on top of whatever screen is on top', () => {
    const { fakes, controller } = portal();
    controller.onMessage({ data: '"messagerieEvent"', url: `${PORTAL}/fr` });
    controller.onMessage({ data: '"notificationsEvent"', url: `${PORTAL}/fr` });
    expect(fakes.navigation.model.stack.map((e) => e.name)).toEqual(['WebApp', 'ListeDiscussions', 'ListNotif']);
  });
});

describe('once shown', () => {
  it('the back key steps the web view back, is always consumed, and closes no screen', () => {
    const { fakes, goBack, controller } = portal();
    controller.onShown();
    controller.onShown();
    controller.onMessage({ data: '"messagerieEvent"', url: `${PORTAL}/fr` });
    expect(fakes.backKey.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(fakes.navigation.stackIds).toHaveLength(2);
  });

  it('push messages are handled, with the handlers installed once', () => {
    const { fakes, controller } = portal();
    controller.onShown();
    controller.onShown();
    expect(fakes.push.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
    fakes.push.deliver({ notification: { title: 'Sortie', body: 'Demain' } });
    expect(fakes.dialogs.alerts).toHaveLength(1);
  });
});

describe('the session on the way to the background', () => {
  it('is written to disk at every move to the background, with one subscription for the run', async () => {
    const { fakes, controller } = portal();
    expect(fakes.appState.listening).toBe(0);
    controller.onShown();
    controller.onShown();
    expect(fakes.appState.listening).toBe(1);
    expect(fakes.cookies.flushes).toBe(0);
    fakes.appState.toBackground();
    fakes.appState.toBackground();
    await flush();
    expect(fakes.cookies.flushes).toBe(2);
  });

  it('a failed write is logged without its reason and the next move tries again', async () => {
    const { fakes, controller } = portal();
    controller.onShown();
    await flush();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      fakes.cookies.flushFailure = new Error('SULUSESSID=abc123 non écrit');
      fakes.appState.toBackground();
      await flush();
      expect(logged).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(logged.mock.calls)).not.toMatch(/SULUSESSID|abc123/);
      fakes.cookies.flushFailure = undefined;
      fakes.appState.toBackground();
      await flush();
      expect(fakes.cookies.flushes).toBe(2);
    } finally {
      logged.mockRestore();
    }
  });
});
