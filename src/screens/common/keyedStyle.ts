import { StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

/** A style per set of arguments, made once: a style written in place is compiled anew at every
 * drawing on the web, and a long list draws the same few again and again. */
export function keyedStyle<A extends readonly (string | number)[], S extends ViewStyle | TextStyle>(
  make: (...args: A) => S,
): (...args: A) => S {
  const made = new Map<string, S>();
  return (...args) => {
    const key = args.join(' ');
    let style = made.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(...args) }).style;
      made.set(key, style);
    }
    return style;
  };
}
