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

function absolute(href: string, base: string): string | undefined {
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

/** Makes a loaded portal page speak like a device page: the bridge `window.ReactNativeWebView`, and
 * outside navigations offered to the app before they load (capture phase, ahead of the page). */
function instrument(win: Window, events: () => Events): void {
  const bridge = {
    postMessage(data: unknown) {
      events().onMessage({ data: String(data), url: win.location.href });
    },
  };
  Object.defineProperty(win, 'ReactNativeWebView', { value: bridge, configurable: true });

  const ask = (url: string | undefined, event: Event) => {
    if (url === undefined || /^(javascript|about|blob|data):/i.test(url)) return;
    if (!events().onShouldStartLoadWithRequest({ url, isTopFrame: true })) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  const doc = win.document;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (link) ask(absolute(link.getAttribute('href') ?? '', win.location.href), event);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      ask(absolute(form.getAttribute('action') ?? win.location.href, win.location.href), event);
    },
    true,
  );
  win.addEventListener('beforeunload', () => events().onLoadStart());
}

export const PortalWebView: PortalWebViewComponent = ({ ref, source, hidden, ...events }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef<Events>(events);
  latest.current = events;

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const el = frame.current;
        if (el === null) return;
        const win = innerWindow(el);
        if (win === undefined) {
          // A page of another origin: its history is out of reach, but the frame shares the top
          // window's session history.
          window.history.back();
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
    const onLoad = () => {
      const win = innerWindow(el);
      latest.current.onNavigationStateChange({ url: win?.location.href ?? '' });
      if (win !== undefined) instrument(win, () => latest.current);
      latest.current.onLoadEnd();
    };
    el.addEventListener('load', onLoad);
    latest.current.onLoadStart();
    el.src = source;
    return () => el.removeEventListener('load', onLoad);
  }, [source]);

  return (
    <View style={[styles.fill, hidden && styles.hidden]}>
      {createElement('iframe', {
        ref: frame,
        title: 'Portail',
        'data-testid': 'portal-frame',
        allow: 'fullscreen; autoplay',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
