import type { TextStyle } from 'react-native';

import type { TextBreaks } from './types';

// Browsers keep a word whole past its box's edge unless told otherwise, and lay a box that fits
// its content out at least as wide as its longest word: `anywhere` changes both. React Native's
// style type knows neither property; react-native-web hands them to the browser as they are.
const anywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle;

export const textBreaks: TextBreaks = { anywhere };
