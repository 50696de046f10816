import type { Fonts } from './types';

// Browsers know no "Roboto-Bold" face and would fall back to a serif one: name a CSS stack.
export const fonts: Fonts = { titleBold: 'Roboto, "Helvetica Neue", Arial, sans-serif' };
