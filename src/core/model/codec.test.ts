import { describe, expect, it } from "vitest";
import { bool, decodeJson, enumeration, integer, list, members, real, text, timestamp } from "./codec";
import { decodeJsonText, encodeJson, type JsonObject } from "./json";
import { JsonDecodeError } from "./json_decode_error";
import { inMemory, jsonRecord, optional, required, withDefault } from "./json_record";

const Direction = members("sent", "received");
const direction = enumeration(Direction);
const Inner = jsonRecord({ n: required(integer) });
const Sample = jsonRecord(
  {
    id: required(text),
    count: optional(integer),
    ratio: optional(real),
    flag: withDefault(bool, true),
    when: optional(timestamp),
    direction: optional(direction),
    items: optional(list(Inner)),
    label: required(text, "name"),
    scratch: inMemory(false),
  },
  { decodeOrder: ["label", "id"] },
);

const base = '"id":"x","name":"n"';

/** Decodes both ways and checks they agree; returns the encoding, or the error's kind and message. */
function outcome(body: string): string {
  const both = [
    () => Sample.fromJsonText(`{${body}}`),
    () => Sample.fromJson(decodeJsonText(`{${body}}`)),
  ].map((read) => {
    try {
      return encodeJson(read().toJson());
    } catch (e) {
      if (!(e instanceof JsonDecodeError)) throw e;
      return `${e.kind}: ${e.message} @ ${e.path}`;
    }
  });
  expect(both[0]).toBe(both[1]);
  return both[0];
}

function decoded(body: string): string {
  return outcome(`${base},${body}`);
}

describe("values: numbers, texts and booleans are never converted into each other", () => {
  it.each([
    ['"count":2', '"count":2,'],
    ['"ratio":5', '"ratio":5.0,'],
    ['"ratio":5.25', '"ratio":5.25,'],
    ['"ratio":-1e3', '"ratio":-1000.0,'],
    ['"flag":false', '"flag":false,'],
  ])("%s decodes and is written back as %s", (body, written) => {
    expect(decoded(body)).toContain(written);
  });

  it.each([
    ['"count":2.0', "type: Expected an integer, found a real number (2.0) @ count"],
    ['"count":2e0', "type: Expected an integer, found a real number (2e0) @ count"],
    ['"count":"2"', "type: Expected an integer, found a text @ count"],
    ['"count":9007199254740993', "type: Integer out of range: 9007199254740993 @ count"],
    ['"ratio":1e999', "type: Number out of range: 1e999 @ ratio"],
    ['"ratio":-1e400', "type: Number out of range: -1e400 @ ratio"],
    ['"ratio":"5"', "type: Expected a number, found a text @ ratio"],
    ['"ratio":true', "type: Expected a number, found a boolean @ ratio"],
    ['"flag":"true"', "type: Expected a boolean, found a text @ flag"],
    ['"flag":1', "type: Expected a boolean, found an integer (1) @ flag"],
    ['"when":"soon"', "format: Invalid date format: soon @ when"],
    ['"when":5', "type: Expected a date-time text, found an integer (5) @ when"],
    ['"items":{}', "type: Expected a list, found an object @ items"],
    ['"items":[{"n":1},null]', "type: Expected an object, found null @ items[1]"],
    ['"items":[{"n":1},{"n":1.5}]', "type: Expected an integer, found a real number (1.5) @ items[1].n"],
  ])("%s fails: %s", (body, error) => {
    expect(decoded(body)).toBe(error);
  });
});

describe("null against missing", () => {
  it.each([
    ["required missing", '"name":"n"', "type: Expected a text, found no value @ id"],
    ["required null", '"id":null,"name":"n"', "type: Expected a text, found null @ id"],
    ["required of another type", '"id":1,"name":"n"', "type: Expected a text, found an integer (1) @ id"],
    ["optional missing", base, '"count":null'],
    ["optional null", `${base},"count":null`, '"count":null'],
    ["defaulted missing", base, '"flag":true'],
    ["defaulted null", `${base},"flag":null`, '"flag":true'],
  ])("%s", (_, body, result) => {
    expect(outcome(body)).toContain(result);
  });

  it("reports the first failure in decode order", () => {
    expect(outcome('"id":1,"name":2')).toBe("type: Expected a text, found an integer (2) @ name");
  });
});

