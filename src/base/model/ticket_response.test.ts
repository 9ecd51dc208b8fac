import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { decodeJsonText, encodeJson, type JsonObject } from "../../core/model/json";
import { otherTasks } from "../../core/util/time_slices.test_kit";
import { Event } from "./event";
import { QuestionType } from "./questionnaire";
import { ResaleFee, ResaleRule } from "./resale_rule";
import { EventPreview } from "./ticket_preview";
import {
  decodeTicketAnswer,
  decodeTicketAnswerInSlices,
  flattenTicketAnswer,
  TicketResponse,
} from "./ticket_response";

const answerText = readFileSync(new URL("./test_kit/ticket_answer.json", import.meta.url), "utf8");
// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
const event0: any = JSON.parse(answerText).groups[0].events[0];

// biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
function answerWith(change: (answer: any) => void): string {
  const doc = JSON.parse(answerText);
  change(doc);
  return JSON.stringify(doc);
}

describe("the ticket answer", () => {
  it("is flattened group by group and event by event", () => {
    const response = decodeTicketAnswer(answerText);
    expect(response.groups.map((g) => g.id)).toEqual(["grp-2024-league"]);
    expect(response.events.map((e) => e.id)).toEqual(["evt-1001", "evt-1002"]);
    expect(response.tickets.map((t) => t.id)).toEqual(["tkt-0001", "tkt-0002", "1003"]);
  });

  it("reads the same through the tree and writes back stably, without the nested lists", () => {
    const response = decodeTicketAnswer(answerText);
    expect(TicketResponse.fromJson(flattenTicketAnswer(decodeJsonText(answerText)))).toEqual(response);
    const once = encodeJson(response.toJson());
    const tree = decodeJsonText(once) as JsonObject;
    expect((tree.get("groups") as JsonObject[])[0].has("events")).toBe(false);
    expect((tree.get("events") as JsonObject[])[0].has("tickets")).toBe(false);
    expect(encodeJson(TicketResponse.fromJsonText(once).toJson())).toBe(once);
  });

  it.each([
    ["a group without events", (a) => delete a.groups[0].events, "groups[0].events", "type"],
    ["an event without tickets", (a) => delete a.groups[0].events[1].tickets, "events[1].tickets", "type"],
    ["no groups", (a) => delete a.groups, "groups", "type"],
    [
      "a number of tickets with a fraction",
      (a) => (a.groups[0].numberOfTickets = 3.5),
      "groups[0].numberOfTickets",
      "type",
    ],
    ["a bad ticket", (a) => delete a.groups[0].events[1].tickets[0].security, "tickets[2].security", "type"],
    [
      "an unknown question type",
      (a) => (a.groups[0].events[0].questionnaires[0].questions[0].type = "SLIDER"),
      "events[0].questionnaires[0].questions[0].type",
      "argument",
    ],
    // biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
  ] as [string, (a: any) => void, string, string][])(
    "%s fails the whole answer at %s",
    (_, change, path, kind) => {
      expect(() => decodeTicketAnswer(answerWith(change))).toThrow(expect.objectContaining({ path, kind }));
    },
  );

  it("is read in slices with the same result, while other tasks get their turns", async () => {
    // 2,400 tickets in 40 events: tens of ms of work, more than one slice on any machine.
    const large = answerWith((a) => {
      const event = a.groups[0].events[0];
      a.groups[0].events = Array.from({ length: 40 }, (_, e) => ({
        ...event,
        id: `evt-${e}`,
        tickets: Array.from({ length: 60 }, (_, i) => ({ ...event.tickets[0], id: `tkt-${e}-${i}` })),
      }));
    });
    const others = otherTasks();
    const sliced = await decodeTicketAnswerInSlices(large);
    others.stop();
    expect(sliced).toEqual(decodeTicketAnswer(large));
    expect(sliced.tickets).toHaveLength(2400);
    expect(others.turns()).toBeGreaterThan(1);
  });

  it("reads several answers in slices at once, each with its own cursor", async () => {
    const answers = [1, 2, 3].map((n) =>
      answerWith((a) => {
        const event = a.groups[0].events[0];
        event.tickets = Array.from({ length: 400 * n }, (_, i) => ({
          ...event.tickets[0],
          id: `a${n}-${i}`,
        }));
      }),
    );
    const reading = Promise.all(answers.map(decodeTicketAnswerInSlices));
    // Read whole while the others are under way.
    const meanwhile = decodeTicketAnswer(answerText);
    const results = await reading;
    expect(results).toEqual(answers.map(decodeTicketAnswer));
    expect(results.map((r) => r.tickets.length)).toEqual([401, 801, 1201]);
    expect(meanwhile).toEqual(decodeTicketAnswer(answerText));
  });

  it.each([
    ["a bad ticket", (a) => delete a.groups[0].events[1].tickets[0].security],
    ["a ticket that is null", (a) => (a.groups[0].events[1].tickets[1] = null)],
    ["an event without tickets", (a) => delete a.groups[0].events[1].tickets],
    ["text cut short", "cut"],
    // biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
  ] as [string, ((a: any) => void) | "cut"][])(
    "fails in slices with the one-shot error: %s",
    async (_, change) => {
      const text = change === "cut" ? answerText.slice(0, answerText.length / 2) : answerWith(change);
      const oneShot = await Promise.resolve()
        .then(() => decodeTicketAnswer(text))
        .catch((e: unknown) => e);
      expect(oneShot).toBeInstanceOf(Error);
      const sliced = await decodeTicketAnswerInSlices(text).catch((e: unknown) => e);
      expect(sliced).toEqual(oneShot);
      expect(String(sliced)).toBe(String(oneShot));
    },
  );

  it("a response without events fails; three empty lists are three empty lists", () => {
    expect(() => TicketResponse.fromJsonText('{"groups":[],"tickets":[]}')).toThrow(
      expect.objectContaining({ path: "events" }),
    );
    expect({ ...TicketResponse.fromJsonText('{"groups":[],"events":[],"tickets":[]}') }).toEqual({
      groups: [],
      events: [],
      tickets: [],
    });
  });
});

