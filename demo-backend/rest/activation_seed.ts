import type { DemoEvent, Group, Profile, Ticket, TransferRules } from "./model";

// Dana's wallet: the activation scenarios, each reached by a sign-in of its own spectator so the
// other demo wallets stay as their tests know them. Times count from the seed's moment.

export const DANA = "dana@demo.zobria.test";

export const DANA_PROFILE: Profile = {
  firstName: "Dana",
  lastName: "Weber",
  gender: "f",
  dateOfBirth: "1992-09-30",
  nationality: "CH",
  email: DANA,
  residenceCountry: "CH",
  preferenceLanguage: "en",
};

/** The beacon instance two tickets of the cup match share. */
export const SHARED_INSTANCE = "a1b2c3d4e5f6";
/** The instance of the match about to start. */
export const SOON_INSTANCE = "a1b2c3d4e5f7";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const activationGroup: Group = {
  id: "grp-act",
  externalId: "ACT-2026",
  name: "Zobria Activation Cup",
  image: null,
};

interface Builders {
  now: number;
  /** An event of the group starting at `start` (UTC ms). */
  event(id: string, name: string, start: number, metadata: Record<string, string>): DemoEvent;
  /** A seeded ticket; `over` replaces fields. */
  ticket(s: {
    id: string;
    eventId: string;
    owner: string;
    pin: string;
    seat: [string, string, string, string];
    amount?: number;
    hidden?: Record<string, string>;
    rules?: TransferRules;
    over?: Partial<Ticket>;
  }): Ticket;
}

const params = (id: string, instanceId: string, method: string, time: number | null = null) => ({
  activationParams: { id: `ap-${id}`, time, instanceId, method },
});

/** The events of Dana's wallet, and her tickets once those events are among the seed's. */
export function activationScenarios({ now, event, ticket }: Builders): {
  events: DemoEvent[];
  tickets: () => Ticket[];
} {
  const minute = Math.floor(now / MINUTE) * MINUTE;
  const cup = event("ev-act-cup", "Activation Cup – Semi-final", minute + 3 * DAY, { EVENT_NUMBER: "3" });
  // Inside the emergency window (30 minutes) and the ribbon's display time (2 hours before).
  const soon = event("ev-act-soon", "Activation Cup – Kick-off soon", minute + 20 * MINUTE, {
    EVENT_NUMBER: "4",
  });
  const seat = (n: number): [string, string, string, string] => ["K", "1", String(n), "7"];
  const mine = (
    id: string,
    n: number,
    over: Partial<Ticket>,
    rules?: TransferRules,
    hidden?: Record<string, string>,
  ) =>
    ticket({
      id,
      eventId: cup.id,
      owner: DANA,
      pin: `70${n}0`,
      seat: seat(n),
      amount: 45,
      over,
      rules,
      hidden,
    });
  return {
    events: [cup, soon],
    tickets: () => [
      // Offline activation scheduled an hour ago: activated by the first check.
      mine("700101@ACT-0101", 1, params("700101", SHARED_INSTANCE, "offline", minute - HOUR)),
      // Offline activation scheduled in two days: not yet.
      mine("700102@ACT-0102", 2, params("700102", SHARED_INSTANCE, "offline", minute + 2 * DAY)),
      // Two tickets of one event on one gate beacon; the second forbids a transfer after a Bluetooth activation.
      mine("700103@ACT-0103", 3, params("700103", SHARED_INSTANCE, "beacon")),
      mine("700104@ACT-0104", 4, params("700104", SHARED_INSTANCE, "beacon"), {
        allowTransferAfterActivationByBT: false,
      }),
      // A hospitality room: its wristband is activated in the app.
      mine("700105@ACT-0105", 5, params("700105", SHARED_INSTANCE, "beacon"), undefined, {
        hosp_room: "Lounge 2",
      }),
      ticket({
        id: "700201@ACT-0201",
        eventId: soon.id,
        owner: DANA,
        pin: "7201",
        seat: ["M", "2", "1", "3"],
        amount: 45,
        over: params("700201", SOON_INSTANCE, "beacon"),
      }),
    ],
  };
}
