import type { Browser } from './types';

export const browser: Browser = {
  async open(url) {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even when the page opened; only a thrown error is a failure.
    void opened;
  },
};
