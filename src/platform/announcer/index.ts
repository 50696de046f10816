import type { Announcer } from './types';

// One polite live region for the whole page, out of sight, made on the first announcement. Its
// text is emptied first and written a moment later, so that the same words said twice are read twice.
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected === true) return region;
  const el = document.createElement('div');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-testid', 'announcer');
  Object.assign(el.style, {
    position: 'absolute', width: '1px', height: '1px', margin: '-1px', padding: '0', border: '0',
    overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap',
  });
  document.body.appendChild(el);
  region = el;
  return el;
}

export const announcer: Announcer = {
  announce(text) {
    if (typeof document === 'undefined') return;
    const el = liveRegion();
    el.textContent = '';
    setTimeout(() => {
      el.textContent = text;
    }, 50);
  },
};
