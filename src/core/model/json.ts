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
    return new JsonNumber(Number.isFinite(value) ? String(value) : "0");
  }

  /** A real as JSON writes it: always with a fraction or an exponent, so it never reads back as an integer. */
  static real(value: number): JsonNumber {
    // Infinity can only come from an overflowing literal; 1e999 reads back as the same value.
    if (!Number.isFinite(value))
      return new JsonNumber(Number.isNaN(value) ? "0.0" : value > 0 ? "1e999" : "-1e999");
    const text = String(value);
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

/** True for a number text written without fraction or exponent. */
export function isIntegerText(t: string): boolean {
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return false;
  }
  return true;
}

/** A JSON object keeps its keys in the order written, integer-like keys included. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

// ---------------------------------------------------------------------------------------------
// Reading. A hand-written scanner: JSON.parse cannot keep how numbers are written nor the order
// of integer-like keys, and lossless-json is several times slower on a wallet-sized answer.

let src = "";
let pos = 0;
let nextBackslash = 0;
let nextControl = 0;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON strings may not hold them raw
const controlChars = /[\u0000-\u001f]/g;

function fail(what: string): never {
  const found = pos < src.length ? `'${src[pos]}'` : "end of text";
  throw new JsonDecodeError("format", `Invalid JSON: ${what}, found ${found} at position ${pos}`);
}

function skipWhitespace(): number {
  let c = src.charCodeAt(pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
  return c;
}

function controlCharBefore(start: number, end: number): boolean {
  if (nextControl < start) {
    controlChars.lastIndex = start;
    const m = controlChars.exec(src);
    nextControl = m ? m.index : Number.POSITIVE_INFINITY;
  }
  return nextControl < end;
}

/** Reads a string whose opening quote is at `pos`. */
function readString(): string {
  const start = pos + 1;
  const end = src.indexOf('"', start);
  if (end < 0) {
    pos = src.length;
    fail("unterminated string");
  }
  if (nextBackslash < start) {
    const b = src.indexOf("\\", start);
    nextBackslash = b < 0 ? Number.POSITIVE_INFINITY : b;
  }
  if (nextBackslash > end) {
    if (controlCharBefore(start, end)) {
      pos = nextControl;
      fail("control character in string");
    }
    pos = end + 1;
    return src.slice(start, end);
  }
  return readEscapedString(start);
}

function readEscapedString(start: number): string {
  let out = "";
  let run = start;
  let i = start;
  for (;;) {
    const c = src.charCodeAt(i);
    if (c === 0x22) break;
    if (c < 0x20 || Number.isNaN(c)) {
      pos = i;
      fail(Number.isNaN(c) ? "unterminated string" : "control character in string");
    }
    if (c !== 0x5c) {
      i++;
      continue;
    }
    out += src.slice(run, i);
    const e = src.charCodeAt(i + 1);
    switch (e) {
      case 0x22:
        out += '"';
        break;
      case 0x5c:
        out += "\\";
        break;
      case 0x2f:
        out += "/";
        break;
      case 0x62:
        out += "\b";
        break;
      case 0x66:
        out += "\f";
        break;
      case 0x6e:
        out += "\n";
        break;
      case 0x72:
        out += "\r";
        break;
      case 0x74:
        out += "\t";
        break;
      case 0x75: {
        const hex = src.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          pos = i;
          fail("bad unicode escape");
        }
        out += String.fromCharCode(Number.parseInt(hex, 16));
        i += 4;
        break;
      }
      default:
        pos = i;
        fail("bad escape");
    }
    i += 2;
    run = i;
  }
  out += src.slice(run, i);
  pos = i + 1;
  const b = src.indexOf("\\", pos);
  nextBackslash = b < 0 ? Number.POSITIVE_INFINITY : b;
  return out;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function readNumber(): JsonNumber {
  const start = pos;
  passNumber();
  return new JsonNumber(src.slice(start, pos));
}

