import { describe, expect, it } from "vitest";
import { ApiResult, ApiSocketError } from "../../core/api/base/api_result";
import { Config } from "../../core/model/config";
import { encodeJson } from "../../core/model/json";
import configJson from "../../core/model/test_kit/config.json";
import transferResponseJson from "../model/test_kit/transfer_response.json";
import { TransferResponse } from "../model/transfer";
import { makeTicket } from "../ticket.fixtures";
import {
  buildTransferOrders,
  buildTransferSteps,
  type TransferAnswers,
  type TransferStepOptions,
  transferErrorOutcome,
  transferLanguages,
  transferOutcome,
  transferReasons,
} from "./transfer_flow";

const none: TransferAnswers = {
  recipient: undefined,
  reason: undefined,
  message: undefined,
  language: undefined,
};
const options = (o: Partial<TransferStepOptions> = {}): TransferStepOptions => ({
  reasons: new Map([["0", "Gift"]]),
  languages: new Map([["fr", "français"]]),
  isSupportTransferReason: false,
  isEnabledTransferMessage: false,
  isSupportTransferLanguage: false,
  localized: (key) => key,
  ...o,
});
const numbered = (answers: TransferAnswers, o: Partial<TransferStepOptions>) =>
  buildTransferSteps(answers, options(o)).map((s) => `${s.number} ${s.kind}`);

describe("transfer steps", () => {
  it.each([
    ["every feature off", {}, ["1 recipient"]],
    [
      "the reason on with no reasons configured",
      {
        isSupportTransferReason: true,
        reasons: new Map(),
        isEnabledTransferMessage: true,
        isSupportTransferLanguage: true,
      },
      ["1 recipient", "2 message", "3 language"],
    ],
    [
      "the reason off, message and language on",
      { isEnabledTransferMessage: true, isSupportTransferLanguage: true },
      ["1 recipient", "2 message", "3 language"],
    ],
    [
      "everything on",
      { isSupportTransferReason: true, isEnabledTransferMessage: true, isSupportTransferLanguage: true },
      ["1 recipient", "2 reason", "3 message", "4 language"],
    ],
  ])("with %s the steps are numbered as shown", (_, o, expected) => {
    expect(numbered(none, o)).toEqual(expected);
  });

  it("shows the empty values until answered, and a language outside the list is not done", () => {
    const all = {
      isSupportTransferReason: true,
      isEnabledTransferMessage: true,
      isSupportTransferLanguage: true,
    };
    const before = buildTransferSteps({ ...none, language: "de", message: "  " }, options(all));
    expect(before.map((s) => [s.value, s.isDone])).toEqual([
      ["transfer_recipient_empty_value", false],
      ["reason_selector_empty_value", false],
      [undefined, false],
      ["language_selector_empty_value", false],
    ]);
    const after = buildTransferSteps(
      { recipient: "to@x.org", reason: "0", message: "Enjoy", language: "fr" },
      options(all),
    );
    expect(after.map((s) => [s.value, s.isDone])).toEqual([
      ["to@x.org", true],
      ["Gift", true],
      [undefined, true],
      ["français", true],
    ]);
    expect(after.map((s) => s.isRequired)).toEqual([true, false, false, false]);
  });
});

describe("configured choices", () => {
  const config = Config.fromJsonText(
    JSON.stringify({
      ...configJson,
      supportedLanguages: ["fr", "xx"],
      logic: { ...configJson.logic, transferReasons: ["Gift", "Sold"] },
    }),
  );
  it("keys reasons by position and names languages by their own name", () => {
    expect([...transferReasons(config)]).toEqual([
      ["0", "Gift"],
      ["1", "Sold"],
    ]);
    expect([...transferLanguages(config, (c) => (c === "fr" ? "français" : ""))]).toEqual([
      ["fr", "français"],
      ["xx", ""],
    ]);
    expect(transferReasons(undefined).size).toBe(0);
  });
});

describe("orders", () => {
  const a = makeTicket({ id: "a" });
  const b = makeTicket({ id: "b" });
  const sources = (transferable: (t: { id: string }) => boolean = () => true, reported: string[] = []) => ({
    isTransferable: transferable,
    report: (t: { id: string }) => void reported.push(t.id),
    withAccept: true,
    reasons: new Map([["0", "Gift"]]),
  });

  it("carries the trimmed recipient, the reason's text, the language and the message as typed", () => {
    const reported: string[] = [];
    const orders = buildTransferOrders(
      [a, b],
      { recipient: " to@x.org ", reason: "0", message: "", language: "fr" },
      sources(undefined, reported),
    );
    expect(orders?.map((o) => JSON.parse(encodeJson(o.toJson())))).toEqual(
      ["a", "b"].map((ticketId) => ({
        to: "to@x.org",
        ticketId,
        withAccept: true,
        reason: "Gift",
        price: null,
        resaleFee: null,
        netPrice: null,
        acceptPurchaseAgreement: null,
        acceptTermsAndCondition: null,
        extra: "zobria_allow_return",
        lang: "fr",
        transferMessage: "",
      })),
    );
    expect(reported).toEqual(["a", "b"]);
  });

  it("sends no message and no reason when none was given", () => {
    const [order] = buildTransferOrders([a], { ...none, recipient: "to@x.org" }, sources()) ?? [];
    expect([order.transferMessage, order.reason, order.lang]).toEqual([null, null, null]);
  });

  it.each([
    [
      "a ticket that is no longer transferable",
      { ...none, recipient: "to@x.org" },
      (t: { id: string }) => t.id !== "b",
    ],
    ["no recipient", { ...none, recipient: "  " }, () => true],
  ])("sends nothing for %s", (_, answers, transferable) => {
    expect(buildTransferOrders([a, b], answers, sources(transferable))).toBeUndefined();
  });
});

describe("outcomes", () => {
  const response = (success: string[], failures: (string | null)[]) => {
    const [template] = TransferResponse.fromJsonText(JSON.stringify(transferResponseJson)).success;
    return new TransferResponse({
      success: success.map((ticketId) =>
        Object.assign(Object.create(Object.getPrototypeOf(template)), template, { ticketId }),
      ),
      failure: failures.map((errorMessage) => ({ order: null, errorCode: null, errorMessage }) as never),
    });
  };

  it.each([
    ["every order succeeded", response(["a", "b"], []), { kind: "complete" }],
    [
      "no answer",
      undefined,
      { kind: "failed", text: { key: "call_transfer_failed" }, reportKO: true, sentTicketIds: [] },
    ],
    [
      "a mixed answer",
      response(["a"], ["Refused"]),
      { kind: "failed", text: { message: "Refused" }, reportKO: true, sentTicketIds: ["a"] },
    ],
    [
      "a failure without a message",
      response([], [null]),
      { kind: "failed", text: { key: "transfer_unknown_error" }, reportKO: true, sentTicketIds: [] },
    ],
    [
      "an empty answer",
      response([], []),
      { kind: "failed", text: { key: "transfer_unknown_error" }, reportKO: true, sentTicketIds: [] },
    ],
  ])("%s", (_, answer, expected) => {
    expect(transferOutcome(answer)).toEqual(expected);
  });

  it.each([
    [
      "no connection",
      new ApiResult(-1, new ApiSocketError("down", "ECONNREFUSED")),
      "offline_message",
      false,
    ],
    ["a refusal of the back end", new ApiResult(400), "transfer_error", false],
    ["any other error", new Error("event missing"), "transfer_unknown_error", true],
  ])("%s shows its own text", (_, error, key, reportKO) => {
    expect(transferErrorOutcome(error)).toMatchObject({ text: { key }, reportKO });
  });
});
