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
  type JsonObject,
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
function parsedValue<T>(read: (value: unknown) => T): ParsedReading<T> {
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

function codecOf<T>(source: CodecSource<T>): Codec<T> {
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
// Fields of a record

/**
 * One field of a record table. `O` tells whether a constructor may leave it out (optional,
 * defaulted and in-memory fields).
 */
export interface Field<T, O extends boolean> {
  /** JSON key, when not the field's name. */
  readonly key: string | undefined;
  /** False for fields that live in memory only. */
  readonly inJson: boolean;
  readonly omittable: O;
  /** Value given when the constructor leaves the field out. */
  readonly initial: T | undefined;
  read(value: JsonValue | undefined): T;
  write(value: T): JsonValue;
  /** The fast reading of a present value (null included). */
  scan(s: JsonScanner): T;
  /** The fast reading of a missing key. */
  scanMissing(): T;
  /**
   * The reading of the member in a JSON.parse tree (undefined when the key is missing), when the
   * field's values can be read that way.
   */
  readonly parsed?: ParsedReading<T>;
}

function readRequired<T>(codec: Codec<T>, value: JsonValue | undefined): T {
  if (value === undefined || value === null)
    throw codec.absent ? codec.absent() : typeError(codec.expected, value);
  return codec.decode(value);
}

function scanPresent<T>(codec: Codec<T>): (s: JsonScanner) => T {
  // Looked up at each reading: a record type's codec takes its real reader when first used.
  return codec.scan ? (s) => (codec.scan as (s: JsonScanner) => T)(s) : (s) => scanThroughTree(codec, s);
}

function isNullAhead(s: JsonScanner): boolean {
  if (s.peek() !== CharCode.lowerN) return false;
  s.literal("null", null);
  return true;
}

/** The parsed reading of a field: a missing or null value reads `absent()`, any other the codec's way. */
function parsedField<T, A>(codec: Codec<T>, absent: () => A): ParsedReading<T | A> | undefined {
  const reading = codec.parsed;
  if (!reading) return undefined;
  return {
    read: (value) => (value === undefined || value === null ? absent() : reading.read(value)),
    isInteger: reading.isInteger,
    integerKeys: () => reading.integerKeys(),
  };
}

/** Must be present and not null. */
export function required<T>(source: CodecSource<T>, key?: string): Field<T, false> {
  const codec = codecOf(source);
  const scanValue = scanPresent(codec);
  return {
    key,
    inJson: true,
    omittable: false,
    initial: undefined,
    read: (value) => readRequired(codec, value),
    write: (value) => codec.encode(value),
    scan: (s) => (s.peek() === CharCode.lowerN ? giveUp() : scanValue(s)),
    scanMissing: giveUp,
    parsed: parsedField(codec, giveUp),
  };
}

/** Missing or null reads null; present with another type fails. */
export function optional<T>(source: CodecSource<T>, key?: string): Field<T | null, true> {
  const codec = codecOf(source);
  const scanValue = scanPresent(codec);
  return {
    key,
    inJson: true,
    omittable: true,
    initial: null,
    read: (value) => (value === undefined || value === null ? null : codec.decode(value)),
    write: (value) => (value === undefined || value === null ? null : codec.encode(value)),
    scan: (s) => (isNullAhead(s) ? null : scanValue(s)),
    scanMissing: () => null,
    parsed: parsedField(codec, () => null),
  };
}

/** Missing or null reads the fallback, which is then written back as a value. */
export function withDefault<T>(source: CodecSource<T>, fallback: T, key?: string): Field<T, true> {
  const codec = codecOf(source);
  const scanValue = scanPresent(codec);
  return {
    key,
    inJson: true,
    omittable: true,
    initial: fallback,
    read: (value) => (value === undefined || value === null ? fallback : codec.decode(value)),
    write: (value) => codec.encode(value ?? fallback),
    scan: (s) => (isNullAhead(s) ? fallback : scanValue(s)),
    scanMissing: () => fallback,
    parsed: parsedField(codec, () => fallback),
  };
}

/** Kept in memory only: never written, and the fallback after decoding. */
export function inMemory<T>(fallback: T): Field<T, true> {
  return {
    key: undefined,
    inJson: false,
    omittable: true,
    initial: fallback,
    read: () => fallback,
    write: () => null,
    scan: () => fallback,
    scanMissing: () => fallback,
    parsed: parsedValue(() => fallback),
  };
}

// ---------------------------------------------------------------------------------------------
// Records

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every type
type AnyField = Field<any, boolean>;
export type FieldTable = { readonly [name: string]: AnyField };

type FieldType<F> = F extends Field<infer T, boolean> ? T : never;
type OmittableKeys<S extends FieldTable> = {
  [K in keyof S]: S[K] extends Field<unknown, true> ? K : never;
}[keyof S];

/** The fields of a record as values. */
export type Fields<S extends FieldTable> = { -readonly [K in keyof S]: FieldType<S[K]> };

/** What a constructor needs: every required field; the others may be left out. */
export type Init<S extends FieldTable> = { [K in Exclude<keyof S, OmittableKeys<S>>]: FieldType<S[K]> } & {
  [K in OmittableKeys<S>]?: FieldType<S[K]> | null;
};

type Instance<S extends FieldTable, M extends keyof S, X> = Readonly<Omit<Fields<S>, M>> &
  Pick<Fields<S>, M> &
  X & { toJson(): JsonObject };

interface RecordOptions<S extends FieldTable, M extends keyof S, X> {
  /** Fields other parts of the app replace in place; all others are read-only. */
  readonly mutable?: readonly M[];
  /** The order in which a decoder reads the keys (and so which failure it reports), when not the table's. */
  readonly decodeOrder?: readonly (keyof S & string)[];
  /** Computed members and methods, installed on the prototype. */
  readonly members?: X & ThisType<Instance<S, M, X>>;
}

export interface EncodableType<S extends FieldTable, M extends keyof S, X> {
  new (init: Init<S>): Instance<S, M, X>;
  readonly prototype: Instance<S, M, X>;
  readonly fields: S;
  /** For nesting in other tables. */
  readonly codec: Codec<Instance<S, M, X>>;
}

export interface RecordType<S extends FieldTable, M extends keyof S, X> extends EncodableType<S, M, X> {
  /** Reads a JSON object tree; fails with a JsonDecodeError. Safe to pass around unbound. */
  fromJson(json: JsonValue): Instance<S, M, X>;
  /** Reads a JSON text holding one such object; the fastest way in. Fails only with a JsonDecodeError. */
  fromJsonText(text: string): Instance<S, M, X>;
}

/**
 * A record read the fast way one member at a time, for a caller that reads some members itself
 * (nested lists it collects, a long list it reads in slices). Members of the table go straight into
 * the record; any other key is handed to the caller, who must read or skip its value.
 */
export interface RecordMembers<T> {
  /** Reads on to the next key outside the table and answers it; undefined once the object is closed. */
  nextOther(): string | undefined;
  /** The record, once `nextOther` answered undefined. */
  record(): T;
}

export interface RecordCodec<T> extends Codec<T> {
  scan(s: JsonScanner): T;
  /** Starts the fast reading of a record at the current position. */
  members(s: JsonScanner): RecordMembers<T>;
}

/**
 * Consumes the opening bracket (or brace) of a list (or object), and the closing one at once when
 * it is empty; gives up on anything else. True when items follow.
 */
function opened(s: JsonScanner, open: number, close: number): boolean {
  if (s.peek() !== open) giveUp();
  s.expect(open);
  if (s.peek() !== close) return true;
  s.expect(close);
  return false;
}

/** The items between a pair of brackets, one at a time, for readers that may stop between them. */
abstract class Bracketed {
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

/**
 * The most fields a record built field by field may have: V8 turns such an object into a slow
 * dictionary beyond about two dozen fields.
 */
const smallRecordFields = 20;

interface Slot {
  readonly name: string;
  readonly key: string;
  readonly field: AnyField;
}

/** What a record type does, built the first time the type is used. */
interface RecordTable {
  construct(init: object): object;
  toJson(record: object): JsonObject;
  decode(value: JsonValue): object;
  scan(s: JsonScanner): object;
  members(s: JsonScanner): RecordMembers<object>;
  parsed(value: unknown): object;
}

/**
 * The integer keys of a record's values read through JSON.parse, found from its fields alone (the
 * record's table is laid out only when it is used).
 */
function integerKeysOf(fields: FieldTable): () => readonly string[] | undefined {
  let found: readonly string[] | undefined | null = null;
  let collecting = false;
  return () => {
    if (found !== null) return found;
    // A type that holds itself is left to the other readers.
    if (collecting) return undefined;
    collecting = true;
    const keys = new Set<string>();
    let readable = true;
    for (const [name, field] of Object.entries(fields)) {
      if (!field.inJson) continue;
      const inner = field.parsed?.integerKeys();
      if (!field.parsed || inner === undefined) {
        readable = false;
        break;
      }
      if (field.parsed.isInteger) keys.add(field.key ?? name);
      for (const key of inner) keys.add(key);
    }
    collecting = false;
    found = readable ? [...keys] : undefined;
    return found;
  };
}

/**
 * The record class and its codec. Some hundred tables are declared as their modules load, most
 * of them for documents a start never reads: each is only laid out (`recordTable`) when the type
 * is first constructed, read or written.
 */
function buildType<S extends FieldTable, M extends keyof S, X>(
  fields: S,
  options: RecordOptions<S, M, X>,
  // biome-ignore lint/suspicious/noExplicitAny: a generated class, typed by its callers
): { Type: any; codec: RecordCodec<object> } {
  let built: RecordTable | undefined;
  // Once laid out, the codec reads through the table's own functions.
  const table = (): RecordTable => {
    if (built) return built;
    built = recordTable(fields, options, Type.prototype);
    codec.decode = built.decode;
    codec.scan = built.scan;
    codec.members = built.members;
    parsed.read = built.parsed;
    return built;
  };

  class Type {
    static readonly fields = fields;

    constructor(init: Init<S>) {
      // biome-ignore lint/correctness/noConstructorReturn: the instance is the filled template
      return table().construct(init) as Type;
    }

    toJson(): JsonObject {
      return table().toJson(this);
    }
  }
  if (options.members) {
    // Like class members: not enumerable, so copies and for-in loops see the fields only.
    const descriptors = Object.getOwnPropertyDescriptors(options.members);
    for (const d of Object.values(descriptors)) d.enumerable = false;
    Object.defineProperties(Type.prototype, descriptors);
  }

  const parsed: ParsedReading<object> = {
    read: (value) => table().parsed(value),
    integerKeys: integerKeysOf(fields),
  };
  const codec: RecordCodec<object> = {
    expected: "an object",
    decode: (value) => table().decode(value),
    encode: (value) => (value as Type).toJson(),
    scan: (s) => table().scan(s),
    members: (s) => table().members(s),
    parsed,
  };
  return { Type, codec };
}

function recordTable<S extends FieldTable, M extends keyof S, X>(
  fields: S,
  options: RecordOptions<S, M, X>,
  prototype: object,
): RecordTable {
  const slots: Slot[] = Object.entries(fields).map(([name, field]) => ({
    name,
    key: field.key ?? name,
    field,
  }));
  const jsonSlots = slots.filter((s) => s.field.inJson);
  const byName = new Map(slots.map((s) => [s.name, s]));
  const order = options.decodeOrder ?? [];
  const readOrder = [
    ...order.map((n) => byName.get(n) as Slot),
    ...slots.filter((s) => !order.includes(s.name)),
  ];
  const indexByKey = new Map(jsonSlots.map((s) => [s.key, slots.indexOf(s)]));

  // Every instance starts with all its fields in table order, holding what a missing key reads as
  // (null for required fields, which the fast reader checks), so that all instances share one fast
  // shape. A record of a few fields is built field by field by a plain constructor. A larger one
  // would become a slow dictionary that way, so it is a copy of a template made by JSON.parse,
  // given its prototype afterwards; that costs several times more, and most records of an answer
  // are small ones.
  const template = JSON.parse(JSON.stringify(Object.fromEntries(slots.map((s) => [s.name, null]))));
  for (const slot of slots) if (slot.field.omittable) template[slot.name] = slot.field.scanMissing();
  const names = slots.map((s) => s.name);
  const initials = names.map((name) => template[name]);
  const Small = function (this: Record<string, unknown>) {
    for (let i = 0; i < names.length; i++) this[names[i]] = initials[i];
  } as unknown as { new (): Record<string, unknown>; prototype: object };
  Small.prototype = prototype;
  const blank: () => Record<string, unknown> =
    slots.length <= smallRecordFields
      ? () => new Small()
      : () => Object.setPrototypeOf({ ...template }, prototype);

  function construct(init: object): object {
    const source = init as Record<string, unknown>;
    const self = blank();
    for (const slot of slots) {
      const given = source[slot.name];
      self[slot.name] =
        slot.field.omittable && (given === undefined || given === null) ? slot.field.initial : given;
    }
    return self;
  }

  function toJson(record: object): JsonObject {
    const self = record as Record<string, unknown>;
    const map: JsonObject = new Map();
    for (const slot of jsonSlots) map.set(slot.key, slot.field.write(self[slot.name]));
    return map;
  }

  function decode(value: JsonValue): object {
    if (!(value instanceof Map)) throw typeError("an object", value);
    const out = blank();
    let i = 0;
    try {
      for (; i < readOrder.length; i++) {
        const slot = readOrder[i];
        out[slot.name] = slot.field.read(slot.field.inJson ? value.get(slot.key) : undefined);
      }
    } catch (e) {
      if (e instanceof JsonDecodeError) e.within(readOrder[i].key);
      throw e;
    }
    return out;
  }

  // Fast reading. Keys usually come in table order, so the next expected key is tried first
  // without cutting it out of the text. Values go straight into the copied template.
  const jsonIndex = jsonSlots.map((s) => slots.indexOf(s));
  const memberTexts = jsonSlots.map((s) => `${JSON.stringify(s.key)}:`);
  const requiredNames = slots.filter((s) => !s.field.omittable).map((s) => s.name);
  const tablePosition = slots.map((s) => jsonSlots.indexOf(s));

  function checked(out: Record<string, unknown>): object {
    // A required field never scans as null, so null here means its key was missing.
    for (const name of requiredNames) if (out[name] === null) giveUp();
    return out;
  }

  /** Reads the record member by member; the loop of `scanRecord`, able to stop at other keys. */
  class Members extends Bracketed implements RecordMembers<object> {
    private readonly out = blank();
    private expected = 0;

    constructor(s: JsonScanner) {
      super(s, CharCode.openBrace, CharCode.closeBrace);
    }

    nextOther(): string | undefined {
      while (this.ahead()) {
        const slot = slotAt(this.s, this.expected);
        if (typeof slot === "string") return slot;
        this.expected = tablePosition[slot] + 1;
        this.out[slots[slot].name] = slots[slot].field.scan(this.s);
      }
      return undefined;
    }

    record(): object {
      return checked(this.out);
    }
  }

  // The slot of the member at the position, its key and colon consumed: tried first at table
  // position `expected`; for a key the table does not hold, the key itself.
  function slotAt(s: JsonScanner, expected: number): number | string {
    if (expected < memberTexts.length && s.memberIs(memberTexts[expected])) return jsonIndex[expected];
    const key = s.string();
    s.expect(CharCode.colon);
    return indexByKey.get(key) ?? key;
  }

  function scan(s: JsonScanner): object {
    const out = blank();
    if (opened(s, CharCode.openBrace, CharCode.closeBrace)) {
      let expected = 0;
      do {
        const slot = slotAt(s, expected);
        if (typeof slot === "string") s.skip();
        else {
          expected = tablePosition[slot] + 1;
          out[slots[slot].name] = slots[slot].field.scan(s);
        }
      } while (s.more(CharCode.closeBrace));
    }
    return checked(out);
  }

  // The parsed reading: the members of JSON.parse's object by key, each read its field's way. (A
  // key missing there that every object inherits, "constructor" say, reads as a function, which
  // no field takes: the other readers decide.)
  const parsedSlots = jsonSlots.map((slot) => ({
    name: slot.name,
    key: slot.key,
    reading: slot.field.parsed,
  }));

  const tableKeys = new Set(jsonSlots.map((slot) => slot.key));

  function parsed(value: unknown): object {
    if (typeof value !== "object" || value === null || Array.isArray(value)) giveUp();
    const source = value as Record<string, unknown>;
    const out = blank();
    for (const slot of parsedSlots)
      out[slot.name] = slot.reading ? slot.reading.read(source[slot.key]) : giveUp();
    // JSON.parse takes a member nested to any depth, the other readers only as deep as the stack
    // lets them: a deep member outside the table is theirs to decide on.
    for (const key in source) if (!tableKeys.has(key) && nestsDeeper(source[key], unreadDepth)) giveUp();
    return out;
  }

  return { construct, toJson, decode, scan, members: (s) => new Members(s), parsed };
}

/** How deep a member outside a record's table may nest for the reading through JSON.parse. */
const unreadDepth = 64;

/** True when a value of a JSON.parse tree nests lists or objects more than `levels` deep. */
function nestsDeeper(value: unknown, levels: number): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (levels === 0) return true;
  if (Array.isArray(value)) {
    for (const item of value) if (nestsDeeper(item, levels - 1)) return true;
  } else {
    for (const key in value)
      if (nestsDeeper((value as Record<string, unknown>)[key], levels - 1)) return true;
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

/**
 * A record type with a JSON decoder and encoder from one field table, keys written in table order.
 * The fields become own properties, so `{ ...record, field: x }` gives an `Init` for a changed copy.
 */
export function jsonRecord<S extends FieldTable, M extends keyof S = never, X = unknown>(
  fields: S,
  options: RecordOptions<S, M, X> = {},
): RecordType<S, M, X> & { readonly codec: RecordCodec<Instance<S, M, X>> } {
  const { Type, codec } = buildType(fields, options);
  Type.codec = codec;
  Type.fromJson = (json: JsonValue) => codec.decode(json);
  Type.fromJsonText = (jsonText: string) => decodeJson(jsonText, codec);
  return Type;
}

/** A record type that only travels outwards: an encoder and no decoder. */
export function jsonEncodable<S extends FieldTable, M extends keyof S = never, X = unknown>(
  fields: S,
  options: RecordOptions<S, M, X> = {},
): EncodableType<S, M, X> {
  const { Type } = buildType(fields, options);
  Type.codec = {
    expected: "an object",
    decode: () => {
      throw new JsonDecodeError("type", "This record is never read from JSON");
    },
    encode: (value: { toJson(): JsonObject }) => value.toJson(),
  };
  return Type;
}

/** Reads a JSON list of records from a tree, e.g. a list answer. */
export function decodeList<T>(json: JsonValue, source: CodecSource<T>): T[] {
  return readRequired(list(source), json);
}
