import type React from 'react';

// Hand mocks for native modules that have no JavaScript side in Node.

jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof React>('react');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, _ref) {
    return createElement('RNCWebView', props);
  });
  return { __esModule: true, WebView, default: WebView };
});

// Icon fonts count as loaded: an icon otherwise redraws itself once its font promise settles,
// after the test that drew it has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual<object>('expo-font'), isLoaded: () => true }));
