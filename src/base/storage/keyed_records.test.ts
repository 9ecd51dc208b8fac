import { describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { encodeJson } from "../../core/model/json";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { decodeKeyedRecords, encodeKeyedRecords } from "./keyed_records";

const record = (beaconName: string) =>
  new TicketActivationInfo({
    activationMethod: "beacon",
    beaconName,
    mobileDateTime: DateTime.parse("2030-05-01T18:00:00.000Z"),
  });

describe("keyed records", () => {
  it.each([
    [
      "distinct records",
      new Map([
        ["t1", record("G-1")],
        ['t"2', record("G-2")],
      ]),
    ],
    [
      "one record shared by many tickets",
      new Map(["t1", "t2", "t3"].map((id) => [id, record("G-1")] as const)),
    ],
    ["nothing", new Map<string, TicketActivationInfo>()],
  ])("%s are written as the whole object's JSON and read back", (_name, records) => {
    const shared = new Map([...records].map(([id], _i, all) => [id, all[0][1]] as const));
    for (const map of [records, shared]) {
      const text = encodeKeyedRecords(map, (r) => r.toJson());
      expect(text).toBe(encodeJson(new Map([...map].map(([id, r]) => [id, r.toJson()]))));
      const back = decodeKeyedRecords(text, TicketActivationInfo.fromJson);
      expect([...back.keys()]).toEqual([...map.keys()]);
    }
  });

  it.each(["[]", '"text"', "{broken"])("refuses %s", (text) => {
    expect(() => decodeKeyedRecords(text, TicketActivationInfo.fromJson)).toThrow();
  });
});
