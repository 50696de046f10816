import type React from 'react';

// Hand mocks for native modules that have no JavaScript side in Node.

jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof React>('react');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, _ref) {
    return createElement('RNCWebView', props);
  });
  return { __esModule: true, WebView, default: WebView };
});
