import fc from 'fast-check';
import { URL as WhatwgUrl } from 'node:url';

import { createPortalHost } from '../realtime/portalHost';
import { TEST_SETTINGS, makeTestContext } from '../test/context';
import { Tally, recordRequests } from '../test/fuzz';
import { screenForPageMessage } from './pageMessages';
import { belongsToPortal, isWebAddress } from './portalAddress';
import { PortalController } from './PortalController';

// The portal screen's outside input: the addresses the web view reports and the messages its pages
// post. Whatever they are, only portal pages stay in the view, only web addresses reach the
// system browser, and only the three page messages of a portal page open a screen.
const RUNS = 10_000;
// Node's own parser, as browsers parse addresses: the reference for what an address points at.
const originOf = (url: string): string | undefined => {
  try {
    return new WhatwgUrl(url).origin;
  } catch {
    return undefined;
  }
};

const PORTAL = TEST_SETTINGS.portalOrigin;
const SCREENS = new Map([
  ['"messagerieEvent"', 'ListeDiscussions'],
  ['"liveEvent"', 'Live'],
  ['"notificationsEvent"', 'ListNotif'],
]);
const WORDS = [...SCREENS.keys()];

/** A text with one character inserted, removed or replaced, or its case or its blanks changed. */
function mutated(text: string): fc.Arbitrary<string> {
  const at = fc.nat({ max: text.length });
  const char = fc.oneof(fc.constantFrom('.', ':', '@', '/', '\\', '?', '#', ' ', '\t', '\n', '0', 'a', '%', '\u0000'), fc.string({ minLength: 1, maxLength: 1 }));
  return fc.oneof(
    fc.tuple(at, char).map(([i, c]) => text.slice(0, i) + c + text.slice(i)),
    at.map((i) => text.slice(0, i) + text.slice(i + 1)),
    fc.tuple(at, char).map(([i, c]) => text.slice(0, i) + c + text.slice(i + 1)),
    fc.constantFrom(text.toUpperCase(), ` ${text}`, `${text} `, text.replace(/"/g, '')),
  );
}

const separator = fc.constantFrom('', '/', '?', '#');
/** A page of the origin: the origin alone, or followed by "/", "?" or "#" and anything. */
const pageOf = (origin: string) => fc.oneof(fc.constant(origin), fc.tuple(fc.constantFrom('/', '?', '#'), fc.string()).map(([s, rest]) => origin + s + rest));
const originGen = fc.oneof(
  fc.constant(PORTAL),
  fc.constantFrom('https://portail.example.fr', 'http://localhost:19006', 'https://portail.example.fr:8443'),
  fc.webUrl({ validSchemes: ['http', 'https'] }).map((u) => new WhatwgUrl(u).origin).filter((o) => o !== 'null'),
);
/** Addresses of every kind, many of them next to the portal's. */
function addressesAround(origin: string): fc.Arbitrary<string> {
  return fc.oneof(
    pageOf(origin),
    fc.tuple(mutated(origin), separator, fc.string({ maxLength: 10 })).map(([o, s, rest]) => o + s + rest),
    fc.constantFrom(`${origin}@evil.example/`, `${origin}.evil.example/`, `${origin}:443/`, `${origin}\\@evil.example`, `evil:${origin}`, `//${origin}`),
    fc.webUrl({ withFragments: true, withQueryParameters: true }),
    fc.constantFrom('about:blank', 'javascript:alert(1)', 'intent://scan/#Intent;end', 'file:///etc/passwd', 'data:text/html,x', 'HTTPS://WWW.EXAMPLE.ORG/', 'http:/x', 'http://', ''),
    fc.string(),
  );
}

describe('the origin check', () => {
  it('accepts only addresses that a browser sends to that very origin, and every page of it', () => {
    fc.assert(
      fc.property(originGen.chain((origin) => fc.tuple(fc.constant(origin), addressesAround(origin), pageOf(origin))), ([origin, url, page]) => {
        if (belongsToPortal(url, origin)) expect(originOf(url)).toBe(origin);
        expect(belongsToPortal(page, origin)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('takes as web addresses only those a browser reads as http or https', () => {
    fc.assert(
      fc.property(addressesAround(PORTAL), (url) => {
        if (!isWebAddress(url)) return;
        const origin = originOf(url);
        // An address that does not parse is no other scheme either: the browser refuses it.
        if (origin !== undefined) expect(new WhatwgUrl(url).protocol).toMatch(/^https?:$/);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('page messages', () => {
  const data = fc.oneof(
    fc.constantFrom(...WORDS),
    fc.constantFrom(...WORDS).chain(mutated),
    fc.constantFrom('"__proto__"', '__proto__', '"toString"', 'constructor', 'hasOwnProperty', 'messagerieEvent', '"messagerieEvent"\n'),
    fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
    fc.string(),
  );

  it('names a screen for the three quoted words only, compared whole', () => {
    fc.assert(
      fc.property(data, (d) => {
        const screen = screenForPageMessage(d);
        expect(screen).toBe(SCREENS.get(d));
        expect(screen === undefined).toBe(!WORDS.includes(d));
      }),
      { numRuns: RUNS },
    );
  });

  it('the controller pushes that screen only for a portal page', () => {
    const t = makeTestContext();
    t.navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
    const controller = new PortalController(t.context, 'WebApp', createPortalHost(t.context));
    const requests = recordRequests(t.api);
    fc.assert(
      fc.property(data, addressesAround(PORTAL), (d, url) => {
        t.navigation.calls.length = 0;
        controller.onMessage({ data: d, url });
        const screen = belongsToPortal(url, PORTAL) ? screenForPageMessage(d) : undefined;
        expect(t.navigation.calls).toEqual(screen === undefined ? [] : [expect.objectContaining({ op: 'push', onStackOf: 'WebApp', layout: { name: screen, id: screen } })]);
        expect(requests).toEqual([]);
        expect(t.dialogs.alerts).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});

type WebViewEvent =
  | { kind: 'shouldStart'; url: string; isTopFrame: boolean }
  | { kind: 'navigation'; url: string }
  | { kind: 'press'; button: 'Oui' | 'Non' };

const events: fc.Arbitrary<WebViewEvent[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('shouldStart' as const), url: addressesAround(PORTAL), isTopFrame: fc.boolean() }),
    fc.record({ kind: fc.constant('navigation' as const), url: addressesAround(PORTAL) }),
    fc.record({ kind: fc.constant('press' as const), button: fc.constantFrom('Oui' as const, 'Non' as const) }),
  ),
  { maxLength: 12 },
);

describe('navigations of the web view', () => {
  // Sequences of up to 12 events on one controller: 2,000 of them make some 12,000 events.
  it('keeps the view on the portal, asks once at a time, and opens only web addresses', () => {
    const tally = new Tally<'opened' | 'not a web address' | 'declined'>();
    fc.assert(
      fc.property(events, (sequence) => {
        const t = makeTestContext();
        t.navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
        const controller = new PortalController(t.context, 'WebApp', createPortalHost(t.context));
        const goBack = jest.fn();
        controller.attachWebView({ goBack });
        const requests = recordRequests(t.api);
        let backs = 0;
        const expectedOpened: string[] = [];
        for (const event of sequence) {
          const asked = t.dialogs.alerts[0]?.message;
          if (event.kind === 'press') {
            if (asked === undefined) continue;
            t.dialogs.press(event.button);
            if (event.button === 'Oui' && isWebAddress(asked)) expectedOpened.push(asked);
            tally.add(event.button === 'Non' ? 'declined' : isWebAddress(asked) ? 'opened' : 'not a web address');
          } else if (event.kind === 'shouldStart') {
            const { url, isTopFrame } = event;
            const stays = !isTopFrame || belongsToPortal(url, PORTAL) || url === 'about:blank';
            expect(controller.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(stays);
            if (!stays && asked === undefined) expect(t.dialogs.alerts[0]?.message).toBe(url);
          } else {
            controller.onNavigationStateChange({ url: event.url });
            if (!belongsToPortal(event.url, PORTAL)) backs += 1;
            if (!belongsToPortal(event.url, PORTAL) && asked === undefined) expect(t.dialogs.alerts[0]?.message).toBe(event.url);
          }
          expect(t.dialogs.alerts.length).toBe(controller.state.showAlertDocExterne ? 1 : 0);
        }
        expect(goBack).toHaveBeenCalledTimes(backs);
        expect(t.browser.opened).toEqual(expectedOpened);
        for (const opened of t.browser.opened) expect(opened).toMatch(/^https?:\/\//i);
        expect(t.navigation.calls.filter((c) => c.op === 'push')).toEqual([]);
        expect(requests).toEqual([]);
        expect(t.dialogs.toasts).toEqual([]);
      }),
      { numRuns: 2_000 },
    );
    tally.expectReached(['opened', 'not a web address', 'declined'], 100);
  });
});
