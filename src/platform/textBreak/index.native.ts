import type { TextBreaks } from './types';

// Android's and iOS's line breakers already cut a word wider than its line between characters.
export const textBreaks: TextBreaks = { anywhere: {} };
