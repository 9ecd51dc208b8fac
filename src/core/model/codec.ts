import { runInSlices } from "../util/time_slices";
import { DateTime, dateFromString, stringFromDate } from "./date_time";
import {
  CharCode,
  createScanner,
  decodeJsonText,
  encodeJson,
  isDigit,
  isIntegerText,
  JsonNumber,
  type JsonScanner,
  type JsonValue,
} from "./json";
import { JsonDecodeError } from "./json_decode_error";

// Every document is read one of three ways with the same result. The reference way reads a tree
// (`decode`). The fast ways give up at the first thing they do not expect, and the next way then
// reads the text again: `parsed` reads the tree JSON.parse builds (native, so the quickest where
// nothing is lost on the way, see `readParsed`), `scan` reads straight from the text, and the
// reference way finally reports the failure. So errors, their texts and their order come from one
// place only.

/** Thrown by a fast reader that meets anything but the expected; never leaves this toolkit. */
const GIVE_UP: unique symbol = Symbol("give up");

/** For fast readers: the text is not as expected, let the reference reader decide. */
export function giveUp(): never {
  throw GIVE_UP;
}

/**
 * The fast reading of a value of a JSON.parse tree. JSON.parse keeps no trace of how a number was
 * written, so a reading that takes numbers as integers names where they are: `readParsed` then
 * leaves a text whose number there has a fraction or an exponent to the readers that can tell.
 */
export interface ParsedReading<T> {
  /** Reads the value; gives up on anything unexpected. */
  read(value: unknown): T;
  /** The value itself is a number read as an integer. */
  readonly isInteger?: boolean;
  /**
   * The keys, anywhere inside the value, whose numbers are read as integers; undefined when the
   * value cannot be read this way.
   */
  integerKeys(): readonly string[] | undefined;
}

const noIntegerKeys = (): readonly string[] => [];

/** A parsed reading of a value that holds no integer. */
export function parsedValue<T>(read: (value: unknown) => T): ParsedReading<T> {
  return { read, integerKeys: noIntegerKeys };
}

/** Reads one kind of JSON value into a model value and writes it back. */
export interface Codec<T> {
  /** What the value must be, for error texts. */
  readonly expected: string;
  /** Reads a value that is present and not null; fails with a JsonDecodeError. */
  decode(value: JsonValue): T;
  encode(value: T): JsonValue;
  /** The error for a required value that is missing or null, when not the usual type error. */
  absent?(): JsonDecodeError;
  /** Reads a present, non-null value straight from the text, giving up on anything unexpected. */
  scan?(s: JsonScanner): T;
  /** Reads a present, non-null value of a JSON.parse tree, giving up on anything unexpected. */
  readonly parsed?: ParsedReading<T>;
}

/** A codec, or a record type that carries its own. */
export type CodecSource<T> = Codec<T> | { readonly codec: Codec<T> };

export function codecOf<T>(source: CodecSource<T>): Codec<T> {
  return "decode" in source ? source : source.codec;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return "no value";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (value instanceof JsonNumber)
    return `${value.isInteger ? "an integer" : "a real number"} (${value.text})`;
  if (Array.isArray(value)) return "a list";
  return value instanceof Map ? "an object" : "a value that is not a JSON tree from decodeJsonText";
}

export function typeError(expected: string, found: JsonValue | undefined): JsonDecodeError {
  return new JsonDecodeError("type", `Expected ${expected}, found ${describe(found)}`);
}

/** The fast reading of a value through its tree reader, for codecs without a `scan` of their own. */
function scanThroughTree<T>(codec: Codec<T>, s: JsonScanner): T {
  const value = s.value();
  if (value === null) giveUp();
  return codec.decode(value);
}

// ---------------------------------------------------------------------------------------------
// Values

export const text: Codec<string> = {
  expected: "a text",
  decode: (value) => {
    if (typeof value !== "string") throw typeError("a text", value);
    return value;
  },
  encode: (value) => value,
  scan: (s) => (s.peek() === CharCode.quote ? s.string() : giveUp()),
  parsed: parsedValue((value) => (typeof value === "string" ? value : giveUp())),
};

export const bool: Codec<boolean> = {
  expected: "a boolean",
  decode: (value) => {
    if (typeof value !== "boolean") throw typeError("a boolean", value);
    return value;
  },
  encode: (value) => value,
  scan: (s) => {
    const c = s.peek();
    if (c === CharCode.lowerT) return s.literal("true", true);
    if (c === CharCode.lowerF) return s.literal("false", false);
    return giveUp();
  },
  parsed: parsedValue((value) => (typeof value === "boolean" ? value : giveUp())),
};

