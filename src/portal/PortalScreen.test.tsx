import type { ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { AppContextProvider } from '../shell/context';
import type { AppScreenProps } from '../shell/navigation';
import { createPortalHost } from '../realtime/portalHost';
import { makeTestContext } from '../test/context';
import type { TestContext } from '../test/context';
import { portalScreen } from './PortalScreen';

function draw(t: TestContext, Portal: ComponentType<AppScreenProps<'WebApp'>>) {
  return render(
    <AppContextProvider context={t.context}>
      <Portal componentId="WebApp-root" params={{}} />
    </AppContextProvider>,
  );
}

/** The web view's callbacks, as the mocked native view received them. */
function webView(): Record<string, (event?: unknown) => void> {
  return screen.UNSAFE_root.findByType('RNCWebView' as never).props as never;
}

describe('the portal screen', () => {
  it('covers the page with the indicator from a load start to the end of a login page load', () => {
    const t = makeTestContext();
    draw(t, portalScreen(createPortalHost(t.context), () => undefined));
    expect(screen.queryByLabelText('Chargement en cours')).toBeNull();
    act(() => webView().onLoadStart?.());
    expect(screen.getByTestId('portal-loading')).toHaveProp('accessibilityLabel', 'Chargement en cours');
    act(() => {
      webView().onNavigationStateChange?.({ url: t.context.settings.sourceMapUri });
      webView().onLoadEnd?.();
    });
    expect(screen.queryByLabelText('Chargement en cours')).toBeNull();
  });

  it('takes the back key once shown, and a second drawing shares the run\'s push handling', () => {
    const t = makeTestContext();
    const installTopBar = jest.fn();
    const Portal = portalScreen(createPortalHost(t.context), installTopBar);
    expect(t.backKey.press()).toBe(false);
    draw(t, Portal).unmount();
    expect(t.backKey.press()).toBe(true);
    draw(t, Portal);
    expect(t.push.calls.filter((c) => c === 'onMessage')).toHaveLength(1);
    // Each screen made hands the top bar its identifier, the back button's way to the portal.
    expect(installTopBar.mock.calls).toEqual([['WebApp-root'], ['WebApp-root']]);
  });
});
