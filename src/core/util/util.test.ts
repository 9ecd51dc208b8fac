import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AssetReader } from "./asset_loader";
import { type DebugLogWatch, watchDebugLog } from "./log.test_kit";
import { MainDetailType, Util } from "./util";

const kv = (key?: string, value?: string) => ({ key, value });
const lines = (n: number) => Array.from({ length: n }, (_, i) => kv(`k${i}`, `v${i}`));

describe("Util.getMetadataValue", () => {
  const list = [kv(undefined, "no key"), kv("show_price", "first"), kv("show_price", "second"), kv("empty")];

  it.each([
    ["  Show_PRICE ", "first"],
    ["show_price", "first"],
    ["empty", undefined],
    ["absent", undefined],
  ])("%j → %j", (key, value) => {
    expect(Util.getMetadataValue(list, key)).toBe(value);
  });

  it("answers nothing without a list", () => {
    expect(Util.getMetadataValue(undefined, "show_price")).toBeUndefined();
  });
});

describe("Util.sortingListTickets", () => {
  it("puts sort keys first in character-code order, then the others by id", () => {
    const tickets = [
      { id: "4", sortingKey: undefined },
      { id: "3", sortingKey: "" },
      { id: "2", sortingKey: "a" },
      { id: "1", sortingKey: "B" },
    ];
    const given = [...tickets];
    expect(Util.sortingListTickets(tickets).map((t) => t.id)).toEqual(["1", "2", "3", "4"]);
    expect(tickets).toEqual(given);
  });
});

describe("Util.isPast", () => {
  it("is true only strictly after the time", () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00Z") });
    try {
      expect(Util.isPast(new Date("2024-05-01T09:59:59Z"))).toBe(true);
      expect(Util.isPast(new Date("2024-05-01T10:00:00Z"))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Util.getClassifiedMainDetailTicket", () => {
  it.each([
    [2, 3, 2],
    [0, 5, 0],
    [5, 0, 5],
    [-1, 0, 5],
    [7, 0, 5],
    [-3, 5, 0],
  ])("n = %i of 5 lines gives %i seating and %i additional lines", (n, seating, additional) => {
    const result = Util.getClassifiedMainDetailTicket(n, { main: lines(5) }, "en");
    expect(result[MainDetailType.seatingDetail]).toHaveLength(seating);
    expect(result[MainDetailType.additionalDetail]).toHaveLength(additional);
    expect([...result.seatingDetail, ...result.additionalDetail].map((l) => l.key)).toEqual(
      lines(5).map((l) => l.key),
    );
  });

  it("translates copies, leaving the stored lines as they were", () => {
    const main = lines(2);
    const entry = { main, hidden: [kv("zob_tr.main.0.value.en", "translated")] };
    const result = Util.getClassifiedMainDetailTicket(0, entry, "en");
    expect(result.seatingDetail[0].value).toBe("translated");
    expect(main[0].value).toBe("v0");
  });

  it("treats an absent entry as no lines", () => {
    expect(Util.getClassifiedMainDetailTicket(0, undefined, "en")).toEqual({
      seatingDetail: [],
      additionalDetail: [],
    });
  });
});

describe("Util.translateMainOrExtraField", () => {
  let log: DebugLogWatch;
  beforeEach(() => {
    log = watchDebugLog();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["zob_tr.main.1.value.FR", true, { 1: kv("k1", "texte") }],
    [" zob_tr.MAIN.1.key.fr ", true, { 1: kv("texte", "v1") }],
    ["zob_tr.main.1.value.fr.extra.pieces", true, { 1: kv("k1", "texte") }],
    ["zob_tr.extra.1.value.fr", true, {}],
    ["zob_tr.extra.1.value.fr", false, { 1: kv("k1", "texte") }],
    ["zob_tr.main.9.value.fr", true, {}],
    ["zob_tr.main.1.value.de", true, {}],
    ["other.main.1.value.fr", true, {}],
  ])("%j (main: %s) changes %j and logs nothing", (key, isMain, changed) => {
    const result = Util.translateMainOrExtraField(isMain, "fr", lines(5), [kv(key, "texte")]);
    expect(result).toEqual(lines(5).map((line, i) => (changed as Record<number, object>)[i] ?? line));
    expect(log.entries).toHaveLength(0);
  });

  it.each(["zob_tr.main.x.value.fr", "zob_tr.main.1.value"])("logs and skips %j", (key) => {
    const result = Util.translateMainOrExtraField(true, "fr", lines(2), [
      kv(key, "bad"),
      kv("zob_tr.main.0.value.fr", "good"),
    ]);
    expect(result.map((l) => l.value)).toEqual(["good", "v1"]);
    expect(log.entries).toHaveLength(1);
  });

  it("lets the last matching translation win and keeps the given lines unchanged", () => {
    const given = lines(1);
    const hidden = [kv("zob_tr.main.0.value.fr", "one"), kv("zob_tr.main.0.value.fr", "two")];
    expect(Util.translateMainOrExtraField(true, "fr", given, hidden)[0].value).toBe("two");
    expect(given[0].value).toBe("v0");
  });
});

describe("Util.encodeString / decodeString", () => {
  it.each(["", "holder@example.com", "Zoë Ünal ✓"])("round-trips %j", (text) => {
    expect(Util.decodeString(Util.encodeString(text))).toBe(text);
  });

  it.each(["", "not base64!", "AAAA"])("answers nothing for %j", (text) => {
    expect(Util.decodeString(text)).toBeUndefined();
  });
});

describe("Util.readJson", () => {
  const answering = (loadText: AssetReader["loadText"]): AssetReader => ({ loadText });

  it("answers the asset's object", async () => {
    await expect(
      Util.readJson(
        "assets/x.json",
        answering(async () => '{"a": 1}'),
      ),
    ).resolves.toEqual({ a: 1 });
  });

  it.each(["[1]", "null", '"text"', "{broken"])("fails on %j", async (text) => {
    await expect(
      Util.readJson(
        "assets/x.json",
        answering(async () => text),
      ),
    ).rejects.toThrow();
  });

  it("fails on a missing asset", async () => {
    const missing = answering(async (path) => {
      throw new Error(`missing ${path}`);
    });
    await expect(Util.readJson("assets/x.json", missing)).rejects.toThrow("missing assets/x.json");
  });
});
