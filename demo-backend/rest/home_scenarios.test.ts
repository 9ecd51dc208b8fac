/*
 * Puts a scenario into the live wallet for one spectator, then reads it back through the REST
 * calls and, for tickets, through the app's own decoder and list rules. `caraWith` does both steps
 * and returns the answers together with the session, so that a test can go on acting in the same
 * wallet. The checks thus cover the scenario data and the app's grouping of it at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeTicketAnswer } from "../../src/base/model/ticket_response";
import { buildGroupLists } from "../../src/base/view/rules/group_with_events";
import { resetDemoState } from "../state";
import { applyHomeScenario, type HomeScenario } from "./home_scenarios";
import { CARA } from "./seed";
import { restApp, session } from "./test_kit";
import { liveWallet } from "./wallet";

const app = restApp();
// Scenarios change the one live wallet in place, so each test has to start from a fresh state.
beforeEach(() => resetDemoState());

/**
 * The scenario is applied first; all answers are then read from the same wallet state.
 */
async function caraWith(scenario: HomeScenario) {
  applyHomeScenario(liveWallet(), CARA, scenario);
  const cara = await session(app, "cara");
  const wallet = decodeTicketAnswer((await cara("GET", "/spectator/tickets")).text);
  const received = (await cara("GET", "/spectator/transfers?direction=received")).json();
  const sent = (await cara("GET", "/spectator/transfers?direction=sent")).json();
  const config = (await cara("GET", "/spectator/config")).json();
  return { wallet, received, sent, config, cara };
}

/**
 * Reduces each list to "group: event / event" texts, so that a failed comparison shows order and
 * grouping at a glance.
 */
const shape = (lists: ReturnType<typeof buildGroupLists>) => ({
  future: lists.future.map((g) => `${g.group.name}: ${g.events.map((e) => e.name).join(" / ")}`),
  past: lists.past.map((g) => `${g.group.name}: ${g.events.map((e) => e.name).join(" / ")}`),
});

describe("home scenarios", () => {
  it("home-list: groups by their first event, the past folded, the orphan event left out", async () => {
    const { wallet, received, config } = await caraWith("home-list");
    // The cup semi-final starts in 20 days but expired an hour ago, and belongs in the past. The
    // ghost event names a group that is not stored and must appear nowhere.
    expect(shape(buildGroupLists(wallet))).toEqual({
      future: [
        "Zobria League: FC Zobria – Lakeside Rovers|Matchday 2 / FC Zobria – Harbour City",
        "Lakeside Festival: Festival day 1",
      ],
      past: ["Zobria League: FC Zobria – Northbridge", "Zobria Cup: Cup semi-final"],
    });
    // League, cup and festival in the order the scenario creates them; only the cup has no
    // picture.
    expect(wallet.groups.map((g) => g.image !== null)).toEqual([true, false, true]);
    expect(received.map((t: { from: string }) => t.from)).toEqual(["ben@demo.zobria.test"]);
    expect(config.promo.externalWebsite.positionInEvent).toBe("top");
    expect(config.promo.otherApp.positionInEvent).toBe("after_first");
  });

  it("accepting the received ticket moves it into the wallet", async () => {
    const { received, cara } = await caraWith("home-list");
    const res = await cara("PATCH", "/spectator/transfers", [
      { ticketId: received[0].ticketId, action: "accept" },
    ]);
    expect(res.status).toBe(204);
    const after = decodeTicketAnswer((await cara("GET", "/spectator/tickets")).text);
    // Before the acceptance the ticket belonged to Ben, so finding its id here shows that the
    // owner changed.
    expect(after.tickets.map((t) => t.id)).toContain(received[0].ticketId);
  });

  // The columns are the tickets not in a pending state, the received transfers and the sent ones
  // still pending.
  it.each<[HomeScenario, number, number, number]>([
    ["several-received", 1, 2, 0],
    ["many-pending", 2, 0, 100],
    ["only-past", 2, 0, 0],
    ["empty", 0, 0, 0],
    ["large-wallet", 500, 0, 0],
  ])(
    "%s: %i tickets, %i received, %i sent and pending",
    async (scenario, tickets, received, pending) => {
      const r = await caraWith(scenario);
      // In "many-pending" Cara owns 2 normal tickets and 100 in the pending state; without this
      // filter the 100 could count as well.
      expect(r.wallet.tickets.filter((t) => t.state !== "pending")).toHaveLength(tickets);
      expect(r.received).toHaveLength(received);
      // The scenario also holds 120 confirmed transfers from her, so expecting 100 means that the
      // sent list leaves those out.
      expect(r.sent).toHaveLength(pending);
      // 500 barcodes enciphered with scrypt take their time on a first run.
    },
    60_000,
  );

  it("a second scenario replaces the first, promotions included", async () => {
    await caraWith("home-list");
    // Applied without a reset in between, so the first scenario's groups and promotions are really
    // there to be removed.
    const { wallet, config } = await caraWith("empty");
    expect(wallet.groups).toEqual([]);
    expect(config.promo).toBeNull();
  });
});
