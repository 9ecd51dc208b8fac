import { beforeEach, describe, expect, it } from "vitest";
import { decodeJsonText, type JsonObject } from "../../core/model/json";
import { CoreStorage } from "../../core/storage/core_storage";
import { NotificationCenter } from "../../core/util/notification_center";
import { otherTasks } from "../../core/util/time_slices.test_kit";
import { Util } from "../../core/util/util";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { HolderDetails, HolderRequest } from "../model/holder";
import type { Ticket } from "../model/ticket";
import { TicketResponse } from "../model/ticket_response";
import {
  makeDeletedTicket,
  makeEvent,
  makeGroup,
  makeTicket,
  makeTransfer,
  profile,
} from "../ticket.fixtures";
import { sameRecordList } from "./record_equality";
import { encodeStoredTicketList } from "./stored_ticket";
import {
  deletedTicketUpdateNotification,
  eventUpdateNotification,
  groupUpdateNotification,
  TicketStorageKeys as Keys,
  TicketStorage,
  ticketPendingUpdateNotification,
  ticketUpdateNotification,
} from "./ticket_storage";

/** Records what reaches the persisted store, in order. */
class RecordingBackend extends MemoryPreferencesBackend {
  writes: string[] = [];
  override async set(key: string, value: string) {
    this.writes.push(key);
    await super.set(key, value);
  }
  override async remove(key: string) {
    this.writes.push(`-${key}`);
    await super.remove(key);
  }
}

const ns = (key: string) => `${TicketStorage.namespace}.${key}`;
const CoreStorageOf = () => CoreStorage.shared(TicketStorage.namespace);
const allNotifications = [
  groupUpdateNotification,
  eventUpdateNotification,
  ticketUpdateNotification,
  ticketPendingUpdateNotification,
  deletedTicketUpdateNotification,
];
const N = {
  group: groupUpdateNotification.name,
  event: eventUpdateNotification.name,
  ticket: ticketUpdateNotification.name,
  ticketPending: ticketPendingUpdateNotification.name,
  deletedTicket: deletedTicketUpdateNotification.name,
};

let backend: RecordingBackend;
let posted: [string, unknown][];
let handedOver: (readonly Ticket[])[];
let hold: Promise<void> | undefined;

async function freshStorage(): Promise<TicketStorage> {
  PreferencesStore.resetForTesting(backend);
  const storage = new TicketStorage({
    setBarcodeCache: async (tickets) => {
      handedOver.push(tickets);
      await hold;
    },
  });
  await storage.initialize();
  return storage;
}

function resetRecords(): void {
  backend.writes = [];
  posted = [];
  handedOver = [];
}

let storage: TicketStorage;

beforeEach(async () => {
  backend = new RecordingBackend();
  NotificationCenter.resetForTesting();
  hold = undefined;
  resetRecords();
  for (const notification of allNotifications)
    NotificationCenter.instance.addObserver((object: unknown) => {
      posted.push([notification.name, object]);
    }, notification);
  storage = await freshStorage();
});

// Built afresh each time, as every fetch decodes new records; the expiry is pinned so they stay equal.
const fixedExpiry = makeEvent().expirationDate;
function sameAnswer(): TicketResponse {
  return new TicketResponse({
    groups: [makeGroup()],
    events: [makeEvent({ expirationDate: fixedExpiry })],
    tickets: [
      makeTicket({ id: "t1", holderEmail: "anna@example.org", hold: true }),
      makeTicket({ id: "t2" }),
      makeTicket({ id: "p1", state: "pending" }),
    ],
  });
}

