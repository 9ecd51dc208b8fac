import { DateTime, dateFromString, stringFromDate } from "./date_time";
import { decodeJsonText, encodeJson, JsonNumber, type JsonObject, type JsonValue } from "./json";
import { JsonDecodeError } from "./json_decode_error";

/** Reads one kind of JSON value into a model value and writes it back. */
export interface Codec<T> {
  /** What the value must be, for error texts. */
  readonly expected: string;
  /** Reads a value that is present and not null. */
  decode(value: JsonValue): T;
  encode(value: T): JsonValue;
  /** The error for a required value that is missing or null, when not the usual type error. */
  absent?(): JsonDecodeError;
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
  if (value instanceof JsonNumber) return `${value.isInteger ? "an integer" : "a real number"} (${value.text})`;
  return Array.isArray(value) ? "a list" : "an object";
}

export function typeError(expected: string, found: JsonValue | undefined): JsonDecodeError {
  return new JsonDecodeError("type", `Expected ${expected}, found ${describe(found)}`);
}

function withStep<T>(step: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonDecodeError) e.within(step);
    throw e;
  }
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
};

export const bool: Codec<boolean> = {
  expected: "a boolean",
  decode: (value) => {
    if (typeof value !== "boolean") throw typeError("a boolean", value);
    return value;
  },
  encode: (value) => value,
};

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
};

/** Any number, held as a double and written with a fraction. */
export const real: Codec<number> = {
  expected: "a number",
  decode: (value) => {
    if (!(value instanceof JsonNumber)) throw typeError("a number", value);
    return value.value;
  },
  encode: (value) => JsonNumber.real(value),
};

/** An ISO 8601 date-time text. */
export const timestamp: Codec<DateTime> = {
  expected: "a date-time text",
  decode: (value) => {
    if (typeof value !== "string") throw typeError("a date-time text", value);
    return DateTime.parse(value);
  },
  encode: (value) => value.toIso8601String(),
};

/** A date of birth as "yyyy-MM-dd". */
export const dateOfBirth: Codec<DateTime> = {
  expected: "a date text",
  decode: (value) => {
    if (typeof value !== "string") throw typeError("a date text", value);
    return dateFromString(value) as DateTime;
  },
  encode: (value) => stringFromDate(value),
};

export function list<T>(source: CodecSource<T>): Codec<T[]> {
  const element = codecOf(source);
  return {
    expected: "a list",
    decode: (value) => {
      if (!Array.isArray(value)) throw typeError("a list", value);
      const out: T[] = new Array(value.length);
      for (let i = 0; i < value.length; i++) out[i] = withStep(`[${i}]`, () => readRequired(element, value[i]));
      return out;
    },
    encode: (value) => value.map((item) => element.encode(item)),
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
        throw new JsonDecodeError("argument", `\`${showValue(value)}\` is not one of the supported values: ${supported}`);
      }
      return member;
    },
    encode: (member) => toText.get(member) ?? null,
    absent: () => new JsonDecodeError("argument", `A value must be provided. Supported values: ${supported}`),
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
}

function readRequired<T>(codec: Codec<T>, value: JsonValue | undefined): T {
  if (value === undefined || value === null) throw codec.absent ? codec.absent() : typeError(codec.expected, value);
  return codec.decode(value);
}

/** Must be present and not null. */
export function required<T>(source: CodecSource<T>, key?: string): Field<T, false> {
  const codec = codecOf(source);
  return {
    key,
    inJson: true,
    omittable: false,
    initial: undefined,
    read: (value) => readRequired(codec, value),
    write: (value) => codec.encode(value),
  };
}

/** Missing or null reads null; present with another type fails. */
export function optional<T>(source: CodecSource<T>, key?: string): Field<T | null, true> {
  const codec = codecOf(source);
  return {
    key,
    inJson: true,
    omittable: true,
    initial: null,
    read: (value) => (value === undefined || value === null ? null : codec.decode(value)),
    write: (value) => (value === undefined || value === null ? null : codec.encode(value)),
  };
}