function isNumberStart(c: number): boolean {
  return c === CharCode.minus || isDigit(c);
}

/** A number written without fraction or exponent ("2", not "2.0"). */
export const integer: Codec<number> = {
  expected: "an integer",
  decode: (value) => {
    if (!(value instanceof JsonNumber) || !value.isInteger) throw typeError("an integer", value);
    const n = value.value;
    // Beyond this a double would silently change the number on the way back.
    if (!Number.isSafeInteger(n)) throw new JsonDecodeError("type", `Integer out of range: ${value.text}`);
    return n;
  },
  encode: (value) => JsonNumber.integer(value),
  scan: (s) => {
    if (!isNumberStart(s.peek())) giveUp();
    const t = s.numberText();
    const n = Number(t);
    return isIntegerText(t) && Number.isSafeInteger(n) ? n : giveUp();
  },
  // A number beyond the safe range never parses into it, so the check holds for JSON.parse's too.
  parsed: {
    read: (value) => (typeof value === "number" && Number.isSafeInteger(value) ? value : giveUp()),
    isInteger: true,
    integerKeys: noIntegerKeys,
  },
};

/** Any finite number, held as a double and written with a fraction. */
export const real: Codec<number> = {
  expected: "a number",
  decode: (value) => {
    if (!(value instanceof JsonNumber)) throw typeError("a number", value);
    const n = value.value;
    // Too large for a double, it would read as an infinity that cannot be written back.
    if (!Number.isFinite(n)) throw new JsonDecodeError("type", `Number out of range: ${value.text}`);
    return n;
  },
  encode: (value) => JsonNumber.real(value),
  scan: (s) => {
    if (!isNumberStart(s.peek())) giveUp();
    const n = Number(s.numberText());
    return Number.isFinite(n) ? n : giveUp();
  },
  parsed: parsedValue((value) => (typeof value === "number" && Number.isFinite(value) ? value : giveUp())),
};

/** An ISO 8601 date-time text. */
export const timestamp: Codec<DateTime> = {
  expected: "a date-time text",
  decode: (value) => {
    if (typeof value !== "string") throw typeError("a date-time text", value);
    return DateTime.parse(value);
  },
  encode: (value) => value.toIso8601String(),
  scan: (s) => DateTime.parse(text.scan?.(s) as string),
  parsed: parsedValue((value) => DateTime.parse(typeof value === "string" ? value : giveUp())),
};

/** A date of birth as "yyyy-MM-dd". */
export const dateOfBirth: Codec<DateTime> = {
  expected: "a date text",
  decode: (value) => {
    if (typeof value !== "string") throw typeError("a date text", value);
    return dateFromString(value) as DateTime;
  },
  encode: (value) => stringFromDate(value),
  scan: (s) => dateFromString(text.scan?.(s) as string) as DateTime,
  parsed: parsedValue((value) => dateFromString(typeof value === "string" ? value : giveUp()) as DateTime),
};

export function list<T>(source: CodecSource<T>): Codec<T[]> {
  const element = codecOf(source);
  return {
    expected: "a list",
    decode: (value) => {
      if (!Array.isArray(value)) throw typeError("a list", value);
      const out: T[] = new Array(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) out[i] = readRequired(element, value[i]);
      } catch (e) {
        if (e instanceof JsonDecodeError) e.within(`[${i}]`);
        throw e;
      }
      return out;
    },
    encode: (value) => value.map((item) => element.encode(item)),
    scan: (s) => {
      const out: T[] = [];
      const scanElement = scanPresent(element);
      const elements = new ListElements(s);
      while (elements.next()) out.push(scanElement(s));
      return out;
    },
    // Integers in a list stand behind no key of their own: such a list is left to the other readers.
    parsed: element.parsed?.isInteger ? undefined : parsedList(element),
  };
}

function parsedList<T>(element: Codec<T>): ParsedReading<T[]> | undefined {
  const reading = element.parsed;
  if (!reading) return undefined;
  return {
    read: (value) => {
      if (!Array.isArray(value)) giveUp();
      const out: T[] = new Array(value.length);
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        out[i] = item === null ? giveUp() : reading.read(item);
      }
      return out;
    },
    integerKeys: () => reading.integerKeys(),
  };
}

