import { describe, expect, it } from "vitest";
import { ApiResult, ApiSocketError } from "../../core/api/base/api_result";
import { makeTicket } from "../ticket.fixtures";
import { type ReturnFlowParts, runReturnFlow } from "./return_ticket_flow";

function parts(answer: boolean, outcome: () => Promise<void>) {
  const log: string[] = [];
  const sent: [string, string][] = [];
  const flow: ReturnFlowParts = {
    returns: {
      postReturnedTicket: async (id, email) => {
        sent.push([id, email]);
        log.push("return");
        await outcome();
      },
    },
    confirm: async (message) => {
      log.push(`confirm ${message}`);
      return answer;
    },
    busy: async (on) => {
      log.push(`busy ${on}`);
    },
    success: (key) => log.push(`success ${key}`),
    error: (key) => log.push(`error ${key}`),
  };
  return { flow, log, sent };
}

const received = () => makeTicket({ id: "100203@FCZ-0203", fromEmail: "ben@example.org" });
const answer = (status: number, body: object) =>
  new ApiResult(status, null, JSON.stringify(body), "application/json");

describe("return flow", () => {
  it("returns the ticket to its sender once confirmed, under the busy overlay", async () => {
    const { flow, log, sent } = parts(true, async () => undefined);
    await runReturnFlow(received(), flow);
    expect(sent).toEqual([["100203@FCZ-0203", "ben@example.org"]]);
    expect(log).toEqual([
      "confirm return_ticket_confirmation_msg",
      "busy true",
      "return",
      "success transfer_success",
      "busy false",
    ]);
  });

  it("does nothing when the spectator says no", async () => {
    const { flow, log, sent } = parts(false, async () => undefined);
    await runReturnFlow(received(), flow);
    expect(sent).toEqual([]);
    expect(log).toEqual(["confirm return_ticket_confirmation_msg"]);
  });

  it("does nothing for a ticket without a sender", async () => {
    const { flow, log } = parts(true, async () => undefined);
    await runReturnFlow(makeTicket({ fromEmail: null }), flow);
    expect(log).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      "refused as no longer returnable",
      answer(400, { error: "INVALID_TRANSFER_RETURN" }),
      "invalid_transfer_return",
    ],
    [
      "without network",
      new ApiResult(-1002, new ApiSocketError("offline", "ECONNREFUSED")),
      "offline_message",
    ],
    ["refused otherwise", answer(400, { error: "TRANSFER_NOT_FOUND" }), "transfer_error"],
    ["a server failure", answer(500, {}), "transfer_error"],
    ["failing outside the back end", new TypeError("no tokens"), "transfer_error"],
  ])("shows the failure when %s and removes the overlay", async (_name, failure, key) => {
    const { flow, log } = parts(true, async () => {
      throw failure;
    });
    await runReturnFlow(received(), flow);
    expect(log.slice(-2)).toEqual([`error ${key}`, "busy false"]);
  });
});
