import { describe, expect, it } from "vitest";
import { HttpTimeClient } from "./network_time";

function client(answer: () => Response, roundTripMs = 200) {
  let now = 10_000;
  const fetchTime = (async () => {
    now += roundTripMs;
    return answer();
  }) as unknown as typeof fetch;
  return new HttpTimeClient("/time", fetchTime, () => now);
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("HttpTimeClient", () => {
  it("takes the answer as the time at the middle of the round trip", async () => {
    expect((await client(() => json({ epochMs: 1_700_000_000_000 })).now()).getTime()).toBe(
      1_700_000_000_100,
    );
  });

  it.each([
    ["a failing status", () => json({ epochMs: 1 }, 500)],
    ["no epochMs", () => json({ time: 1 })],
    ["a text epochMs", () => json({ epochMs: "1" })],
    ["no JSON", () => new Response("<html>")],
  ])("fails on %s", async (_name, answer) => {
    await expect(client(answer).now()).rejects.toThrow();
  });

  it("fails without an endpoint", async () => {
    await expect(new HttpTimeClient("").now()).rejects.toThrow("no network time endpoint");
  });
});