describe("enumerations", () => {
  it.each([
    ['"direction":"received"', '"direction":"received"'],
    ['"direction":null', '"direction":null'],
    ['"direction":"lost"', "argument: `lost` is not one of the supported values: sent, received @ direction"],
    ['"direction":"Sent"', "argument: `Sent` is not one of the supported values: sent, received @ direction"],
    ['"direction":5', "argument: `5` is not one of the supported values: sent, received @ direction"],
    [
      '"direction":["sent"]',
      'argument: `["sent"]` is not one of the supported values: sent, received @ direction',
    ],
  ])("%s gives %s", (body, result) => {
    expect(decoded(body)).toContain(result);
  });

  it.each([
    [null, "A value must be provided. Supported values: sent, received"],
    [undefined, "A value must be provided. Supported values: sent, received"],
    ["sideways", "`sideways` is not one of the supported values: sent, received"],
  ])("a required one given %j fails with the exact text", (value, message) => {
    const Required = jsonRecord({ d: required(direction) });
    const body = value === undefined ? "{}" : `{"d":${JSON.stringify(value)}}`;
    expect(() => Required.fromJsonText(body)).toThrow(
      expect.objectContaining({ kind: "argument", message, path: "d" }),
    );
  });

  it("a list of them fails on one member outside the table", () => {
    const Listed = jsonRecord({ ds: required(list(direction)) });
    expect(() => Listed.fromJsonText('{"ds":["sent",null]}')).toThrow(
      "A value must be provided. Supported values: sent, received",
    );
  });
});

describe("encoding", () => {
  it("writes every field in table order under its key, null as null, in-memory fields never", () => {
    const value = new Sample({ id: "a", label: "L", scratch: true, ratio: 2 });
    expect(value.scratch).toBe(true);
    expect(encodeJson(value.toJson())).toBe(
      '{"id":"a","count":null,"ratio":2.0,"flag":true,"when":null,"direction":null,"items":null,"name":"L"}',
    );
    expect(Sample.fromJson(value.toJson()).scratch).toBe(false);
  });

  it("drops unknown keys and reads the same document the same way whatever its key order or layout", () => {
    const bodies = [
      '"id":"x","name":"n","count":3,"extra":{"deep":[1,{"a":null}]}',
      '"count":3, "name" : "n",\n"id":"x"',
      '"\\u0069d":"x","name":"n","count":3',
      '"id":"y","name":"n","count":3,"id":"x"',
      '"id":1,"name":"n","count":3,"id":"x"',
    ];
    const expected = encodeJson(new Sample({ id: "x", label: "n", count: 3 }).toJson());
    for (const body of bodies) expect(outcome(body)).toBe(expected);
  });

  it("only a decoding error leaves decodeJson, for any text", () => {
    for (const t of ["", "null", "[]", '{"id":"x"', '{"id":"x","name":"n"} {}', "1e999999"]) {
      expect(() => decodeJson(t, Sample)).toThrow(JsonDecodeError);
    }
  });
});

describe("the reading through JSON.parse, where it would lose how a number was written", () => {
  it.each([
    [
      "a nested integer with a fraction",
      '"items":[{"n":1},{"n":1.0}]',
      "Expected an integer, found a real number (1.0) @ items[1].n",
    ],
    ["an integer with an exponent", '"count":1E2', "Expected an integer, found a real number (1E2) @ count"],
    [
      "blanks around the colon",
      '"count" :\n\t-2.00',
      "Expected an integer, found a real number (-2.00) @ count",
    ],
    [
      "a key written with escapes",
      '"co\\u0075nt":2.0',
      "Expected an integer, found a real number (2.0) @ count",
    ],
  ])("%s still fails", (_, body, error) => {
    expect(decoded(body)).toBe(`type: ${error}`);
  });

  it.each([
    ["a text that looks like such a member", '"id":"\\"count\\":2.0","name":"n"', '"id":"\\"count\\":2.0"'],
    ["a real beside an integer", `${base},"ratio":2.5,"count":3`, '"count":3,"ratio":2.5'],
    ["an unknown key holding a real", `${base},"other":{"count":1.5},"count":3`, '"count":3'],
  ])("%s reads", (_, body, written) => {
    expect(outcome(body)).toContain(written);
  });

  const Odd = jsonRecord({ maker: optional(text, "constructor"), proto: optional(text, "__proto__") });
  it.each([
    ["{}", '{"constructor":null,"__proto__":null}'],
    ['{"constructor":"c","__proto__":"p"}', '{"constructor":"c","__proto__":"p"}'],
  ])("keys that every object inherits count only as written: %s", (body, written) => {
    expect(encodeJson(Odd.fromJsonText(body).toJson())).toBe(written);
    expect(encodeJson(Odd.fromJson(decodeJsonText(body)).toJson())).toBe(written);
  });

  const Counts = jsonRecord({ ns: required(list(integer)) });
  it.each([
    ['{"ns":[1,-2]}', "[1,-2]"],
    ['{"ns":[1,2.0]}', "Expected an integer, found a real number (2.0)"],
  ])("a list of integers %s reads %s", (body, result) => {
    const read = (decode: () => { ns: number[] }) => {
      try {
        return JSON.stringify(decode().ns);
      } catch (e) {
        return (e as Error).message;
      }
    };
    expect(read(() => Counts.fromJsonText(body))).toBe(result);
    expect(read(() => Counts.fromJson(decodeJsonText(body)))).toBe(result);
  });
});

