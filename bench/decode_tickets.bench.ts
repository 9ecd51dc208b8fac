import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeTicketAnswer, flattenTicketAnswer, TicketResponse } from "../src/base/model/ticket_response";
import { decodeJsonText } from "../src/core/model/json";
import { reportRatio, timeIt } from "./report";

// A wallet answer of 1,000 tickets in 20 events, shaped like the back end's (groups > events > tickets),
// built from the model fixture with every id and cipher text made unique; every other ticket is
// unassigned and has no resale terms, as in a typical wallet.
function walletAnswer(): string {
  const here = dirname(fileURLToPath(import.meta.url));
  const fixture = JSON.parse(
    readFileSync(join(here, "../src/base/model/fixtures/ticket_answer.json"), "utf8"),
  );
  const group = fixture.groups[0];
  const event = group.events[0];
  const ticket = event.tickets[0];
  const events = [];
  for (let e = 0; e < 20; e++) {
    const tickets = [];
    for (let i = 0; i < 50; i++) {
      const n = e * 50 + i;
      const unassigned = i % 2 === 1 ? { holder: null, resaleRules: null } : {};
      tickets.push({
        ...ticket,
        ...unassigned,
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
  return JSON.stringify({ groups: [{ ...group, numberOfTickets: 1000, events }] });
}

// The reference reading: the whole text as a tree, flattened, then decoded record by record.
function decodeThroughTree(text: string): TicketResponse {
  return TicketResponse.fromJson(flattenTicketAnswer(decodeJsonText(text)));
}

async function median(fn: () => unknown, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await timeIt(fn));
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

export async function run(): Promise<void> {
  const text = walletAnswer();
  const decoded = decodeTicketAnswer(text);
  if (decoded.tickets.length !== 1000) throw new Error("the generated answer should hold 1,000 tickets");
  if (decoded.tickets[999].id !== decodeThroughTree(text).tickets[999].id)
    throw new Error("both readings should agree");
  console.log(`answer: ${(text.length / 1e6).toFixed(2)} MB, ${decoded.tickets.length} tickets`);
  // Warm both paths up before measuring.
  for (let i = 0; i < 10; i++) {
    JSON.parse(text);
    decodeTicketAnswer(text);
    decodeThroughTree(text);
  }
  const baseline = await median(() => JSON.parse(text), 31);
  const measured = await median(() => decodeTicketAnswer(text), 31);
  const throughTree = await median(() => decodeThroughTree(text), 31);
  reportRatio("decode 1,000-ticket answer vs JSON.parse", measured, baseline, "at most 4x");
  reportRatio("  the same through the JSON tree (reference reading)", throughTree, baseline);
}