describe("Event", () => {
  function event(change: (e: Record<string, unknown>) => void = () => {}): Event {
    const doc = structuredClone(event0);
    delete doc.tickets;
    change(doc);
    return Event.fromJsonText(JSON.stringify(doc));
  }

  it("keeps its start time as received and parses it only when asked", () => {
    const e = event();
    expect(e.startTimeText).toBe("2024-05-01T20:00:00+02:00");
    expect(e.startTime.toIso8601String()).toBe("2024-05-01T18:00:00.000Z");
    expect(e.toJson().get("startTime")).toBe("2024-05-01T20:00:00+02:00");
    const bad = event((d) => (d.startTime = "tonight"));
    expect(() => bad.startTime).toThrow(expect.objectContaining({ kind: "format" }));
  });

  it.each([
    ["", null],
    [null, null],
    ["2024-05-01T18:30:00+02:00", "2024-05-01T16:30:00.000Z"],
  ])("a ribbon display time %j gives the gate-opening time %j", (text, gate) => {
    expect(
      event((d) => (d.bluetoothPreparationRibbonDisplayTime = text)).gateOpeningTime?.toIso8601String() ??
        null,
    ).toBe(gate);
  });

  it("decodes without an address, a question without type writes it as null", () => {
    const e = event((d) => {
      delete d.address;
      // biome-ignore lint/suspicious/noExplicitAny: fixtures are edited as plain JSON
      delete (d.questionnaires as any)[0].questions[0].type;
    });
    expect(e.address).toBeNull();
    expect(e.questionnaires?.[0].questions?.[0].type).toBeNull();
    expect(encodeJson(e.toJson())).toContain('"questionId":1,"index":0,"type":null,');
    expect(event().questionnaires?.[0].questions?.[0].type).toBe(QuestionType.radioButton);
  });

  it("an event preview without address fails", () => {
    expect(() => EventPreview.fromJsonText('{"id":"e","name":"n","startTime":"x"}')).toThrow(
      expect.objectContaining({ path: "address", kind: "type" }),
    );
  });
});

describe("resale records", () => {
  it.each([
    ['{"maxNumberOfResalePerTicket":1.0}', "maxNumberOfResalePerTicket"],
    ['{"ticketResaleOptions":"OPTION_D"}', "ticketResaleOptions"],
  ])("%s fails", (text, path) => {
    expect(() => ResaleRule.fromJsonText(text)).toThrow(expect.objectContaining({ path }));
  });

  it("reads an integer resale price as a real and writes it with a fraction", () => {
    expect(encodeJson(ResaleRule.fromJsonText('{"fixedResalePrices":30}').toJson())).toContain(
      '"fixedResalePrices":30.0',
    );
  });

  it("a fee with every key absent writes all nine as null", () => {
    const json = ResaleFee.fromJsonText("{}").toJson();
    expect([...json.values()]).toEqual(Array(9).fill(null));
  });
});
