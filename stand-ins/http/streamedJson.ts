/**
 * Reads a JSON text as it arrives, in pieces, without ever holding it whole: the string values of
 * chosen top-level keys go to sinks piece by piece, everything else is checked and forgotten.
 *
 * It accepts exactly what the servers' JSON parser accepts (JSON.parse, after one leading byte
 * order mark, then refused when what JSON.parse built holds a "__proto__" key or a "constructor"
 * object with a "prototype" key), so that a streamed body is refused with the same words as a
 * parsed one. What JSON.parse built: of two equal keys the last value is kept, and whatever was
 * inside the first is not looked at.
 */
import crypto from 'node:crypto';

/** Takes one string value in pieces, escapes already resolved. */
export interface StringSink {
  text(piece: string): void;
}

export interface TopLevelFields {
  /** Where the string value of this top-level key goes; called at each occurrence (the last one counts). */
  stringSink(key: string): StringSink | undefined;
  /** A top-level value that is not a string, given as a value of the same JSON type. */
  other(key: string, sameType: unknown): void;
}

/** What was read: the kind of the top-level value, or why the text is refused. */
export type JsonReading = 'object' | 'not-object' | 'blank' | 'invalid';

type Frame = {
  kind: 'object' | 'array';
  /** The key whose value is being read: its text, or a digest of a long one. */
  key: string;
  hasProtoKey: boolean;
  hasPrototypeKey: boolean;
  /** Keys whose last value holds something refused; for an array, "" when an item does. */
  poisoned: Set<string>;
};

type State =
  | 'value'
  | 'first-key-or-end'
  | 'key'
  | 'colon'
  | 'first-value-or-end'
  | 'after-value'
  | 'string'
  | 'escape'
  | 'unicode'
  | 'number'
  | 'literal'
  | 'done';