describe("setTicketsData change test", () => {
  beforeEach(async () => {
    await storage.setTicketsData(sameAnswer());
    resetRecords();
  });

  it("an identical answer writes nothing, posts nothing and hands nothing to the barcode cache", async () => {
    await storage.setTicketsData(sameAnswer());
    expect([backend.writes, posted, handedOver]).toEqual([[], [], []]);
    expect(storage.tickets.map((t) => t.id)).toEqual(["t1", "t2"]);
    expect(storage.pendingTickets.map((t) => t.id)).toEqual(["p1"]);
  });

  const base = () => sameAnswer();
  it.each<[string, () => TicketResponse, string[], string[]]>([
    [
      "one ticket's holder",
      () =>
        ({
          ...base(),
          tickets: [
            makeTicket({ id: "t1", holderEmail: "ben@example.org", hold: true }),
            ...base().tickets.slice(1),
          ],
        }) as TicketResponse,
      [N.ticket],
      [Keys.tickets],
    ],
    [
      "no tickets at all",
      () => ({ ...base(), tickets: [] }) as TicketResponse,
      [N.ticket],
      [Keys.tickets, Keys.pendingTickets],
    ],
    [
      "an event's name",
      () =>
        ({
          ...base(),
          events: [makeEvent({ name: "Other", expirationDate: fixedExpiry })],
        }) as TicketResponse,
      [N.event],
      [Keys.events],
    ],
    [
      "a group's name",
      () => ({ ...base(), groups: [makeGroup("g1", "Other")] }) as TicketResponse,
      [N.group],
      [Keys.groups],
    ],
    [
      "a new pending ticket, never announced",
      () =>
        ({
          ...base(),
          tickets: [...base().tickets, makeTicket({ id: "p2", state: "pending" })],
        }) as TicketResponse,
      [],
      [Keys.pendingTickets],
    ],
  ])("a change of %s writes and announces only that list", async (_, changed, notifications, keys) => {
    await storage.setTicketsData(changed());
    expect(posted.map(([name]) => name)).toEqual(notifications);
    expect(backend.writes).toEqual(keys.map(ns));
  });

  it("a changed wallet goes whole to the barcode cache before it is announced without an object", async () => {
    const changed = [makeTicket({ id: "t1" }), makeTicket({ id: "t2" })];
    await storage.setTicketsData(new TicketResponse({ ...sameAnswer(), tickets: changed }));
    expect(handedOver).toEqual([changed]);
    expect(posted).toEqual([[N.ticket, null]]);
    expect(backend.data.get(ns(Keys.tickets))?.startsWith("s:[")).toBe(true);
  });

  it("an empty answer stores an empty array", async () => {
    await storage.setTicketsData(new TicketResponse({ groups: [], events: [], tickets: [] }));
    expect(backend.data.get(ns(Keys.tickets))).toBe("s:[]");
  });
});

describe("stored form", () => {
  it("enciphers the holder and reads every list back as it was", async () => {
    await storage.setTicketsData(sameAnswer());
    await storage.setPendingTransfers([makeTransfer("t9")]);
    await storage.setDeletedTickets([makeDeletedTicket("t8", "RESOLD")]);
    const items = JSON.parse(backend.data.get(ns(Keys.tickets))!.slice(2)) as string[];
    const stored = decodeJsonText(items[0]) as JsonObject;
    const holderText = stored.get("holder") as string;
    expect(holderText).not.toContain("anna@example.org");
    expect(Util.decodeString(holderText)).toContain('"email":"anna@example.org"');
    const noHolder = (decodeJsonText(items[1]) as JsonObject).get("holder") as string;
    expect(Util.decodeString(noHolder)).toBe("null");

    const before = storage;
    const after = await freshStorage();
    for (const list of [
      "groups",
      "events",
      "tickets",
      "pendingTickets",
      "pendingTransfers",
      "deletedTickets",
    ] as const)
      expect(sameRecordList(after[list], before[list]), list).toBe(true);
    expect(after.tickets[0].holder?.identity?.email).toBe("anna@example.org");
  });
});