describe("the reading through JSON.parse, as strict as the scanner", () => {
  const nested = (depth: number) => `"other":${"[".repeat(depth)}${"]".repeat(depth)}`;
  it.each([
    ["a repeated key, the last one counts", `${base},"count":1,"count":2`, '"count":2'],
    ["a repeated key, the first one unreadable", `${base},"count":"a","count":2`, '"count":2'],
    [
      "a repeated key, the last one a real",
      `${base},"count":2,"count":2.5`,
      "Expected an integer, found a real number (2.5) @ count",
    ],
    [
      "a repeated required key, the last one null",
      `${base},"name":null`,
      "type: Expected a text, found null @ name",
    ],
    ["an escaped lone surrogate", '"id":"\\ud800","name":"n"', '"id":"\\ud800"'],
    ["a lone surrogate as written", '"id":"\ud800","name":"n"', '"id":"\\ud800"'],
    ["the largest exact integer", `${base},"count":9007199254740991`, '"count":9007199254740991'],
    [
      "an integer beyond it",
      `${base},"count":9007199254740993`,
      "type: Integer out of range: 9007199254740993 @ count",
    ],
    ["a real beyond a double", `${base},"ratio":1e999`, "type: Number out of range: 1e999 @ ratio"],
    ["a real written as a long integer", `${base},"ratio":9007199254740993`, '"ratio":9007199254740992.0'],
    ["a real below a double", `${base},"ratio":-1e-400`, '"ratio":0.0'],
    [
      "a raw control character",
      '"id":"a\tb","name":"n"',
      "format: Invalid JSON: control character in string",
    ],
    ["a trailing comma in the object", `${base},`, "format: Invalid JSON: key expected"],
    ["a trailing comma in a list", `${base},"items":[{"n":1},]`, "format: Invalid JSON: value expected"],
    [
      "an unknown member nested too deeply",
      `${base},${nested(20_000)}`,
      "format: Invalid JSON: nested too deeply",
    ],
    ["an unknown member nested deep", `${base},${nested(100)}`, '"id":"x"'],
  ])("%s reads alike", (_, body, result) => {
    expect(outcome(body)).toContain(result);
  });

  // "\/" is the one escape besides \u that can stand in a key an integer is read under.
  const Slashed = jsonRecord({ n: optional(integer, "a/b") });
  it.each([
    ['{"a/b":2}', '{"a/b":2}'],
    ['{"a\\/b":2.0}', "Expected an integer, found a real number (2.0)"],
  ])("an integer under a key with a slash: %s reads %s", (body, result) => {
    const read = (decode: () => { toJson(): JsonObject }) => {
      try {
        return encodeJson(decode().toJson());
      } catch (e) {
        return (e as Error).message;
      }
    };
    expect(read(() => Slashed.fromJsonText(body))).toBe(result);
    expect(read(() => Slashed.fromJson(decodeJsonText(body)))).toBe(result);
  });
});

describe("records of any size", () => {
  // Small and large records are built differently; both must be the same kind of instance.
  it.each([1, 20, 21, 40])("a record of %i fields reads, copies and writes alike all three ways", (size) => {
    const names = Array.from({ length: size }, (_, i) => `f${i}`);
    const Wide = jsonRecord(Object.fromEntries(names.map((name) => [name, optional(integer)])), {
      members: {
        first(): unknown {
          return (this as unknown as Record<string, unknown>).f0;
        },
      },
    });
    const textOf = (n: number) => `{${names.map((name, i) => `"${name}":${n + i}`).join(",")}}`;
    const records = [
      Wide.fromJsonText(textOf(1)),
      Wide.fromJson(decodeJsonText(textOf(1))),
      new Wide(Object.fromEntries(names.map((name, i) => [name, 1 + i]))),
    ];
    for (const record of records) {
      expect(record).toBeInstanceOf(Wide);
      expect(Object.keys(record)).toEqual(names);
      expect((record as unknown as { first(): unknown }).first()).toBe(1);
      expect(encodeJson(new Wide({ ...record }).toJson())).toBe(textOf(1));
    }
    // Each its own object: filling one leaves a fresh one blank.
    expect(encodeJson(Wide.fromJsonText("{}").toJson())).toBe(
      `{${names.map((name) => `"${name}":null`).join(",")}}`,
    );
  });
});
