/**
 * A strict JSON decoder (RFC 8259) that gives the same values as JSON.parse and, in addition,
 * remembers which numbers were written as real numbers ("1.0", "1e3"). JSON.parse turns "1.0"
 * into 1, after which an int field could no longer refuse it; the model rules ask
 * `isWrittenAsReal` instead. The values themselves stay plain numbers, so fields that accept any
 * JSON value keep exactly what came.
 *
 * The scanner is index based and iterative: answers of a few hundred kB decode in one pass, and
 * deep nesting cannot overflow the call stack.
 */

/** Per container, the member names or element indexes whose number had a fraction or exponent. */
const writtenAsReal = new WeakMap<object, Set<string | number>>();

/** Whether the number at `container[key]` was written with a fraction or an exponent. */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  return writtenAsReal.get(container)?.has(key) ?? false;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SLASH = 0x2f;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const SIMPLE_ESCAPES: Readonly<Record<number, string>> = {
  [QUOTE]: '"',
  [BACKSLASH]: '\\',
  [SLASH]: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};

type Frame =
  | { readonly array: unknown[]; readonly object?: undefined }
  | { readonly object: Record<string, unknown>; key: string; readonly array?: undefined };

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

function mark(container: object, key: string | number, real: boolean): void {
  const marks = writtenAsReal.get(container);
  if (real) {
    if (marks) marks.add(key);
    else writtenAsReal.set(container, new Set([key]));
  } else {
    // A repeated member replaces the earlier value, and with it the earlier mark.
    marks?.delete(key);
  }
}

function setMember(object: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    // Plain assignment would replace the object's prototype; the member must be an own property.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

class Decoder {
  private i = 0;
  /** Set by `scalar` when the number it read had a fraction or an exponent. */
  private real = false;

  constructor(private readonly text: string) {}

  decode(): unknown {
    const stack: Frame[] = [];
    let value: unknown;
    for (;;) {
      // Read one value; an opened container leaves the loop for its first member or element.
      this.skipSpace();
      const c = this.text.charCodeAt(this.i);
      if (c === OPEN_BRACE) {
        this.i++;
        this.skipSpace();
        const object: Record<string, unknown> = {};
        if (this.text.charCodeAt(this.i) === CLOSE_BRACE) {
          this.i++;
          value = object;
          this.real = false;
        } else {
          stack.push({ object, key: this.memberName() });
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.i++;
        this.skipSpace();
        const array: unknown[] = [];
        if (this.text.charCodeAt(this.i) === CLOSE_BRACKET) {
          this.i++;
          value = array;
          this.real = false;
        } else {
          stack.push({ array });
          continue;
        }
      } else {
        value = this.scalar(c);
      }

      // Store the value in its container, closing every container that ends right after it.
      let next = false;
      while (!next) {
        const frame = stack[stack.length - 1];
        if (frame === undefined) {
          this.skipSpace();
          if (this.i < this.text.length) this.fail('Unexpected text after the JSON value');
          return value;
        }
        this.skipSpace();
        const d = this.text.charCodeAt(this.i);
        if (frame.array) {
          mark(frame.array, frame.array.length, this.real);
          frame.array.push(value);
          if (d === COMMA) {
            this.i++;
            next = true;
          } else if (d === CLOSE_BRACKET) {
            this.i++;
            stack.pop();
            value = frame.array;
            this.real = false;
          } else {
            this.fail("Expected ',' or ']'");
          }
        } else {
          mark(frame.object, frame.key, this.real);
          setMember(frame.object, frame.key, value);
          if (d === COMMA) {
            this.i++;
            this.skipSpace();
            frame.key = this.memberName();
            next = true;
          } else if (d === CLOSE_BRACE) {
            this.i++;
            stack.pop();
            value = frame.object;
            this.real = false;
          } else {
            this.fail("Expected ',' or '}'");
          }
        }
      }
    }
  }

  private fail(message: string): never {
    const at = this.i < this.text.length ? `position ${this.i}` : 'the end';
    throw new SyntaxError(`${message} at ${at} of the JSON text`);
  }

  private skipSpace(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this.i = i;
  }

  /** A member name and its colon; the index stands on the name's opening quote. */
  private memberName(): string {
    if (this.text.charCodeAt(this.i) !== QUOTE) this.fail('Expected a member name');
    const key = this.string();
    this.skipSpace();
    if (this.text.charCodeAt(this.i) !== COLON) this.fail("Expected ':'");
    this.i++;
    return key;
  }

  private scalar(c: number): unknown {
    this.real = false;
    if (c === QUOTE) return this.string();
    if (c === MINUS || isDigit(c)) return this.number();
    if (this.word('true')) return true;
    if (this.word('false')) return false;
    if (this.word('null')) return null;
    return this.fail(Number.isNaN(c) ? 'Expected a JSON value' : 'Unexpected character');
  }

  private word(word: string): boolean {
    if (!this.text.startsWith(word, this.i)) return false;
    this.i += word.length;
    return true;
  }

  private number(): number {
    const text = this.text;
    const start = this.i;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    const first = text.charCodeAt(i);
    if (first === DIGIT_0) {
      i++;
      if (isDigit(text.charCodeAt(i))) {
        this.i = i;
        this.fail('Unexpected digit after a leading zero');
      }
    } else if (first >= DIGIT_1 && first <= DIGIT_9) {
      do i++;
      while (isDigit(text.charCodeAt(i)));
    } else {
      this.i = i;
      this.fail('Expected a digit');
    }
    let real = false;
    if (text.charCodeAt(i) === DOT) {
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.i = i;
        this.fail('Expected a digit after the decimal point');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
      real = true;
    }
    const e = text.charCodeAt(i);
    if (e === LOWER_E || e === UPPER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.i = i;
        this.fail('Expected a digit in the exponent');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
      real = true;
    }
    this.i = i;
    this.real = real;
    return Number(text.slice(start, i));
  }

  /** A string; the index stands on its opening quote. */
  private string(): string {
    const text = this.text;
    let i = this.i + 1;
    let runStart = i;
    let out = '';
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        out += text.slice(runStart, i);
        this.i = i + 1;
        return out;
      }
      if (c === BACKSLASH) {
        out += text.slice(runStart, i);
        const e = text.charCodeAt(i + 1);
        if (e === 0x75) {
          let unit = 0;
          for (let k = 2; k < 6; k++) {
            const h = hexValue(text.charCodeAt(i + k));
            if (h < 0) {
              this.i = i;
              this.fail('Bad \\u escape');
            }
            unit = unit * 16 + h;
          }
          // Each escape is one UTF-16 code unit; a surrogate pair written as two escapes
          // joins into one character by plain concatenation.
          out += String.fromCharCode(unit);
          i += 6;
        } else {
          const simple = SIMPLE_ESCAPES[e];
          if (simple === undefined) {
            this.i = i;
            this.fail('Bad escape');
          }
          out += simple;
          i += 2;
        }
        runStart = i;
      } else if (c < 0x20 || Number.isNaN(c)) {
        this.i = i;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Unescaped control character');
      } else {
        i++;
      }
    }
  }
}

/**
 * Decodes a JSON text into plain values, as JSON.parse does, recording real-number marks for
 * `isWrittenAsReal`. Throws a SyntaxError on anything that is not exactly one JSON value.
 */
export function decodeJson(text: string): unknown {
  return new Decoder(text).decode();
}
