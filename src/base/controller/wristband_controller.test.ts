import { beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { WristbandActivationStorage } from "../storage/wristband_activation_storage";
import { fakeRuleSources, makeTicket } from "../ticket.fixtures";
import { TicketExtension } from "../ticket_extension";
import { WristbandController } from "./wristband_controller";

let lines: string[];

async function controller(tickets: ReturnType<typeof makeTicket>[]) {
  PreferencesStore.resetForTesting(new MemoryPreferencesBackend());
  const store = new WristbandActivationStorage();
  await store.initialize();
  const wristbands = new WristbandController({
    wallet: { tickets },
    store,
    auditLog: {
      wristbandActivated: async (id) => void lines.push(`on ${id}`),
      wristbandDeactivated: async (id) => void lines.push(`off ${id}`),
    },
    display: new TicketExtension(fakeRuleSources().sources),
  });
  return { store, wristbands };
}

const hospitality = (id: string, eventId = "e1") =>
  makeTicket({ id, eventId, hidden: [["hosp_room", "Skybox 3"]] });

beforeEach(() => {
  lines = [];
  NotificationCenter.resetForTesting();
});

describe("WristbandController", () => {
  it("activates the event's hospitality tickets not yet activated, one time for all, one audit line each", async () => {
    const tickets = [
      hospitality("t1"),
      makeTicket({ id: "plain" }),
      hospitality("t3"),
      hospitality("other", "e2"),
    ];
    const { store, wristbands } = await controller(tickets);
    await store.add(new Map([["t3", DateTime.now()]]));
    await wristbands.activateWristband(tickets[0]);
    expect([[...store.activations.keys()], lines]).toEqual([["t3", "t1"], ["on t1"]]);
  });

  it("deactivates the one ticket and writes its line", async () => {
    const tickets = [hospitality("t1"), hospitality("t2")];
    const { store, wristbands } = await controller(tickets);
    await wristbands.activateWristband(tickets[0]);
    await wristbands.deactivateWristband(tickets[1]);
    expect([[...store.activations.keys()], lines]).toEqual([["t1"], ["on t1", "on t2", "off t2"]]);
  });
});
