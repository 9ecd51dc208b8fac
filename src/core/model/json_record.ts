import {
  Bracketed,
  type Codec,
  type CodecSource,
  codecOf,
  decodeJson,
  giveUp,
  opened,
  type ParsedReading,
  parsedValue,
  readRequired,
  scanPresent,
  typeError,
} from "./codec";
import { CharCode, type JsonObject, type JsonScanner, type JsonValue } from "./json";
import { JsonDecodeError } from "./json_decode_error";

// Record types from one field table: the fields' readings and writings, the record class, and
// its codec, read by the three ways the codecs read (see codec.ts).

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
 * The codec of records laid out from `fields`, made with `prototype`. Some hundred tables are
 * declared as their modules load, most of them for documents a start never reads: each is only
 * laid out (`recordTable`) when the type is first constructed, read or written.
 */
function lazyCodec<S extends FieldTable, M extends keyof S, X>(
  fields: S,
  options: RecordOptions<S, M, X>,
  prototype: object,
): { table: () => RecordTable; codec: RecordCodec<object> } {
  let built: RecordTable | undefined;
  // Once laid out, the codec reads through the table's own functions.
  const table = (): RecordTable => {
    if (built) return built;
    built = recordTable(fields, options, prototype);
    codec.decode = built.decode;
    codec.scan = built.scan;
    codec.members = built.members;
    parsed.read = built.parsed;
    return built;
  };
  const parsed: ParsedReading<object> = {
    read: (value) => table().parsed(value),
    integerKeys: integerKeysOf(fields),
  };
  const codec: RecordCodec<object> = {
    expected: "an object",
    decode: (value) => table().decode(value),
    encode: (value) => (value as { toJson(): JsonObject }).toJson(),
    scan: (s) => table().scan(s),
    members: (s) => table().members(s),
    parsed,
  };
  return { table, codec };
}

/** The record class and its codec. */
function buildType<S extends FieldTable, M extends keyof S, X>(
  fields: S,
  options: RecordOptions<S, M, X>,
  // biome-ignore lint/suspicious/noExplicitAny: a generated class, typed by its callers
): { Type: any; codec: RecordCodec<object> } {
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
  const { table, codec } = lazyCodec(fields, options, Type.prototype);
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

/**
 * Reads records of `type` from another form of its document: `fields` holds the same fields in
 * the same order, some of them read another way (one the store keeps enciphered, say). What it
 * reads are `type`'s own records, without a copy made from another type's.
 */
export function jsonReader<S extends FieldTable, M extends keyof S, X>(
  type: RecordType<S, M, X>,
  fields: { readonly [K in keyof S]: Field<FieldType<S[K]>, boolean> },
): { fromJsonText(text: string): Instance<S, M, X> } {
  const names = Object.keys(type.fields);
  if (Object.keys(fields).join() !== names.join())
    throw new Error("a reader needs its type's fields in order");
  const { codec } = lazyCodec(fields as FieldTable, {}, type.prototype);
  return { fromJsonText: (jsonText) => decodeJson(jsonText, codec) as Instance<S, M, X> };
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