// ---------------------------------------------------------------------------------------------
// Enumerations: members are their own names; the JSON text is the name unless a table says otherwise.

/** The members of an enumeration, each standing for itself, in declared order. */
export function members<const N extends readonly string[]>(...names: N): { readonly [K in N[number]]: K } {
  const out: Record<string, string> = {};
  for (const name of names) out[name] = name;
  return Object.freeze(out) as { readonly [K in N[number]]: K };
}

export interface EnumCodec<T extends string> extends Codec<T> {
  /** Members in declared order. */
  readonly values: readonly T[];
  /** JSON texts in declared order. */
  readonly texts: readonly string[];
  textOf(member: T): string;
}

function showValue(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.text;
  return encodeJson(value);
}

export function enumeration<T extends string>(
  enumMembers: { readonly [K in T]: K },
  texts: { readonly [K in T]?: string } = {},
): EnumCodec<T> {
  const values = Object.values(enumMembers) as T[];
  const wire = values.map((m) => texts[m] ?? m);
  const byText = new Map<string, T>();
  values.forEach((m, i) => {
    if (!byText.has(wire[i])) byText.set(wire[i], m);
  });
  const toText = new Map<T, string>(values.map((m, i) => [m, wire[i]]));
  const supported = wire.join(", ");
  return {
    expected: "an enumeration text",
    values,
    texts: wire,
    textOf: (member) => toText.get(member) as string,
    decode: (value) => {
      const member = typeof value === "string" ? byText.get(value) : undefined;
      if (member === undefined) {
        throw new JsonDecodeError(
          "argument",
          `\`${showValue(value)}\` is not one of the supported values: ${supported}`,
        );
      }
      return member;
    },
    encode: (member) => toText.get(member) ?? null,
    absent: () => new JsonDecodeError("argument", `A value must be provided. Supported values: ${supported}`),
    scan: (s) => byText.get(s.peek() === CharCode.quote ? s.string() : giveUp()) ?? giveUp(),
    parsed: parsedValue((value) => byText.get(typeof value === "string" ? value : giveUp()) ?? giveUp()),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading helpers shared with the record builder

export function readRequired<T>(codec: Codec<T>, value: JsonValue | undefined): T {
  if (value === undefined || value === null)
    throw codec.absent ? codec.absent() : typeError(codec.expected, value);
  return codec.decode(value);
}

export function scanPresent<T>(codec: Codec<T>): (s: JsonScanner) => T {
  // Looked up at each reading: a record type's codec takes its real reader when first used.
  return codec.scan ? (s) => (codec.scan as (s: JsonScanner) => T)(s) : (s) => scanThroughTree(codec, s);
}

/**
 * Consumes the opening bracket (or brace) of a list (or object), and the closing one at once when
 * it is empty; gives up on anything else. True when items follow.
 */
export function opened(s: JsonScanner, open: number, close: number): boolean {
  if (s.peek() !== open) giveUp();
  s.expect(open);
  if (s.peek() !== close) return true;
  s.expect(close);
  return false;
}

/** The items between a pair of brackets, one at a time, for readers that may stop between them. */
export abstract class Bracketed {
  private started = false;
  private closed: boolean;

  constructor(
    protected readonly s: JsonScanner,
    open: number,
    private readonly close: number,
  ) {
    this.closed = !opened(s, open, close);
  }

  /** True when another item is ahead (past its comma); false once the closing bracket is consumed. */
  protected ahead(): boolean {
    if (this.closed) return false;
    if (this.started && !this.s.more(this.close)) {
      this.closed = true;
      return false;
    }
    this.started = true;
    return true;
  }
}

/** The keys of an object that is not a record, each consumed with its colon; its value is the caller's. */
export class ObjectKeys extends Bracketed {
  constructor(s: JsonScanner) {
    super(s, CharCode.openBrace, CharCode.closeBrace);
  }

  /** The next key, or undefined once the object is closed. */
  next(): string | undefined {
    if (!this.ahead()) return undefined;
    const key = this.s.string();
    this.s.expect(CharCode.colon);
    return key;
  }
}

/** The elements of a list, none of them null (which gives up): `next()` is true while one is ahead. */
export class ListElements extends Bracketed {
  constructor(s: JsonScanner) {
    super(s, CharCode.openBracket, CharCode.closeBracket);
  }

  next(): boolean {
    if (!this.ahead()) return false;
    if (this.s.peek() === CharCode.lowerN) giveUp();
    return true;
  }
}

/** Reads on through `keys` to `key`, skipping the values of others: false once they are all read. */
export function reachKey(s: JsonScanner, keys: () => string | undefined, key: string): boolean {
  for (let other = keys(); other !== undefined; other = keys()) {
    if (other === key) return true;
    s.skip();
  }
  return false;
}

const notParsed: unique symbol = Symbol("not parsed");

// Per reading: the test for a text whose integer members are written with a fraction or an
// exponent, false when the reading cannot be used at all.
const integerGuards = new WeakMap<ParsedReading<unknown>, RegExp | null | false>();

// biome-ignore lint/suspicious/noControlCharactersInRegex: they have escapes of their own
const escapableChars = /["\\/\u0000-\u001f]/;

const escapedForRegExp = (key: string) => key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function integerGuard(reading: ParsedReading<unknown>): RegExp | null | false {
  let guard = integerGuards.get(reading);
  if (guard === undefined) {
    const keys = reading.isInteger ? undefined : reading.integerKeys();
    // A member written `"key": -12.5` or `"key":3e2`: JSON whitespace around the colon, then a
    // number whose integer digits go on into a fraction or an exponent. Only \u escapes (refused
    // below) can spell a key otherwise, unless it holds characters another escape stands for.
    guard =
      keys === undefined || keys.some((key) => escapableChars.test(key))
        ? false
        : keys.length === 0
          ? null
          : new RegExp(
              `"(?:${keys.map(escapedForRegExp).join("|")})"[ \\t\\n\\r]*:[ \\t\\n\\r]*-?[0-9]+[.eE]`,
            );
    integerGuards.set(reading, guard);
  }
  return guard;
}

/**
 * The quickest reading, through JSON.parse, which is as strict as our scanner about the text but
 * loses how numbers were written. It is used only where that cannot matter: not for a text in
 * which a member the reading takes as an integer is written with a fraction or an exponent, nor
 * for one holding a \u escape (a key so written could hide such a member). Anything else
 * unexpected gives up too, and the other readers read the text again.
 */
function readParsed<T>(jsonText: string, reading: ParsedReading<T> | undefined): T | typeof notParsed {
  if (!reading) return notParsed;
  const guard = integerGuard(reading);
  if (guard === false || jsonText.includes("\\u") || guard?.test(jsonText)) return notParsed;
  try {
    const tree: unknown = JSON.parse(jsonText);
    return tree === null ? notParsed : reading.read(tree);
  } catch {
    return notParsed;
  }
}

/** Reads a JSON text the fast way when it can, else the reference way; only a JsonDecodeError comes out. */
export function decodeJson<T>(jsonText: string, source: CodecSource<T>): T {
  const codec = codecOf(source);
  const parsed = readParsed(jsonText, codec.parsed);
  if (parsed !== notParsed) return parsed;
  return readText(
    jsonText,
    (s) =>
      codec.scan ? (s.peek() === CharCode.lowerN ? giveUp() : codec.scan(s)) : scanThroughTree(codec, s),
    (tree) => readRequired(codec, tree),
  );
}

/**
 * Runs a fast reader over a text; should it give up or meet anything irregular, the reference
 * reader reads the text's tree instead and gives the answer, or the error, the document deserves.
 */
export function readText<T>(
  jsonText: string,
  fast: (s: JsonScanner) => T,
  reference: (tree: JsonValue) => T,
): T {
  try {
    const s = createScanner(jsonText);
    const value = fast(s);
    s.finish();
    return value;
  } catch {
    // Given up, malformed, or nested too deeply: the reference reader decides.
  }
  return reference(decodeJsonText(jsonText));
}

/**
 * `readText` for a long text whose fast reader is written as steps (see time_slices.ts): they run
 * in slices, each its own task. The reference reading, for a text the fast one gives up on, runs
 * at once.
 */
export async function readTextInSlices<T>(
  jsonText: string,
  steps: (s: JsonScanner) => Iterator<void, T, void>,
  reference: (tree: JsonValue) => T,
): Promise<T> {
  try {
    const s = createScanner(jsonText);
    const value = await runInSlices(steps(s));
    s.finish();
    return value;
  } catch {
    // As in readText.
  }
  return reference(decodeJsonText(jsonText));
}

/** Reads a JSON list of records from a tree, e.g. a list answer. */
export function decodeList<T>(json: JsonValue, source: CodecSource<T>): T[] {
  return readRequired(list(source), json);
}
