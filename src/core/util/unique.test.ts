import { expect, it } from "vitest";
import { unique } from "./unique";

it.each([
  [
    ["41", "33", "41"],
    ["41", "33"],
  ],
  [["1", "1", "1"], ["1"]],
  [[], []],
  [
    ["20", "3", "1"],
    ["20", "3", "1"],
  ],
])("unique(%j) keeps %j in order", (codes, kept) => {
  expect(unique([...codes], (c) => c)).toEqual(kept);
});

it("changes and returns the given list itself", () => {
  const list = [{ code: "41" }, { code: "33" }, { code: "41" }];
  const result = unique(list, (e) => e.code);
  expect(result).toBe(list);
  expect(list).toHaveLength(2);
});