// Longer keys are none that this reader looks for; they are told apart by a digest.
const KEY_CAPTURE = 32;
const JSON_SPACE = /[ \t\n\r]/;
const TEXT_RUN = /[^"\\\u0000-\u001f]+/y;
const NUMBER_RUN = /[0-9]+/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Refused extends Error {}

export class StreamedJsonReader {
  private state: State = 'value';
  private readonly stack: Frame[] = [];
  private failed = false;
  private blank = true;
  private first = true;
  private topLevel: 'object' | 'not-object' | undefined;
  // The string being read: a key (captured, up to KEY_CAPTURE) or a value (to a sink, or nowhere).
  private stringIsKey = false;
  private keyText = '';
  private keyDigest: crypto.Hash | undefined;
  private poisonedTop = false;
  private sink: StringSink | undefined;
  private unicode = '';
  // Numbers: where in the grammar -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)? the reader is.
  private numberPart: 'sign' | 'int' | 'int-zero' | 'int-digits' | 'dot' | 'frac' | 'exp' | 'exp-sign' | 'exp-digits' = 'sign';
  private literal = '';
  private literalValue: unknown;

  constructor(private readonly fields: TopLevelFields) {}

  write(text: string): void {
    if (this.blank && !/^\s*$/.test(text)) this.blank = false;
    if (this.failed) return;
    let from = 0;
    if (this.first && text.length > 0) {
      this.first = false;
      if (text.charCodeAt(0) === 0xfeff) from = 1;
    }
    try {
      this.run(text, from);
    } catch (error) {
      if (!(error instanceof Refused)) throw error;
      this.failed = true;
    }
  }

  end(): JsonReading {
    // A blank body is read as no body at all, like the servers' JSON parser does.
    if (this.blank) return 'blank';
    if (this.failed) return 'invalid';
    if (this.state === 'number' && this.numberEnds()) this.valueDone();
    if (this.state !== 'done' || this.poisonedTop) return 'invalid';
    return this.topLevel ?? 'invalid';
  }

  private refuse(): never {
    throw new Refused();
  }

  private run(text: string, start: number): void {
    let i = start;
    const n = text.length;
    while (i < n) {
      switch (this.state) {
        case 'string': {
          TEXT_RUN.lastIndex = i;
          if (TEXT_RUN.test(text)) {
            const end = TEXT_RUN.lastIndex;
            this.stringText(text.slice(i, end));
            i = end;
            continue;
          }
          const c = text[i];
          i += 1;
          if (c === '"') this.stringDone();
          else if (c === '\\') this.state = 'escape';
          else this.refuse();
          continue;
        }
        case 'escape': {
          const c = text[i] as string;
          i += 1;
          if (c === 'u') {
            this.unicode = '';
            this.state = 'unicode';
          } else {
            const resolved = ESCAPES[c];
            if (resolved === undefined) this.refuse();
            this.stringText(resolved);
            this.state = 'string';
          }
          continue;
        }
        case 'unicode': {
          const c = text[i] as string;
          i += 1;
          if (!/[0-9a-fA-F]/.test(c)) this.refuse();
          this.unicode += c;
          if (this.unicode.length === 4) {
            this.stringText(String.fromCharCode(parseInt(this.unicode, 16)));
            this.state = 'string';
          }
          continue;
        }
        case 'number':
          i = this.numberText(text, i);
          continue;
        case 'literal': {
          const c = text[i];
          i += 1;
          if (c !== this.literal[0]) this.refuse();
          this.literal = this.literal.slice(1);
          if (this.literal === '') {
            this.otherValue(this.literalValue);
            this.valueDone();
          }
          continue;
        }
        default: {
          const c = text[i] as string;
          i += 1;
          if (JSON_SPACE.test(c)) continue;
          this.structural(c);
        }
      }
    }
  }

  private structural(c: string): void {
    switch (this.state) {
      case 'value':
      case 'first-value-or-end':
        if (c === ']' && this.state === 'first-value-or-end') {
          this.close('array');
          return;
        }
        this.startValue(c);
        return;
      case 'first-key-or-end':
        if (c === '}') {
          this.close('object');
          return;
        }
        this.startKey(c);
        return;
      case 'key':
        this.startKey(c);
        return;
      case 'colon':
        if (c !== ':') this.refuse();
        this.state = 'value';
        return;
      case 'after-value': {
        const frame = this.stack[this.stack.length - 1];
        if (frame === undefined) this.refuse();
        if (c === ',') this.state = frame.kind === 'object' ? 'key' : 'value';
        else if (c === '}' && frame.kind === 'object') this.close('object');
        else if (c === ']' && frame.kind === 'array') this.close('array');
        else this.refuse();
        return;
      }
      default:
        // After the top-level value only white space may follow.
        this.refuse();
    }
  }

  private startKey(c: string): void {
    if (c !== '"') this.refuse();
    this.stringIsKey = true;
    this.keyText = '';
    this.keyDigest = undefined;
    this.sink = undefined;
    this.state = 'string';
  }

  /** The top-level key whose value starts now, or undefined when the value is nested. */
  private topKey(): string | undefined {
    const frame = this.stack[0];
    return this.stack.length === 1 && frame?.kind === 'object' && frame.key.length <= KEY_CAPTURE ? frame.key : undefined;
  }

  private startValue(c: string): void {
    if (this.stack.length === 0) this.topLevel = c === '{' ? 'object' : 'not-object';
    switch (c) {
      case '{':
      case '[':
        this.otherValue(c === '{' ? {} : []);
        this.stack.push({ kind: c === '{' ? 'object' : 'array', key: '', hasProtoKey: false, hasPrototypeKey: false, poisoned: new Set() });
        this.state = c === '{' ? 'first-key-or-end' : 'first-value-or-end';
        return;
      case '"': {
        const key = this.topKey();
        this.stringIsKey = false;
        this.sink = key === undefined ? undefined : this.fields.stringSink(key);
        this.state = 'string';
        return;
      }
      case 't':
      case 'f':
      case 'n':
        this.literal = c === 't' ? 'rue' : c === 'f' ? 'alse' : 'ull';
        this.literalValue = c === 'n' ? null : c === 't';
        this.state = 'literal';
        return;
      default:
        if (c !== '-' && !/[0-9]/.test(c)) this.refuse();
        this.otherValue(0);
        this.state = 'number';
        this.numberPart = 'sign';
        this.numberText(c, 0);
    }
  }

  /** Reports a top-level value that is not a string, when there is a key to report it under. */
  private otherValue(sameType: unknown): void {
    const key = this.topKey();
    if (key !== undefined) this.fields.other(key, sameType);
  }

  private stringText(piece: string): void {
    if (!this.stringIsKey) {
      this.sink?.text(piece);
      return;
    }
    if (this.keyDigest !== undefined) {
      this.keyDigest.update(piece);
    } else if (this.keyText.length + piece.length > KEY_CAPTURE) {
      this.keyDigest = crypto.createHash('sha256').update(this.keyText).update(piece);
    } else {
      this.keyText += piece;
    }
  }

  private stringDone(): void {
    if (!this.stringIsKey) {
      this.sink = undefined;
      this.valueDone();
      return;
    }
    const frame = this.stack[this.stack.length - 1] as Frame;
    // Longer than any text key, so a digest never equals one.
    frame.key = this.keyDigest === undefined ? this.keyText : `digest:${this.keyDigest.digest('hex')}`;
    if (frame.key === '__proto__') frame.hasProtoKey = true;
    if (frame.key === 'prototype') frame.hasPrototypeKey = true;
    this.state = 'colon';
  }

  private close(kind: 'object' | 'array'): void {
    const frame = this.stack.pop() as Frame;
    if (frame.kind !== kind) this.refuse();
    this.valueDone(frame.hasProtoKey || frame.poisoned.size > 0, kind === 'object' && frame.hasPrototypeKey);
  }

  /**
   * A value has ended: the container (if any) now expects a comma or its end, and remembers whether
   * that value holds something refused.
   */
  private valueDone(poisoned = false, objectWithPrototype = false): void {
    const parent = this.stack[this.stack.length - 1];
    if (parent === undefined) {
      this.poisonedTop = poisoned;
      this.state = 'done';
      return;
    }
    if (parent.kind === 'array') {
      if (poisoned) parent.poisoned.add('');
    } else if (poisoned || (parent.key === 'constructor' && objectWithPrototype)) {
      parent.poisoned.add(parent.key);
    } else {
      // Of two equal keys the last value is the one kept.
      parent.poisoned.delete(parent.key);
    }
    this.state = 'after-value';
  }

  private numberEnds(): boolean {
    return this.numberPart === 'int-zero' || this.numberPart === 'int-digits' || this.numberPart === 'frac' || this.numberPart === 'exp-digits';
  }

  /** Reads number characters from `i`; returns where the number's text stopped (or the text's end). */
  private numberText(text: string, start: number): number {
    let i = start;
    while (i < text.length) {
      const c = text[i] as string;
      const digit = c >= '0' && c <= '9';
      switch (this.numberPart) {
        case 'sign':
          if (c === '-') {
            this.numberPart = 'int';
            i += 1;
            continue;
          }
          this.numberPart = 'int';
          continue;
        case 'int':
          if (!digit) this.refuse();
          this.numberPart = c === '0' ? 'int-zero' : 'int-digits';
          i += 1;
          continue;
        case 'int-digits':
        case 'frac':
        case 'exp-digits':
          if (digit) {
            NUMBER_RUN.lastIndex = i;
            NUMBER_RUN.test(text);
            i = NUMBER_RUN.lastIndex;
            continue;
          }
          break;
        case 'dot':
          if (!digit) this.refuse();
          this.numberPart = 'frac';
          i += 1;
          continue;
        case 'exp':
          this.numberPart = 'exp-sign';
          if (c === '+' || c === '-') {
            i += 1;
            continue;
          }
          continue;
        case 'exp-sign':
          if (!digit) this.refuse();
          this.numberPart = 'exp-digits';
          i += 1;
          continue;
        case 'int-zero':
          break;
      }
      // A character that does not continue the number: a fraction, an exponent, or its end.
      if (c === '.' && (this.numberPart === 'int-zero' || this.numberPart === 'int-digits')) {
        this.numberPart = 'dot';
        i += 1;
        continue;
      }
      if ((c === 'e' || c === 'E') && this.numberPart !== 'exp-digits') {
        this.numberPart = 'exp';
        i += 1;
        continue;
      }
      if (!this.numberEnds()) this.refuse();
      this.valueDone();
      return i;
    }
    return i;
  }
}