describe("loading", () => {
  beforeEach(async () => {
    await storage.setTicketsData(sameAnswer());
    await storage.setPendingTransfers([makeTransfer("t9")]);
    await storage.setDeletedTickets([makeDeletedTicket("t8", "EXPIRED")]);
  });

  const loaded = (s: TicketStorage) =>
    [s.groups, s.events, s.tickets, s.pendingTransfers, s.deletedTickets, s.pendingTickets].map(
      (l) => l.length,
    );

  it.each<[string, string, string, number[]]>([
    ["events that are not JSON", Keys.events, "not json", [1, 0, 0, 0, 0, 0]],
    ["tickets whose item is not a text", Keys.tickets, "[1]", [1, 1, 0, 0, 0, 0]],
    ["tickets that are not an array", Keys.tickets, '{"a":1}', [1, 1, 0, 0, 0, 0]],
    ["a deleted ticket that no longer decodes", Keys.deletedTickets, '["{}"]', [1, 1, 2, 1, 0, 0]],
    [
      "a pending ticket whose holder is not a text",
      Keys.pendingTickets,
      '["{\\"holder\\":1}"]',
      [1, 1, 2, 1, 1, 0],
    ],
  ])("a stored list of %s leaves it and the later ones empty", async (_, key, text, counts) => {
    await backend.set(ns(key), `s:${text}`);
    expect(loaded(await freshStorage())).toEqual(counts);
  });

  it.each<[string, (holder: string) => string]>([
    ["without its holder", () => ""],
    ["whose holder deciphers to a list", () => `"holder":${JSON.stringify(Util.encodeString("[]"))},`],
    ["whose holder deciphers to no JSON", () => `"holder":${JSON.stringify(Util.encodeString("{"))},`],
  ])("a wallet of a ticket %s leaves it and the later lists empty", async (_, holderMember) => {
    const items = JSON.parse(backend.data.get(ns(Keys.tickets))!.slice(2)) as string[];
    const holder = JSON.stringify((decodeJsonText(items[0]) as JsonObject).get("holder"));
    const changed = items[0].replace(`"holder":${holder},`, holderMember(holder));
    expect(changed).not.toBe(items[0]);
    await backend.set(ns(Keys.tickets), `s:${JSON.stringify([items[1], changed])}`);
    expect(loaded(await freshStorage())).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it("a holder that can no longer be deciphered loads as no holder", async () => {
    const items = JSON.parse(backend.data.get(ns(Keys.tickets))!.slice(2)) as string[];
    const tree = decodeJsonText(items[0]) as JsonObject;
    const broken = items[0].replace(JSON.stringify(tree.get("holder")), '"not-a-cipher"');
    await backend.set(ns(Keys.tickets), `s:${JSON.stringify([broken, items[1]])}`);
    const after = await freshStorage();
    expect(after.tickets.map((t) => [t.id, t.holder])).toEqual([
      ["t1", null],
      ["t2", null],
    ]);
  });
});

describe("clear", () => {
  it("empties all but the pending tickets, posting nothing; a new start loads only those", async () => {
    await storage.setTicketsData(sameAnswer());
    await storage.setPendingTransfers([makeTransfer("t9")]);
    resetRecords();
    await storage.clear();
    expect(posted).toEqual([]);
    expect(backend.writes).toEqual(
      [Keys.tickets, Keys.pendingTransfers, Keys.deletedTickets, Keys.events, Keys.groups].map(
        (k) => `-${ns(k)}`,
      ),
    );
    const after = await freshStorage();
    expect(
      [after.groups, after.events, after.tickets, after.pendingTransfers].every((l) => l.length === 0),
    ).toBe(true);
    expect(after.pendingTickets.map((t) => t.id)).toEqual(["p1"]);
  });

  it("on a fresh install completes without error", async () => {
    await expect(storage.clear()).resolves.toBeUndefined();
  });
});

describe("session generation", () => {
  it("drops an answer fetched before sign-out", async () => {
    const generation = storage.generation;
    await storage.clear();
    expect(storage.generation).toBe(generation + 1);
    resetRecords();
    await storage.setTicketsData(sameAnswer(), { generation });
    await storage.setPendingTransfers([makeTransfer("t9")], { generation });
    await storage.setDeletedTickets([makeDeletedTicket("t8", "X")], { generation });
    expect([
      backend.writes,
      posted,
      storage.tickets,
      storage.pendingTransfers,
      storage.deletedTickets,
    ]).toEqual([[], [], [], [], []]);
  });

  it("drops a wallet still with the barcode cache when the user signs out", async () => {
    let release!: () => void;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    const writing = storage.setTicketsData(sameAnswer());
    while (handedOver.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await storage.clear();
    resetRecords();
    release();
    await writing;
    expect([storage.tickets, storage.pendingTickets, posted, backend.writes]).toEqual([[], [], [], []]);
  });

  it("keeps writing answers fetched in the current session", async () => {
    await storage.setTicketsData(sameAnswer(), { generation: storage.generation });
    expect(storage.tickets).toHaveLength(2);
  });
});

describe("answers made from the stores for the throttle", () => {
  it("keep the stored pending tickets and change nothing", async () => {
    await storage.setTicketsData(sameAnswer());
    resetRecords();
    const fallback = await storage.storedTicketResponse();
    expect(fallback.tickets.map((t) => t.id)).toEqual(["t1", "t2"]);
    await storage.setTicketsData(fallback);
    expect([backend.writes, posted, storage.pendingTickets.map((t) => t.id)]).toEqual([[], [], ["p1"]]);
  });

  it("while a real answer without pending tickets still replaces them", async () => {
    await storage.setTicketsData(sameAnswer());
    const fetched = sameAnswer();
    await storage.setTicketsData(new TicketResponse({ ...fetched, tickets: fetched.tickets.slice(0, 2) }));
    expect(storage.pendingTickets).toEqual([]);
  });
});

describe("wallet operations", () => {
  beforeEach(async () => {
    await storage.setTicketsData(sameAnswer());
    resetRecords();
  });

  it("removeTickets announces the given ids, and changes nothing for ids not in the wallet", async () => {
    await storage.removeTickets(["nope"]);
    expect([posted, backend.writes]).toEqual([[], []]);
    const before = storage.tickets;
    await storage.removeTickets(["t1"]);
    expect(storage.tickets.map((t) => t.id)).toEqual(["t2"]);
    expect(storage.tickets[0]).not.toBe(before[1]);
    expect(posted).toEqual([[N.ticket, ["t1"]]]);
  });

  it("assignTicketTo records the holder after returning and announces the one id", async () => {
    const request = new HolderRequest({
      hold: true,
      holder: new HolderDetails({ identity: profile("g@example.org") }),
    });
    await storage.assignTicketTo("t2", request, { mainApplicant: true });
    expect(storage.tickets[1].holder).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const ticket = storage.tickets[1];
    expect([ticket.holder?.identity?.email, ticket.hold, ticket.mainApplicant]).toEqual([
      "g@example.org",
      true,
      true,
    ]);
    expect(posted).toEqual([[N.ticket, ["t2"]]]);
  });

  const guestRequest = (email: string) =>
    new HolderRequest({ hold: true, holder: new HolderDetails({ identity: profile(email) }) });
  const holderOf = (id: string) => storage.tickets.find((t) => t.id === id)?.holder?.identity?.email;
  const holdBarcodeCache = () => {
    let release!: () => void;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    return async () => {
      while (handedOver.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      release();
    };
  };

  it.each([
    {
      case: "two holders",
      first: () => storage.assignTicketTo("t1", guestRequest("a@example.org")),
      second: () => storage.assignTicketTo("t2", guestRequest("b@example.org"), { mainApplicant: true }),
      outcome: () => [holderOf("t1"), holderOf("t2"), storage.tickets[1].mainApplicant],
      expected: ["a@example.org", "b@example.org", true],
      ids: [["t1"], ["t2"]],
    },
    {
      case: "a holder, then a removal",
      first: () => storage.assignTicketTo("t2", guestRequest("b@example.org")),
      second: () => storage.removeTickets(["t1"]),
      outcome: () => storage.tickets.map((t) => [t.id, t.holder?.identity?.email]),
      expected: [["t2", "b@example.org"]],
      ids: [["t2"], ["t1"]],
    },
    {
      case: "two removals",
      first: () => storage.removeTickets(["t1"]),
      second: () => storage.removeTickets(["t2"]),
      outcome: () => storage.tickets,
      expected: [],
      ids: [["t1"], ["t2"]],
    },
  ])(
    "two replacements started together, $case, each apply to the result of the one before",
    async ({ first, second, outcome, expected, ids }) => {
      // The barcode cache holds the first list while the second replacement starts.
      const released = holdBarcodeCache();
      const writes = [first(), second()];
      await released();
      await Promise.all(writes);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(outcome()).toEqual(expected);
      expect(posted).toEqual(ids.map((changed) => [N.ticket, changed]));
      const stored = (await CoreStorageOf()).getString(Keys.tickets);
      expect(stored).toBe(encodeStoredTicketList(storage.tickets));
    },
  );

  it("a fetched answer that arrives while a holder is being recorded replaces the wallet after it", async () => {
    const released = holdBarcodeCache();
    await storage.assignTicketTo("t2", guestRequest("b@example.org"));
    const fetched = storage.setTicketsData(sameAnswer());
    await released();
    await fetched;
    // The answer is the back end's word: it comes last.
    expect(holderOf("t2")).toBeUndefined();
    expect(storage.tickets.map((t) => t.id)).toEqual(["t1", "t2"]);
  });

  it("assignTicketTo of a ticket not in the wallet fails and changes nothing", async () => {
    await expect(storage.assignTicketTo("nope", new HolderRequest({ hold: true }))).rejects.toThrow(
      "No element",
    );
    expect([posted, backend.writes]).toEqual([[], []]);
  });

  it("pending transfers: each change is announced, the pending tickets follow the transfers", async () => {
    await storage.addPendingTransfers([makeTransfer("t1")]);
    await storage.addPendingTransfers([makeTransfer("t2")]);
    expect(storage.pendingTransfers.map((t) => t.ticketId)).toEqual(["t1", "t2"]);
    expect(storage.pendingTickets.map((t) => t.id)).toEqual(["t2"]);
    await storage.removePendingTransfer(["t2"]);
    expect([storage.pendingTransfers.map((t) => t.ticketId), storage.pendingTickets]).toEqual([["t1"], []]);
    expect(posted.map(([name]) => name)).toEqual([N.ticketPending, N.ticketPending, N.ticketPending]);
  });

  it("setDeletedTickets announces every call; the screen hides resold tickets and those for resale", async () => {
    const reasons = ["RESOLD", " resale_pending ", "Resold", "EXPIRED", "", "RESOLD_LATER"];
    await storage.setDeletedTickets(reasons.map((r, i) => makeDeletedTicket(`d${i}`, r)));
    await storage.setDeletedTickets(storage.deletedTickets);
    expect(storage.filteredDeletedTickets().map((d) => d.deletionReason)).toEqual([
      "EXPIRED",
      "",
      "RESOLD_LATER",
    ]);
    expect(posted.map(([name]) => name)).toEqual([N.deletedTicket, N.deletedTicket]);
  });

  it("futureTickets leaves out the tickets of past events", async () => {
    await storage.setTicketsData(
      new TicketResponse({
        groups: [makeGroup()],
        events: [makeEvent({ id: "e1" }), makeEvent({ id: "old", expiresInHours: -1 })],
        tickets: [makeTicket({ id: "a" }), makeTicket({ id: "b", eventId: "old" })],
      }),
    );
    expect(storage.futureTickets().map((t) => t.id)).toEqual(["a"]);
  });

  it("a write the preferences store refuses fails after memory and notification changed", async () => {
    backend.set = async () => {
      throw new Error("disk full");
    };
    await expect(storage.setPendingTransfers([makeTransfer("t1")])).rejects.toThrow("refused");
    expect([storage.pendingTransfers.length, posted.length]).toEqual([1, 1]);
  });
});

describe("a wallet of thousands of tickets", () => {
  // Large enough to take several slices of the main thread.
  const wallet = (n: number, holderOf: (i: number) => string = () => "anna@example.org") =>
    new TicketResponse({
      groups: [makeGroup()],
      events: [makeEvent({ expirationDate: fixedExpiry })],
      tickets: Array.from({ length: n }, (_, i) => makeTicket({ id: `t${i}`, holderEmail: holderOf(i) })),
    });

  it.each([
    ["unchanged", () => wallet(3000), [], []],
    [
      "changed in its last ticket",
      () => wallet(3000, (i) => (i === 2999 ? "ben@example.org" : "anna@example.org")),
      [N.ticket],
      [Keys.tickets],
    ],
  ])(
    "is compared and stored in slices, %s, with the one-shot outcome",
    async (_name, answer, notifications, writes) => {
      await storage.setTicketsData(wallet(3000));
      resetRecords();
      const others = otherTasks();
      const next = answer();
      await storage.setTicketsData(next);
      others.stop();
      expect(others.turns()).toBeGreaterThan(1);
      expect(posted.map(([name]) => name)).toEqual(notifications);
      expect(backend.writes).toEqual(writes.map(ns));
      const stored = (await CoreStorageOf()).getString(Keys.tickets);
      expect(stored).toBe(encodeStoredTicketList(notifications.length > 0 ? next.tickets : storage.tickets));
    },
  );

  it("keeps the newer list stored when a shorter one replaces it while it is encoded", async () => {
    await storage.setTicketsData(wallet(3000));
    const many = wallet(3000, () => "ben@example.org");
    // As soon as the long list is announced, most of its tickets leave the wallet.
    let removing: Promise<void> | undefined;
    NotificationCenter.instance.addObserver(() => {
      removing ??= storage.removeTickets(many.tickets.slice(10).map((t) => t.id));
    }, ticketUpdateNotification);
    await storage.setTicketsData(many);
    await removing;
    expect(storage.tickets.map((t) => t.id)).toEqual(many.tickets.slice(0, 10).map((t) => t.id));
    const stored = (await CoreStorageOf()).getString(Keys.tickets);
    expect(stored).toBe(encodeStoredTicketList(storage.tickets));
  });

  it("copies the stored answer for the throttle in slices", async () => {
    await storage.setTicketsData(wallet(3000));
    const others = otherTasks();
    const copy = await storage.storedTicketResponse();
    others.stop();
    expect(others.turns()).toBeGreaterThan(1);
    expect(sameRecordList(copy.tickets, storage.tickets)).toBe(true);
    expect(copy.tickets[0]).not.toBe(storage.tickets[0]);
  });
});

describe("before start-up", () => {
  it("fails writes before initialize, and a wallet the barcode cache refuses is neither kept nor announced", async () => {
    const refusing = new TicketStorage({ setBarcodeCache: () => Promise.reject(new Error("cache down")) });
    await expect(refusing.setDeletedTickets([])).rejects.toThrow("before initialize");
    await refusing.initialize();
    resetRecords();
    await expect(refusing.setTicketsData(sameAnswer())).rejects.toThrow("cache down");
    expect(refusing.tickets).toEqual([]);
    expect(posted.map(([name]) => name)).not.toContain(N.ticket);
  });
});
