import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeJsonText, encodeJson, type JsonObject, type JsonValue } from "../../core/model/json";
import { damagedTexts, outcomeOf } from "../../core/model/test_kit/json_mutations";
import { ActivationApiModel, DeactivationApiModel } from "./activation_api_model";
import { DeletedTicket } from "./deleted_ticket";
import { Event } from "./event";
import { Group } from "./group";
import { HolderDetails, HolderResponse } from "./holder";
import { Ticket } from "./ticket";
import { TicketActivationInfo } from "./ticket_activation_info";
import { TicketPreview } from "./ticket_preview";
import {
  decodeTicketAnswer,
  decodeTicketAnswerInSlices,
  flattenTicketAnswer,
  TicketResponse,
} from "./ticket_response";
import { Transfer, TransferOrder, TransferRecipient, TransferResponse } from "./transfer";

const fixture = (name: string) => readFileSync(new URL(`./test_kit/${name}`, import.meta.url), "utf8");
const answer = fixture("ticket_answer.json");
const transfers = fixture("transfer_response.json");
const flat = flattenTicketAnswer(decodeJsonText(answer));
const first = (key: string, from: JsonObject = flat) => encodeJson((from.get(key) as JsonValue[])[0]);
const transfer = decodeJsonText(first("success", decodeJsonText(transfers) as JsonObject)) as JsonObject;
const holder =
  '{"identity":{"firstName":"Max","lastName":"Beispiel","gender":"m","dateOfBirth":"1985-07-14"},"extraInfo1":"VIP","reason":"guest"}';

const decoders = [
  ["TicketResponse", encodeJson(flat), TicketResponse],
  ["Ticket", first("tickets"), Ticket],
  ["Event", first("events"), Event],
  ["Group", first("groups"), Group],
  ["Transfer", encodeJson(transfer), Transfer],
  ["TransferResponse", transfers, TransferResponse],
  ["TicketPreview", encodeJson(transfer.get("ticket") as JsonValue), TicketPreview],
  [
    "DeletedTicket",
    `{"ticket":${encodeJson(transfer.get("ticket") as JsonValue)},"date":"2024-04-01","deletionReason":"RESOLD"}`,
    DeletedTicket,
  ],
  [
    "TransferOrder",
    first("failure", decodeJsonText(transfers) as JsonObject).replace(/^{"order":(.*),"errorCode".*$/, "$1"),
    TransferOrder,
  ],
  ["TransferRecipient", '{"label":"Max","email":"max@example.org"}', TransferRecipient],
  ["HolderDetails", holder, HolderDetails],
  ["HolderResponse", `{"ticketId":"t1","hold":true,"error":null,"holder":${holder}}`, HolderResponse],
  [
    "TicketActivationInfo",
    '{"deviceModel":"Pixel 8","activationMethod":"beacon","beaconType":"gate","beaconName":"GATE-4","systemDateTime":"2024-05-01T17:55:12.500Z","mobileDateTime":"2024-05-01T19:55:10","isSignedOut":false}',
    TicketActivationInfo,
  ],
  [
    "ActivationApiModel",
    '{"ticketId":"t1","method":"offline","by":"manual","identifier":null,"time":"2024-05-01T17:00:00.000Z"}',
    ActivationApiModel,
  ],
  [
    "DeactivationApiModel",
    '{"ticketId":"t1","pin":"enc==","time":"2024-05-01T19:00:00.000"}',
    DeactivationApiModel,
  ],
] as const;

describe.each(decoders)("%s, fed damaged documents", (_, text, type) => {
  it("fails only with a decoding error, reads text and tree alike, and re-reads its own output", () => {
    expect(outcomeOf(() => type.fromJsonText(text))).toMatch(/^{/);
    fc.assert(
      fc.property(damagedTexts(text), (damaged) => {
        const fast = outcomeOf(() => type.fromJsonText(damaged));
        expect(fast).toBe(outcomeOf(() => type.fromJson(decodeJsonText(damaged))));
        if (fast.startsWith("{")) expect(outcomeOf(() => type.fromJsonText(fast))).toBe(fast);
      }),
      { numRuns: 200 },
    );
  });
});

describe("the back end's ticket answer, fed damaged documents", () => {
  it("fails only with a decoding error and reads text and tree alike", () => {
    fc.assert(
      fc.property(damagedTexts(answer), (damaged) => {
        const fast = outcomeOf(() => decodeTicketAnswer(damaged));
        expect(fast).toBe(
          outcomeOf(() => TicketResponse.fromJson(flattenTicketAnswer(decodeJsonText(damaged)))),
        );
      }),
      { numRuns: 400 },
    );
  });

  it("gives in slices the outcome it gives at once", async () => {
    await fc.assert(
      fc.asyncProperty(damagedTexts(answer), async (damaged) => {
        const sliced = await decodeTicketAnswerInSlices(damaged).then(
          (response) => outcomeOf(() => response),
          (e: unknown) =>
            outcomeOf(() => {
              throw e;
            }),
        );
        expect(sliced).toBe(outcomeOf(() => decodeTicketAnswer(damaged)));
      }),
      { numRuns: 200 },
    );
  });
});
