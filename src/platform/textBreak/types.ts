import type { TextStyle } from 'react-native';

/** Text styles whose means differ by platform. */
export interface TextBreaks {
  /** Lets a word longer than its line break anywhere in it, so that a text stays inside its box
   * and the box is never sized to its longest word. */
  anywhere: TextStyle;
}