function passNumber(): void {
  let c = src.charCodeAt(pos);
  if (c === 0x2d) c = src.charCodeAt(++pos);
  if (c === 0x30) {
    c = src.charCodeAt(++pos);
  } else if (isDigit(c)) {
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  } else {
    fail("digit expected");
  }
  if (c === 0x2e) {
    c = src.charCodeAt(++pos);
    if (!isDigit(c)) fail("digit expected after decimal point");
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
  if (c === 0x65 || c === 0x45) {
    c = src.charCodeAt(++pos);
    if (c === 0x2b || c === 0x2d) c = src.charCodeAt(++pos);
    if (!isDigit(c)) fail("digit expected in exponent");
    do c = src.charCodeAt(++pos);
    while (isDigit(c));
  }
}

function readLiteral<T>(word: string, value: T): T {
  if (!src.startsWith(word, pos)) fail(`'${word}' expected`);
  pos += word.length;
  return value;
}

function readObject(): JsonObject {
  const map: JsonObject = new Map();
  pos++;
  let c = skipWhitespace();
  if (c === 0x7d) {
    pos++;
    return map;
  }
  for (;;) {
    if (c !== 0x22) fail("key expected");
    const key = readString();
    if (skipWhitespace() !== 0x3a) fail("':' expected");
    pos++;
    map.set(key, readValue());
    c = skipWhitespace();
    if (c === 0x2c) {
      pos++;
      c = skipWhitespace();
    } else if (c === 0x7d) {
      pos++;
      return map;
    } else {
      fail("',' or '}' expected");
    }
  }
}

function readArray(): JsonArray {
  const list: JsonArray = [];
  pos++;
  let c = skipWhitespace();
  if (c === 0x5d) {
    pos++;
    return list;
  }
  for (;;) {
    list.push(readValue());
    c = skipWhitespace();
    if (c === 0x2c) pos++;
    else if (c === 0x5d) {
      pos++;
      return list;
    } else fail("',' or ']' expected");
  }
}

function readValue(): JsonValue {
  const c = skipWhitespace();
  switch (c) {
    case 0x7b:
      return readObject();
    case 0x5b:
      return readArray();
    case 0x22:
      return readString();
    case 0x74:
      return readLiteral("true", true);
    case 0x66:
      return readLiteral("false", false);
    case 0x6e:
      return readLiteral("null", null);
    default:
      if (c === 0x2d || isDigit(c)) return readNumber();
      return fail("value expected");
  }
}

function begin(text: string): void {
  src = text;
  pos = 0;
  nextBackslash = 0;
  nextControl = -1;
}

function finish(): void {
  skipWhitespace();
  if (pos < src.length) fail("end of text expected");
}

/**
 * Reads a JSON text (RFC 8259, as strict as JSON.parse) into a tree: objects as `Map`s in written
 * order, numbers as `JsonNumber`s. Malformed text fails with a `format` JsonDecodeError.
 */
export function decodeJsonText(text: string): JsonValue {
  begin(text);
  try {
    const value = readValue();
    finish();
    return value;
  } catch (e) {
    // Only a document nested deeper than the call stack gets here with something of its own.
    if (e instanceof JsonDecodeError) throw e;
    throw new JsonDecodeError("format", "Invalid JSON: nested too deeply");
  } finally {
    src = "";
  }
}

function skipValue(): void {
  const c = skipWhitespace();
  if (c === 0x7b) {
    pos++;
    if (skipWhitespace() === 0x7d) {
      pos++;
      return;
    }
    do {
      if (skipWhitespace() !== 0x22) fail("key expected");
      readString();
      if (skipWhitespace() !== 0x3a) fail("':' expected");
      pos++;
      skipValue();
    } while (more(0x7d));
  } else if (c === 0x5b) {
    pos++;
    if (skipWhitespace() === 0x5d) {
      pos++;
      return;
    }
    do skipValue();
    while (more(0x5d));
  } else if (c === 0x22) {
    readString();
  } else {
    readValue();
  }
}

/** After a member or element: true at a comma, false at the closing bracket; both consumed. */
function more(close: number): boolean {
  const c = skipWhitespace();
  pos++;
  if (c === 0x2c) return true;
  if (c === close) return false;
  pos--;
  return fail(close === 0x7d ? "',' or '}' expected" : "',' or ']' expected");
}

/**
 * Token-level access for decoders that read a document straight from its text instead of through
 * a tree. One text at a time; every malformation fails with a `format` JsonDecodeError.
 */
export const JsonScanner = {
  begin,
  /** Only whitespace may follow. */
  finish,
  release(): void {
    src = "";
  },
  /** The next character code after whitespace, not consumed (NaN at the end). */
  peek: skipWhitespace,
  /** Consumes the expected character after whitespace. */
  expect(code: number): void {
    if (skipWhitespace() !== code) fail(`'${String.fromCharCode(code)}' expected`);
    pos++;
  },
  /** A string at the current position. */
  string(): string {
    if (skipWhitespace() !== 0x22) fail("string expected");
    return readString();
  },
  /**
   * At an object member: consumes its key and colon and answers true when the key is the one
   * expected, given as its quoted text with the colon (`"id":`, written without escapes or blanks);
   * else leaves the position and answers false.
   */
  memberIs(quotedKeyColon: string): boolean {
    if (skipWhitespace() !== 0x22 || !src.startsWith(quotedKeyColon, pos)) return false;
    pos += quotedKeyColon.length;
    return true;
  },
  /** The text of a number at the current position. */
  numberText(): string {
    skipWhitespace();
    const start = pos;
    passNumber();
    return src.slice(start, pos);
  },
  literal<T>(word: string, value: T): T {
    skipWhitespace();
    return readLiteral(word, value);
  },
  /** A whole value as a tree. */
  value: readValue,
  /** Checks and passes over a whole value. */
  skip: skipValue,
  more,
};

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
