import {
  giveUp,
  ListElements,
  list,
  ObjectKeys,
  reachKey,
  readText,
  readTextInSlices,
  typeError,
} from "../../core/model/codec";
import type { JsonObject, JsonScanner, JsonValue } from "../../core/model/json";
import { JsonDecodeError } from "../../core/model/json_decode_error";
import { jsonRecord, required } from "../../core/model/json_record";
import { runAtOnce } from "../../core/util/time_slices";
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

/** The reference reading of an answer's tree, which also gives the errors of a bad answer. */
function fromTree(tree: JsonValue): TicketResponse {
  return TicketResponse.fromJson(flattenTicketAnswer(tree));
}

/** Decodes the text of the back end's ticket answer; fails only with a JsonDecodeError. */
export function decodeTicketAnswer(text: string): TicketResponse {
  return readText(text, (s) => runAtOnce(ticketAnswerSteps(s)), fromTree);
}

/**
 * `decodeTicketAnswer` in slices of a few ms, a ticket at a time, so that a wallet of thousands of
 * tickets never holds the page for long: the same reading, the same result and the same errors.
 */
export function decodeTicketAnswerInSlices(text: string): Promise<TicketResponse> {
  return readTextInSlices(text, ticketAnswerSteps, fromTree);
}

/** The fast reading as steps: it may pause after every ticket. */
function* ticketAnswerSteps(s: JsonScanner): Generator<void, TicketResponse, void> {
  let answer: TicketResponse | null = null;
  const answerKeys = new ObjectKeys(s);
  while (reachKey(s, () => answerKeys.next(), "groups")) {
    const groups: Group[] = [];
    const events: Event[] = [];
    const tickets: Ticket[] = [];
    for (const groupList = new ListElements(s); groupList.next(); ) {
      let groupEvents: Event[] | null = null;
      const groupTickets: Ticket[] = [];
      const group = Group.codec.members(s);
      while (reachKey(s, () => group.nextOther(), "events")) {
        groupEvents = [];
        groupTickets.length = 0;
        for (const eventList = new ListElements(s); eventList.next(); ) {
          let eventTickets: Ticket[] | null = null;
          const event = Event.codec.members(s);
          while (reachKey(s, () => event.nextOther(), "tickets")) {
            eventTickets = [];
            for (const ticketList = new ListElements(s); ticketList.next(); ) {
              eventTickets.push(Ticket.codec.scan(s));
              yield;
            }
          }
          if (eventTickets === null) giveUp();
          groupEvents.push(event.record());
          groupTickets.push(...eventTickets);
        }
      }
      if (groupEvents === null) giveUp();
      groups.push(group.record());
      events.push(...groupEvents);
      tickets.push(...groupTickets);
    }
    answer = new TicketResponse({ groups, events, tickets });
  }
  return answer ?? giveUp();
}
