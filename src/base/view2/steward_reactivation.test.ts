import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { EventExtension } from "../event_extension";
import type { ActivationApiModel } from "../model/activation_api_model";
import { ActivationMethod } from "../model/activation_method";
import { TicketActivationInfo } from "../model/ticket_activation_info";
import { type FakeRuleSources, fakeRuleSources, makeEvent, makeTicket } from "../ticket.fixtures";
import { TicketExtension } from "../ticket_extension";
import { type StewardReactivationDeps, stewardReactivation } from "./steward_reactivation";

const now = DateTime.local(2030, 5, 1, 20, 0, 0);
const manual = new TicketActivationInfo({
  deviceModel: "Pixel",
  activationMethod: ActivationMethod.manual,
  beaconName: "manual",
  mobileDateTime: now,
  isSignedOut: false,
});

let fake: FakeRuleSources;
let calls: string[];
let reports: ReadonlyMap<string, ActivationApiModel>[];

function deps(overrides: Partial<StewardReactivationDeps["activation"]> = {}): StewardReactivationDeps {
  const rules = new TicketExtension(fake.sources);
  return {
    rules,
    events: new EventExtension(fake.sources, rules),
    activation: {
      addReactivationAndSync: async (map) => {
        reports.push(map);
        return true;
      },
      setProcessing: (busy) => calls.push(`processing ${busy}`),
      announceStewardReactivation: (ids) => calls.push(`announce ${ids.join(",")}`),
      ...overrides,
    },
    getDeviceModel: async () => "Pixel",
    now: () => now,
  };
}

beforeEach(() => {
  fake = fakeRuleSources();
  calls = [];
  reports = [];
});

function seed(...tickets: ReturnType<typeof makeTicket>[]) {
  fake.wallet = { tickets, events: [makeEvent()], pendingTickets: [] };
}

describe("steward re-activation", () => {
  it("reports only the first re-activation of tickets that forbid a transfer after Bluetooth", async () => {
    const forbids = makeTicket({ id: "a", rules: { allowTransferAfterActivationByBT: false } });
    const allows = makeTicket({ id: "b" });
    const notActivated = makeTicket({ id: "c", rules: { allowTransferAfterActivationByBT: false } });
    seed(forbids, allows, notActivated);
    fake.records.set("a", manual).set("b", manual);
    await stewardReactivation(allows, deps());
    expect(reports.map((m) => [...m.keys()])).toEqual([["a"]]);
    expect(reports[0].get("a")?.method).toBe(ActivationMethod.manual);
    expect(calls).toEqual(["processing true", "announce a,b", "processing false"]);
    expect([forbids, allows].map((t) => t.hasTicketActivatedUsingBT)).toEqual([true, true]);
    expect(notActivated.hasTicketActivatedUsingBT).not.toBe(true);
    expect(forbids.secondaryTicketActivationDetails?.beaconName).toBe("");

    reports = [];
    await stewardReactivation(allows, deps());
    expect(reports).toEqual([]);
  });

  it("queues nothing when every activated ticket allows a transfer after Bluetooth, and still announces", async () => {
    const t = makeTicket({ id: "a" });
    seed(t);
    fake.records.set("a", manual);
    await stewardReactivation(t, deps());
    expect(reports).toEqual([]);
    expect(calls).toContain("announce a");
    expect(t.hasTicketActivatedUsingBT).toBe(true);
  });

  it("clears the overlay and passes the failure on when the queue fails", async () => {
    const t = makeTicket({ id: "a", rules: { allowTransferAfterActivationByBT: false } });
    seed(t);
    fake.records.set("a", manual);
    const failing = deps({ addReactivationAndSync: () => Promise.reject(new Error("offline")) });
    await expect(stewardReactivation(t, failing)).rejects.toThrow("offline");
    expect(calls).toEqual(["processing true", "processing false"]);
  });
});
