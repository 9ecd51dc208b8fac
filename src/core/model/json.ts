import { JsonDecodeError } from "./json_decode_error";

/**
 * A JSON number kept as written. The back end tells integers from reals by how they are written
 * (`2` against `2.0`), which a JavaScript number cannot hold, so the text travels with the value.
 */
export class JsonNumber {
  private parsed: number | undefined;

  constructor(readonly text: string) {}

  /** An integer as JSON writes it. */
  static integer(value: number): JsonNumber {
    return new JsonNumber(String(finite(value)));
  }

  /** A real as JSON writes it: always with a fraction or an exponent, so it never reads back as an integer. */
  static real(value: number): JsonNumber {
    const text = String(finite(value));
    return new JsonNumber(/[.eE]/.test(text) ? text : `${text}.0`);
  }

  /** True when written without fraction or exponent. */
  get isInteger(): boolean {
    return isIntegerText(this.text);
  }

  get value(): number {
    if (this.parsed === undefined) this.parsed = Number(this.text);
    return this.parsed;
  }
}

// NaN and the infinities have no JSON form, and any stand-in (0.0, 1e999) would send a value nobody
// meant: the document is refused instead.
function finite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number, not written as JSON: ${value}`);
  return value;
}

/** True for a number text written without fraction or exponent. */
export function isIntegerText(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === CharCode.dot || c === CharCode.lowerE || c === CharCode.upperE) return false;
  }
  return true;
}

/** A JSON object keeps its keys in the order written, integer-like keys included. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/** The character codes JSON is read by. */
export const CharCode = {
  tab: 0x09,
  lineFeed: 0x0a,
  carriageReturn: 0x0d,
  space: 0x20,
  quote: 0x22,
  plus: 0x2b,
  comma: 0x2c,
  minus: 0x2d,
  dot: 0x2e,
  slash: 0x2f,
  digit0: 0x30,
  digit9: 0x39,
  colon: 0x3a,
  upperE: 0x45,
  openBracket: 0x5b,
  backslash: 0x5c,
  closeBracket: 0x5d,
  lowerB: 0x62,
  lowerE: 0x65,
  lowerF: 0x66,
  lowerN: 0x6e,
  lowerR: 0x72,
  lowerT: 0x74,
  lowerU: 0x75,
  openBrace: 0x7b,
  closeBrace: 0x7d,
} as const;

const {
  tab,
  lineFeed,
  carriageReturn,
  space,
  quote,
  plus,
  comma,
  minus,
  dot,
  slash,
  digit0,
  colon,
  upperE,
  openBracket,
  backslash,
  closeBracket,
  lowerB,
  lowerE,
  lowerF,
  lowerN,
  lowerR,
  lowerT,
  lowerU,
  openBrace,
  closeBrace,
} = CharCode;

export function isDigit(c: number): boolean {
  return c >= CharCode.digit0 && c <= CharCode.digit9;
}

// ---------------------------------------------------------------------------------------------
// Reading. A hand-written scanner: JSON.parse cannot keep how numbers are written nor the order
// of integer-like keys, and lossless-json is several times slower on a wallet-sized answer.

// Shared by every scanner: each sets `lastIndex` right before its one `exec`, so none sees another's.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold them raw
const controlChars = /[\u0000-\u001f]/g;

/**
 * The cursor over one JSON text, with token-level access for decoders that read a document straight
 * from its text instead of through a tree. Its state is its own, so several texts can be read at
 * once (a long document read in slices while others are read whole). Every malformation fails with
 * a `format` JsonDecodeError.
 */
export class JsonScanner {
  private pos = 0;
  // Where the next backslash and the next raw control character are, found once and reused while
  // strings are read past them.
  private nextBackslash = 0;
  private nextControl = -1;

  constructor(private readonly src: string) {}

  private fail(what: string): never {
    const { src, pos } = this;
    const found = pos < src.length ? `'${src[pos]}'` : "end of text";
    throw new JsonDecodeError("format", `Invalid JSON: ${what}, found ${found} at position ${pos}`);
  }

  /** The next character code after whitespace, not consumed (NaN at the end). */
  peek(): number {
    const src = this.src;
    let pos = this.pos;
    let c = src.charCodeAt(pos);
    while (c === space || c === lineFeed || c === carriageReturn || c === tab) c = src.charCodeAt(++pos);
    this.pos = pos;
    return c;
  }

  /** Only whitespace may follow. */
  finish(): void {
    this.peek();
    if (this.pos < this.src.length) this.fail("end of text expected");
  }

  /** Consumes the expected character after whitespace. */
  expect(code: number): void {
    if (this.peek() !== code) this.fail(`'${String.fromCharCode(code)}' expected`);
    this.pos++;
  }

  /** A string at the current position. */
  string(): string {
    if (this.peek() !== quote) this.fail("string expected");
    return this.readString();
  }

  /**
   * At an object member: consumes its key and colon and answers true when the key is the one
   * expected, given as its quoted text with the colon (`"id":`, written without escapes or blanks);
   * else leaves the position and answers false.
   */
  memberIs(quotedKeyColon: string): boolean {
    if (this.peek() !== quote || !this.src.startsWith(quotedKeyColon, this.pos)) return false;
    this.pos += quotedKeyColon.length;
    return true;
  }

  /** The text of a number at the current position. */
  numberText(): string {
    this.peek();
    const start = this.pos;
    this.passNumber();
    return this.src.slice(start, this.pos);
  }

  literal<T>(word: string, value: T): T {
    this.peek();
    return this.readLiteral(word, value);
  }

  /** A whole value as a tree. */
  value(): JsonValue {
    const c = this.peek();
    switch (c) {
      case openBrace:
        return this.readObject();
      case openBracket:
        return this.readArray();
      case quote:
        return this.readString();
      case lowerT:
        return this.readLiteral("true", true);
      case lowerF:
        return this.readLiteral("false", false);
      case lowerN:
        return this.readLiteral("null", null);
      default:
        if (c === minus || isDigit(c)) return this.readNumber();
        return this.fail("value expected");
    }
  }

  /** Checks and passes over a whole value. */
  skip(): void {
    const c = this.peek();
    if (c === openBrace) {
      this.pos++;
      if (this.peek() === closeBrace) {
        this.pos++;
        return;
      }
      do {
        if (this.peek() !== quote) this.fail("key expected");
        this.readString();
        if (this.peek() !== colon) this.fail("':' expected");
        this.pos++;
        this.skip();
      } while (this.more(closeBrace));
    } else if (c === openBracket) {
      this.pos++;
      if (this.peek() === closeBracket) {
        this.pos++;
        return;
      }
      do this.skip();
      while (this.more(closeBracket));
    } else if (c === quote) {
      this.readString();
    } else {
      this.value();
    }
  }

  /** After a member or element: true at a comma, false at the closing bracket; both consumed. */
  more(close: number): boolean {
    const c = this.peek();
    this.pos++;
    if (c === comma) return true;
    if (c === close) return false;
    this.pos--;
    return this.fail(close === closeBrace ? "',' or '}' expected" : "',' or ']' expected");
  }

  private controlCharBefore(start: number, end: number): boolean {
    if (this.nextControl < start) {
      controlChars.lastIndex = start;
      const m = controlChars.exec(this.src);
      this.nextControl = m ? m.index : Number.POSITIVE_INFINITY;
    }
    return this.nextControl < end;
  }

  /** Reads a string whose opening quote is at the position. */
  private readString(): string {
    const src = this.src;
    const start = this.pos + 1;
    const end = src.indexOf('"', start);
    if (end < 0) {
      this.pos = src.length;
      this.fail("unterminated string");
    }
    if (this.nextBackslash < start) {
      const found = src.indexOf("\\", start);
      this.nextBackslash = found < 0 ? Number.POSITIVE_INFINITY : found;
    }
    if (this.nextBackslash > end) {
      if (this.controlCharBefore(start, end)) {
        this.pos = this.nextControl;
        this.fail("control character in string");
      }
      this.pos = end + 1;
      return src.slice(start, end);
    }
    return this.readEscapedString(start);
  }

  private readEscapedString(start: number): string {
    const src = this.src;
    let out = "";
    let run = start;
    let i = start;
    for (;;) {
      const c = src.charCodeAt(i);
      if (c === quote) break;
      if (c < space || Number.isNaN(c)) {
        this.pos = i;
        this.fail(Number.isNaN(c) ? "unterminated string" : "control character in string");
      }
      if (c !== backslash) {
        i++;
        continue;
      }
      out += src.slice(run, i);
      switch (src.charCodeAt(i + 1)) {
        case quote:
          out += '"';
          break;
        case backslash:
          out += "\\";
          break;
        case slash:
          out += "/";
          break;
        case lowerB:
          out += "\b";
          break;
        case lowerF:
          out += "\f";
          break;
        case lowerN:
          out += "\n";
          break;
        case lowerR:
          out += "\r";
          break;
        case lowerT:
          out += "\t";
          break;
        case lowerU: {
          const hex = src.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = i;
            this.fail("bad unicode escape");
          }
          out += String.fromCharCode(Number.parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          this.pos = i;
          this.fail("bad escape");
      }
      i += 2;
      run = i;
    }
    out += src.slice(run, i);
    this.pos = i + 1;
    const found = src.indexOf("\\", this.pos);
    this.nextBackslash = found < 0 ? Number.POSITIVE_INFINITY : found;
    return out;
  }

  private readNumber(): JsonNumber {
    const start = this.pos;
    this.passNumber();
    return new JsonNumber(this.src.slice(start, this.pos));
  }

  private passNumber(): void {
    const src = this.src;
    let pos = this.pos;
    let c = src.charCodeAt(pos);
    if (c === minus) c = src.charCodeAt(++pos);
    if (c === digit0) {
      c = src.charCodeAt(++pos);
    } else if (isDigit(c)) {
      do c = src.charCodeAt(++pos);
      while (isDigit(c));
    } else {
      this.pos = pos;
      this.fail("digit expected");
    }
    if (c === dot) {
      c = src.charCodeAt(++pos);
      if (!isDigit(c)) {
        this.pos = pos;
        this.fail("digit expected after decimal point");
      }
      do c = src.charCodeAt(++pos);
      while (isDigit(c));
    }
    if (c === lowerE || c === upperE) {
      c = src.charCodeAt(++pos);
      if (c === plus || c === minus) c = src.charCodeAt(++pos);
      if (!isDigit(c)) {
        this.pos = pos;
        this.fail("digit expected in exponent");
      }
      do c = src.charCodeAt(++pos);
      while (isDigit(c));
    }
    this.pos = pos;
  }

  private readLiteral<T>(word: string, value: T): T {
    if (!this.src.startsWith(word, this.pos)) this.fail(`'${word}' expected`);
    this.pos += word.length;
    return value;
  }

  private readObject(): JsonObject {
    const map: JsonObject = new Map();
    this.pos++;
    let c = this.peek();
    if (c === closeBrace) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (c !== quote) this.fail("key expected");
      const key = this.readString();
      if (this.peek() !== colon) this.fail("':' expected");
      this.pos++;
      map.set(key, this.value());
      c = this.peek();
      if (c === comma) {
        this.pos++;
        c = this.peek();
      } else if (c === closeBrace) {
        this.pos++;
        return map;
      } else {
        this.fail("',' or '}' expected");
      }
    }
  }

  private readArray(): JsonArray {
    const list: JsonArray = [];
    this.pos++;
    let c = this.peek();
    if (c === closeBracket) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      c = this.peek();
      if (c === comma) this.pos++;
      else if (c === closeBracket) {
        this.pos++;
        return list;
      } else this.fail("',' or ']' expected");
    }
  }
}

/** A scanner at the start of `text`. */
export function createScanner(text: string): JsonScanner {
  return new JsonScanner(text);
}

/**
 * Reads a JSON text (RFC 8259, as strict as JSON.parse) into a tree: objects as `Map`s in written
 * order, numbers as `JsonNumber`s. Malformed text fails with a `format` JsonDecodeError.
 */
export function decodeJsonText(text: string): JsonValue {
  const scanner = createScanner(text);
  try {
    const value = scanner.value();
    scanner.finish();
    return value;
  } catch (e) {
    // Only a document nested deeper than the call stack gets here with something of its own.
    if (e instanceof JsonDecodeError) throw e;
    throw new JsonDecodeError("format", "Invalid JSON: nested too deeply");
  }
}

// ---------------------------------------------------------------------------------------------
// Writing: compact, keys in map order, numbers exactly as their JsonNumber text.

// Lone surrogates are escaped too (JSON.stringify does it; pairs pass unchanged).
// biome-ignore lint/suspicious/noControlCharactersInRegex: they must be escaped
const escapes = /["\\\u0000-\u001f\ud800-\udfff]/;

function writeString(s: string): string {
  return escapes.test(s) ? JSON.stringify(s) : `"${s}"`;
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push("null");
  else if (typeof value === "string") out.push(writeString(value));
  else if (typeof value === "boolean") out.push(value ? "true" : "false");
  else if (value instanceof JsonNumber) out.push(value.text);
  else if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i], out);
    }
    out.push("]");
  } else {
    out.push("{");
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(",");
      first = false;
      out.push(writeString(key), ":");
      write(item, out);
    }
    out.push("}");
  }
}

/** Writes a tree as compact JSON text; equal trees give equal texts. */
export function encodeJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
