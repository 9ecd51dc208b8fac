import { expect, it } from "vitest";
import { DateTime } from "../../core/model/date_time";
import { fakeRuleSources, makeTicket } from "../ticket.fixtures";
import { TicketExtension } from "../ticket_extension";
import { wristbandEligibility } from "./wristband_dialogs";

it.each([
  [
    "two rooms named once each, in the order met",
    [
      ["a", "A"],
      ["b", "B"],
      ["c", null],
      ["d", "A"],
    ],
    [],
    ["a", "b", "d"],
    "A, B",
  ],
  [
    "a wristband already activated is left out",
    [
      ["a", "A"],
      ["b", "B"],
    ],
    ["a"],
    ["b"],
    "B",
  ],
  ["nothing to activate", [["c", null]], [], [], ""],
] as const)("%s", (_, rows, done, ids, rooms) => {
  const fake = fakeRuleSources();
  const tickets = rows.map(([id, room]) => makeTicket({ id, hidden: room ? [["hosp_room", room]] : [] }));
  const other = makeTicket({ id: "x", eventId: "other", hidden: [["hosp_room", "Z"]] });
  for (const id of done) fake.wristbands.set(id, DateTime.now());
  // Another event's ticket never counts.
  const result = wristbandEligibility(tickets[0], [...tickets, other], new TicketExtension(fake.sources));
  expect(result.eligible.map((t) => t.id)).toEqual(ids);
  expect(result.rooms).toBe(rooms);
});
