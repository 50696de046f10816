import type { Fonts } from './types';

export const fonts: Fonts = { titleBold: 'Roboto-Bold' };
