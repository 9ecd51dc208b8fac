import {
  giveUp,
  jsonRecord,
  list,
  readText,
  required,
  scanList,
  scanObject,
  typeError,
} from "../../core/model/codec";
import type { JsonObject, JsonValue } from "../../core/model/json";
import { JsonDecodeError } from "../../core/model/json_decode_error";
import { Event } from "./event";
import { Group } from "./group";
import { Ticket } from "./ticket";

/**
 * The wallet as three flat lists in received order. The ticket call flattens the back end's nested
 * answer first; the "events" and "tickets" arrays left inside groups and events are ignored.
 */
export const TicketResponse = jsonRecord({
  groups: required(list(Group)),
  events: required(list(Event)),
  tickets: required(list(Ticket)),
});
export type TicketResponse = InstanceType<typeof TicketResponse>;

/**
 * The back end's ticket answer, {"groups": [{..., "events": [{..., "tickets": [...]}]}]}, as the
 * three flat lists in group, then event order. A group without an "events" list or an event
 * without a "tickets" list fails like any other bad document.
 */
export function flattenTicketAnswer(body: JsonValue): JsonObject {
  const groups = listUnder(body, "groups");
  const events: JsonValue[] = [];
  const tickets: JsonValue[] = [];
  groups.forEach((group, i) => {
    for (const event of inside(["groups", `[${i}]`], () => listUnder(group, "events"))) events.push(event);
  });
  events.forEach((event, i) => {
    for (const ticket of inside(["events", `[${i}]`], () => listUnder(event, "tickets")))
      tickets.push(ticket);
  });
  return new Map<string, JsonValue>([
    ["groups", groups],
    ["events", events],
    ["tickets", tickets],
  ]);
}

function listUnder(value: JsonValue, key: string): JsonValue[] {
  if (!(value instanceof Map)) throw typeError("an object", value);
  const items = value.get(key);
  if (!Array.isArray(items)) throw typeError("a list", items).within(key);
  return items;
}

function inside<T>(steps: string[], read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonDecodeError) for (const step of [...steps].reverse()) e.within(step);
    throw e;
  }
}

/** Decodes the text of the back end's ticket answer; fails only with a JsonDecodeError. */
export function decodeTicketAnswer(text: string): TicketResponse {
  return readText(text, scanTicketAnswer, (tree) => TicketResponse.fromJson(flattenTicketAnswer(tree)));
}

const ticketList = list(Ticket);

function scanTicketAnswer(): TicketResponse {
  let answer: TicketResponse | null = null;
  scanObject(
    new Map([
      [
        "groups",
        () => {
          const groups: Group[] = [];
          const events: Event[] = [];
          const tickets: Ticket[] = [];
          scanList(() => {
            let groupEvents: Event[] | null = null;
            let groupTickets: Ticket[] = [];
            const group = Group.codec.scanWith(
              new Map([
                [
                  "events",
                  () => {
                    const eventList: Event[] = [];
                    const ticketsOfEvents: Ticket[] = [];
                    scanList(() => {
                      let eventTickets: Ticket[] | null = null;
                      const event = Event.codec.scanWith(
                        new Map([["tickets", () => (eventTickets = ticketList.scan?.() ?? giveUp())]]),
                      );
                      if (eventTickets === null) giveUp();
                      eventList.push(event);
                      ticketsOfEvents.push(...(eventTickets as Ticket[]));
                    });
                    groupEvents = eventList;
                    groupTickets = ticketsOfEvents;
                  },
                ],
              ]),
            );
            if (groupEvents === null) giveUp();
            groups.push(group);
            events.push(...(groupEvents as Event[]));
            tickets.push(...groupTickets);
          });
          answer = new TicketResponse({ groups, events, tickets });
        },
      ],
    ]),
  );
  return answer ?? giveUp();
}