/** Missing or null reads the fallback, which is then written back as a value. */
export function withDefault<T>(source: CodecSource<T>, fallback: T, key?: string): Field<T, true> {
  const codec = codecOf(source);
  return {
    key,
    inJson: true,
    omittable: true,
    initial: fallback,
    read: (value) => (value === undefined || value === null ? fallback : codec.decode(value)),
    write: (value) => codec.encode(value ?? fallback),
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
  };
}

// ---------------------------------------------------------------------------------------------
// Records

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every type
type AnyField = Field<any, boolean>;
export type FieldTable = { readonly [name: string]: AnyField };

type FieldType<F> = F extends Field<infer T, boolean> ? T : never;
type OmittableKeys<S extends FieldTable> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];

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
  /** Reads a JSON object; fails with a JsonDecodeError. Safe to pass around unbound. */
  fromJson(json: JsonValue): Instance<S, M, X>;
  /** Reads a JSON text holding one such object. */
  fromJsonText(text: string): Instance<S, M, X>;
}

interface Slot {
  readonly name: string;
  readonly key: string;
  readonly field: AnyField;
}

function buildType<S extends FieldTable, M extends keyof S, X>(
  fields: S,
  options: RecordOptions<S, M, X>,
  // biome-ignore lint/suspicious/noExplicitAny: the prototype of a generated class
): { Type: any; decode: (value: JsonValue, target: object) => object } {
  const slots: Slot[] = Object.entries(fields).map(([name, field]) => ({ name, key: field.key ?? name, field }));
  const jsonSlots = slots.filter((s) => s.field.inJson);
  const bySlot = new Map(slots.map((s) => [s.name, s]));
  const readOrder = options.decodeOrder
    ? [...options.decodeOrder.map((n) => bySlot.get(n) as Slot), ...slots.filter((s) => !options.decodeOrder?.includes(s.name))]
    : slots;

  function decode(value: JsonValue, target: object): object {
    if (!(value instanceof Map)) throw typeError("an object", value);
    const out = target as Record<string, unknown>;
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
    return target;
  }

  class Type {
    static readonly fields = fields;

    constructor(init: Init<S>) {
      const source = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const slot of slots) {
        const given = source[slot.name];
        self[slot.name] = slot.field.omittable && (given === undefined || given === null) ? slot.field.initial : given;
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const map: JsonObject = new Map();
      for (const slot of jsonSlots) map.set(slot.key, slot.field.write(self[slot.name]));
      return map;
    }
  }
  if (options.members) Object.defineProperties(Type.prototype, Object.getOwnPropertyDescriptors(options.members));
  return { Type, decode };
}

/**
 * A record type with a JSON decoder and encoder from one field table, keys written in table order.
 * The fields become own properties, so `{ ...record, field: x }` gives an `Init` for a changed copy.
 */
export function jsonRecord<S extends FieldTable, M extends keyof S = never, X = unknown>(
  fields: S,
  options: RecordOptions<S, M, X> = {},
): RecordType<S, M, X> {
  const { Type, decode } = buildType(fields, options);
  const fromJson = (json: JsonValue) => decode(json, Object.create(Type.prototype));
  Type.fromJson = fromJson;
  Type.fromJsonText = (jsonText: string) => fromJson(decodeJsonText(jsonText));
  Type.codec = {
    expected: "an object",
    decode: fromJson,
    encode: (value: { toJson(): JsonObject }) => value.toJson(),
  };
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

/** Reads a JSON text with any decoder; only a JsonDecodeError can come out. */
export function decodeText<T>(jsonText: string, decoder: (json: JsonValue) => T): T {
  return decoder(decodeJsonText(jsonText));
}

/** Reads a JSON list of records, e.g. a stored list or a list answer. */
export function decodeList<T>(json: JsonValue, source: CodecSource<T>): T[] {
  return list(source).decode(json);
}
