import { createElement } from 'react';
import type { StyleProp } from 'react-native';
import { StyleSheet } from 'react-native';

import type { PlainBoxProps, PlainTextProps } from './types';

// A bubble holds a few boxes and lines of text that nothing presses, nests or measures. The
// general text and view elements carry, for each, a handful of hooks (layout, responder, locale,
// ancestry) and resolve their styles again at every render; here an element is the browser's
// own, with the class names of its style worked out once per style and kept. The boxes and lines
// look as the general ones do: the same base rules, then the caller's style. One difference: a
// line of text is not positioned (a positioned element is a paint layer of its own, which the
// browser walks at every frame), as nothing is ever placed against a plain text.

/** React Native for the web resolves a style list to class names and what must stay inline. */
type Resolve = (style: StyleProp<object>) => [string, Record<string, unknown> | null];
const resolve = StyleSheet as unknown as Resolve;

interface Resolved {
  className: string;
  style: Record<string, unknown> | undefined;
}

/** A step of the cache: one per style object met at that place of a list. */
interface Step {
  next: WeakMap<object, Step>;
  resolved?: Resolved;
}

/** Stands for a left-out entry of a list (`false`, `null`, `undefined`). */
const LEFT_OUT = {};
const root: Step = { next: new WeakMap() };

/** The class names of `[base, style]`, worked out once for each base and style, where the style is
 * an object or a list of objects made with `StyleSheet.create` (as a view's styles are). */
function resolvedOf(base: object, style: StyleProp<object>): Resolved {
  const parts: unknown[] = Array.isArray(style) ? style : [style];
  let step = below(root, base);
  for (const part of parts) {
    // A style built at render time (a number, a nested list) is resolved without keeping it.
    if (part !== null && part !== undefined && part !== false && (typeof part !== 'object' || Array.isArray(part))) {
      return work(base, style);
    }
    step = below(step, part === null || part === undefined || part === false ? LEFT_OUT : part);
  }
  step.resolved ??= work(base, style);
  return step.resolved;
}

function below(step: Step, key: object): Step {
  let next = step.next.get(key);
  if (next === undefined) {
    next = { next: new WeakMap() };
    step.next.set(key, next);
  }
  return next;
}

function work(base: object, style: StyleProp<object>): Resolved {
  const [className, inline] = resolve([base, style]);
  return { className, style: inline ?? undefined };
}

/** What a box and a text both start from: no border, margin or padding of the browser's own. */
const blank = { boxSizing: 'border-box', borderWidth: 0, borderStyle: 'solid', borderColor: 'black', margin: 0, padding: 0 };

// A name ending in `$raw` makes one class of its rules, kept as written (a start edge stays the
// start one) and ranked below the caller's own styles.
const base = StyleSheet.create({
  box$raw: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    alignContent: 'flex-start',
    flexBasis: 'auto',
    flexShrink: 0,
    minHeight: 0,
    minWidth: 0,
    position: 'relative',
    zIndex: 0,
    ...blank,
  },
  text$raw: {
    display: 'inline',
    textAlign: 'start',
    ...blank,
    color: 'black',
    fontFamily: 'System',
    fontSize: 14,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    overflowWrap: 'normal',
  },
} as never) as Record<'box$raw' | 'text$raw' | 'oneLine', object>;

/** The one-line text's base: the text's, then the line's rules. */
const oneLineBase = [base.text$raw, base.oneLine];

/** A text that nothing presses, nests or measures. */
export function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  const resolved = numberOfLines === 1 ? resolvedOf(oneLineBase, style) : resolvedOf(base.text$raw, style);
  return createElement('div', { dir: 'auto', className: resolved.className, style: resolved.style, 'data-testid': testID }, children);
}

/** A box that nothing presses or measures. */
export function PlainBox({ style, role, accessibilityLabel, testID, children }: PlainBoxProps) {
  const resolved = resolvedOf(base.box$raw, style);
  return createElement(
    'div',
    { role, 'aria-label': accessibilityLabel, className: resolved.className, style: resolved.style, 'data-testid': testID },
    children,
  );
}
