import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalWebViewComponent, PortalWebViewProps } from './types';

type Events = Omit<PortalWebViewProps, 'source' | 'hidden'>;

interface FrameNavigation {
  canGoBack: boolean;
  back(): unknown;
}

/** The portal in an iframe of the same origin as the app (the bundle is served under the portal's
 * origin), so that its address, loads and clicks can be observed like a device web view's. */
function innerWindow(frame: HTMLIFrameElement): Window | undefined {
  try {
    const win = frame.contentWindow;
    // Reading the address throws when a page of another origin slipped in.
    if (win === null || win.location.href === '') return undefined;
    return win;
  } catch {
    return undefined;
  }
}

/** Shows `url` in the frame in place of what it shows now, leaving no history entry behind. */
function bringBack(frame: HTMLIFrameElement, url: string): void {
  try {
    frame.contentWindow?.location.replace(url);
  } catch {
    frame.src = url;
  }
}

function absolute(href: string, base: string): string | undefined {
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

type Ask = (url: string) => boolean;

/** Addresses that load nothing from a server: left to the page. */
const LOCAL_SCHEME = /^(javascript|about|blob|data):/i;

interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
}

/** Makes a loaded portal page speak like a device page: the bridge `window.ReactNativeWebView`, and
 * every navigation of the page to an outside address offered to the app before any request
 * leaves. The page's own navigations (links, forms, `location` assignments, `form.submit()`,
 * meta refresh) all pass through the frame window's `navigate` event, which can cancel them;
 * popups (`window.open`, `target` links) would open windows of their own, so they become the same
 * question, or a navigation of the frame itself for a portal address. */
function instrument(win: Window, events: () => Events, ask: Ask): void {
  const bridge = {
    postMessage(data: unknown) {
      events().onMessage({ data: String(data), url: win.location.href });
    },
  };
  Object.defineProperty(win, 'ReactNativeWebView', { value: bridge, configurable: true });

  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { destination, cancelable } = event as NavigateEvent;
    if (!cancelable || LOCAL_SCHEME.test(destination.url)) return;
    if (!ask(destination.url)) event.preventDefault();
  });

  // Anything the window would open elsewhere: in the frame when it is the portal's, else the question.
  const openHere = (url: string | undefined): void => {
    if (url === undefined || LOCAL_SCHEME.test(url)) return;
    if (ask(url)) win.location.assign(url);
  };
  Object.defineProperty(win, 'open', {
    configurable: true,
    value: (url?: string | URL) => {
      if (url !== undefined && String(url) !== '') openHere(absolute(String(url), win.location.href));
      return null;
    },
  });

  const opensElsewhere = (target: string | null): boolean =>
    target !== null && target !== '' && !/^_(self|parent|top)$/i.test(target);
  const doc = win.document;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | null | undefined;
      if (!link) return;
      const url = absolute(link.getAttribute('href') ?? '', win.location.href);
      if (opensElsewhere(link.getAttribute('target'))) {
        event.preventDefault();
        openHere(url);
        return;
      }
      // Without the Navigation API the click itself is the last chance.
      if (navigation === undefined && url !== undefined && !LOCAL_SCHEME.test(url) && !ask(url)) {
        event.preventDefault();
      }
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const url = absolute(form.getAttribute('action') ?? win.location.href, win.location.href);
      if (opensElsewhere(form.getAttribute('target'))) {
        event.preventDefault();
        if (url !== undefined && !ask(url)) return;
        form.removeAttribute('target');
        form.submit();
        return;
      }
      if (navigation === undefined && url !== undefined && !ask(url)) event.preventDefault();
    },
    true,
  );
  win.addEventListener('beforeunload', () => events().onLoadStart());
}

/** The frame may show only documents of the app's own origin, the portal's (the bundle is served
 * from the portal): any other navigation of the frame, whatever starts it, is refused by the
 * browser before its request leaves. */
const FRAME_POLICY = "frame-src 'self'";

/** Installed once per app page, before the frame's first load. */
function installFramePolicy(): void {
  const head = document.head;
  if (head.querySelector('meta[data-frame-policy]') !== null) return;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = FRAME_POLICY;
  meta.setAttribute('data-frame-policy', '');
  head.prepend(meta);
}

export const PortalWebView: PortalWebViewComponent = ({ ref, source, hidden, ...events }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef<Events>(events);
  latest.current = events;
  /** The last portal page the frame showed: where it goes back to from anything else. */
  const lastPortalPage = useRef<string | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const el = frame.current;
        if (el === null) return;
        const win = innerWindow(el);
        if (win === undefined) {
          // Not a portal page (a refused navigation's error page): its history is out of reach, and
          // the top window's would take the whole tab with it. The frame goes back to the last
          // portal page instead; `replace` is one of the few members a foreign page lets us touch.
          if (lastPortalPage.current !== undefined) bringBack(el, lastPortalPage.current);
          return;
        }
        const nav = (win as Window & { navigation?: FrameNavigation }).navigation;
        if (nav !== undefined) {
          if (nav.canGoBack) void nav.back();
        } else {
          win.history.back();
        }
      },
    }),
    [],
  );

  useEffect(() => {
    const el = frame.current;
    if (el === null) return undefined;
    const ask: Ask = (url) => latest.current.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    const onLoad = () => {
      const win = innerWindow(el);
      if (win === undefined) {
        // A navigation the frame policy refused left an error page: its address is unknown here
        // (the refusal itself has asked about it); the last portal page comes back, once: a portal
        // page that cannot be shown any more is not retried for ever.
        const last = lastPortalPage.current;
        lastPortalPage.current = undefined;
        if (last !== undefined) bringBack(el, last);
        return;
      }
      lastPortalPage.current = win.location.href;
      latest.current.onNavigationStateChange({ url: win.location.href });
      instrument(win, () => latest.current, ask);
      latest.current.onLoadEnd();
    };
    // What the page started before it could be instrumented (a script of its own while it was
    // being read) meets the frame policy; the refused address is asked about as any other.
    const onRefused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src' || event.blockedURI === '') return;
      ask(event.blockedURI);
    };
    installFramePolicy();
    document.addEventListener('securitypolicyviolation', onRefused);
    el.addEventListener('load', onLoad);
    latest.current.onLoadStart();
    el.src = source;
    return () => {
      el.removeEventListener('load', onLoad);
      document.removeEventListener('securitypolicyviolation', onRefused);
    };
  }, [source]);

  return (
    <View style={[styles.fill, hidden && styles.hidden]}>
      {createElement('iframe', {
        ref: frame,
        title: 'Portail',
        'data-testid': 'portal-frame',
        allow: 'fullscreen; autoplay',
        // No popups and no navigation of the app's own window: what a page would open elsewhere
        // is turned into the question by `instrument`.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
