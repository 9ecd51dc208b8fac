import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoBackend } from "./server";
import { originOf } from "./test_client";

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await startDemoBackend({ port: 0 });
  origin = originOf(app);
});
afterAll(() => app.close());

const push = (body: unknown) =>
  fetch(`${origin}/__demo/beacons`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/** Reads the stream until `count` events came. */
async function readEvents(stream: ReadableStream<Uint8Array>, count: number): Promise<unknown[]> {
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let text = "";
  const events: unknown[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    let end = text.indexOf("\n\n");
    while (end >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      if (block.startsWith("data: ")) events.push(JSON.parse(block.slice(6)));
      end = text.indexOf("\n\n");
    }
  }
  await reader.cancel();
  return events;
}

describe("the beacon feed", () => {
  it("streams every pushed scanner event to the connected apps", async () => {
    const feed = await fetch(`${origin}/__demo/beacons/events`);
    expect(feed.headers.get("content-type")).toContain("text/event-stream");
    const sighting = {
      beacons: [{ id: "b1", instance: "a1b2c3d4e5f6", namespace: "edd1ebeac04e5defa019", rssi: -60 }],
    };
    const reading = readEvents(feed.body!, 2);
    await expect.poll(async () => (await (await push({ bluetooth: 0 })).json()).listeners).toBeGreaterThan(0);
    await push(sighting);
    const [first, ...rest] = await reading;
    expect(first).toEqual({ bluetooth: 0 });
    expect(rest.at(-1)).toEqual(sighting);
  });

  it.each([
    [{}],
    [{ beacons: "b1" }],
    [{ bluetooth: 1.5 }],
    [{ bluetooth: 1, beacons: [] }],
    [{ radio: true }],
  ])("refuses %j", async (body) => {
    expect((await push(body)).status).toBe(400);
  });
});
