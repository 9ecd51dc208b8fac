import { describe, expect, it } from "vitest";
import { CharCode, createScanner, decodeJsonText, encodeJson, JsonNumber, type JsonObject } from "./json";
import { JsonDecodeError } from "./json_decode_error";

describe("decodeJsonText", () => {
  it.each([
    ["2", true, 2],
    ["-0", true, -0],
    ["2.0", false, 2],
    ["2e0", false, 2],
    ["1E+2", false, 100],
    ["0.5", false, 0.5],
  ])("keeps the number %s as written (integer: %s)", (text, isInteger, value) => {
    const n = decodeJsonText(text) as JsonNumber;
    expect(n.text).toBe(text);
    expect(n.isInteger).toBe(isInteger);
    expect(n.value).toBe(value);
  });

  it("keeps keys in written order, integer-like keys included", () => {
    const tree = decodeJsonText('{"b":1,"10":2,"a":3,"2":4,"__proto__":5}') as JsonObject;
    expect([...tree.keys()]).toEqual(["b", "10", "a", "2", "__proto__"]);
    expect(encodeJson(tree)).toBe('{"b":1,"10":2,"a":3,"2":4,"__proto__":5}');
  });

  it("reads escapes, whitespace and nesting like JSON.parse", () => {
    const text =
      ' { "s" : "a\\"b\\\\c\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00" ,\n\t"l":[ true , false , null , [ ] , { } ] } ';
    const tree = decodeJsonText(text) as JsonObject;
    expect(tree.get("s")).toBe(JSON.parse(text).s);
    expect(tree.get("l")).toEqual([true, false, null, [], new Map()]);
  });

  it.each([
    "",
    " ",
    "{",
    '{"a":1,}',
    "[1,]",
    "[1 2]",
    '{"a" 1}',
    "{a:1}",
    "'a'",
    "01",
    "1.",
    ".5",
    "-",
    "1e",
    "+1",
    "NaN",
    "tru",
    "nul",
    '"abc',
    '"a\\x"',
    '"\\u12G4"',
    '"line\nbreak"',
    '"tab\there"',
    "1 2",
    '{"a":1} x',
  ])("fails on the malformed text %j with a format error, as JSON.parse does", (text) => {
    expect(() => JSON.parse(text)).toThrow();
    const error = catchError(() => decodeJsonText(text));
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).kind).toBe("format");
  });

  it("fails on a document nested deeper than the stack with our error", () => {
    const deep = `${"[".repeat(200_000)}${"]".repeat(200_000)}`;
    expect(catchError(() => decodeJsonText(deep))).toBeInstanceOf(JsonDecodeError);
  });
});

describe("JsonScanner", () => {
  it("keeps its cursor per text, so texts can be read interleaved", () => {
    const a = createScanner('["one", 1, {"k": "a\\u00e9"}]');
    const b = createScanner('[ "two" , 2.5 , {"k": "b\\n"} ]');
    const read: unknown[] = [];
    a.expect(CharCode.openBracket);
    b.expect(CharCode.openBracket);
    read.push(a.string(), b.string());
    a.more(CharCode.closeBracket);
    b.more(CharCode.closeBracket);
    // A whole tree read in between leaves both cursors where they were.
    read.push(decodeJsonText('{"x":"y\\t"}'));
    read.push(a.numberText(), b.numberText());
    a.more(CharCode.closeBracket);
    b.more(CharCode.closeBracket);
    read.push(a.value(), b.value());
    a.expect(CharCode.closeBracket);
    b.expect(CharCode.closeBracket);
    a.finish();
    b.finish();
    expect(read).toEqual([
      "one",
      "two",
      new Map([["x", "y\t"]]),
      "1",
      "2.5",
      new Map([["k", "a\u00e9"]]),
      new Map([["k", "b\n"]]),
    ]);
  });

  it.each([
    ['["ok", "bad\u0001"]', "Invalid JSON: control character in string, found '\u0001' at position 11"],
    ['["ok", 1.]', "Invalid JSON: digit expected after decimal point, found ']' at position 9"],
  ])("reports a malformation of %j at its own position while another text is read", (text, message) => {
    const other = createScanner('["a", "b"]');
    other.expect(CharCode.openBracket);
    const scanner = createScanner(text);
    scanner.expect(CharCode.openBracket);
    expect(scanner.string()).toBe("ok");
    expect(other.string()).toBe("a");
    scanner.more(CharCode.closeBracket);
    expect(() => scanner.value()).toThrow(message);
    other.more(CharCode.closeBracket);
    expect(other.string()).toBe("b");
  });
});

describe("encodeJson", () => {
  it.each([
    [2, "2.0"],
    [-0.5, "-0.5"],
    [12, "12.0"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
  ])("writes the real %s as %s, never as an integer", (value, text) => {
    expect(encodeJson(JsonNumber.real(value))).toBe(text);
    expect((decodeJsonText(text) as JsonNumber).isInteger).toBe(false);
    expect((decodeJsonText(text) as JsonNumber).value).toBe(value);
  });

  it.each([
    ["real", Number.NaN],
    ["real", Number.POSITIVE_INFINITY],
    ["real", Number.NEGATIVE_INFINITY],
    ["integer", Number.NaN],
    ["integer", Number.POSITIVE_INFINITY],
  ] as const)("refuses to write the %s %s, which no JSON number stands for", (kind, value) => {
    expect(() => JsonNumber[kind](value)).toThrow(
      new RangeError(`Not a finite number, not written as JSON: ${value}`),
    );
  });

  it("writes compactly, null as null, keys in map order, texts escaped", () => {
    const tree: JsonObject = new Map<string, import("./json").JsonValue>([
      ["z", null],
      ["a", [JsonNumber.integer(3), true, 'q"u\n\u2028\ud800']],
      ["m", new Map()],
    ]);
    const text = encodeJson(tree);
    expect(text).toBe('{"z":null,"a":[3,true,"q\\"u\\n\u2028\\ud800"],"m":{}}');
    expect(encodeJson(decodeJsonText(text))).toBe(text);
  });
});

function catchError(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  return undefined;
}
