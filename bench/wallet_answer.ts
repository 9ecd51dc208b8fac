import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * A wallet answer of `eventCount` events of 50 tickets, shaped like the back end's (groups > events >
 * tickets), built from the model fixture with every id and cipher text made unique; every other
 * ticket takes the fields of `unassigned` over the fixture's.
 */
export function walletAnswer(eventCount: number, unassigned: Record<string, unknown>): string {
  const fixture = JSON.parse(
    readFileSync(join(here, "../src/base/model/test_kit/ticket_answer.json"), "utf8"),
  );
  const group = fixture.groups[0];
  const event = group.events[0];
  const ticket = event.tickets[0];
  const events = [];
  for (let e = 0; e < eventCount; e++) {
    const tickets = [];
    for (let i = 0; i < 50; i++) {
      const n = e * 50 + i;
      tickets.push({
        ...ticket,
        ...(i % 2 === 1 ? unassigned : {}),
        id: `tkt-${n}`,
        externalId: `EXT-T-${n}`,
        eventId: `evt-${e}`,
        sortingKey: `B-${e}-${i}`,
        security: {
          ...ticket.security,
          encryptedBarcode: `${ticket.security.encryptedBarcode}${n.toString(36).padStart(8, "0")}`,
          pin: `${ticket.security.pin}${n}`,
        },
      });
    }
    events.push({ ...event, id: `evt-${e}`, externalId: `EXT-E-${e}`, tickets });
  }
  return JSON.stringify({ groups: [{ ...group, numberOfTickets: eventCount * 50, events }] });
}
