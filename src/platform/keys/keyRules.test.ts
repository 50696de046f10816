import { isMenuKey, isSendKey } from './keyRules';

const press = (key: string, more: Partial<{ shiftKey: boolean; ctrlKey: boolean; altKey: boolean; metaKey: boolean; isComposing: boolean }> = {}) => ({
  key, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...more,
});

describe('the keys of the web', () => {
  it.each([
    ['Enter', press('Enter'), true, true],
    ['Shift+Enter', press('Enter', { shiftKey: true }), false, false],
    ['Ctrl+Enter', press('Enter', { ctrlKey: true }), false, false],
    ['Shift+F10', press('F10', { shiftKey: true }), true, false],
    ['F10 alone', press('F10'), false, false],
    ['the menu key', press('ContextMenu'), true, false],
    ['Space', press(' '), false, false],
    ['an input method\'s Enter', press('Enter', { isComposing: true }), true, false],
  ])('%s: opens a menu %p, sends %p', (_name, key, menu, send) => {
    expect(isMenuKey(key)).toBe(menu);
    expect(isSendKey(key)).toBe(send);
  });
});
