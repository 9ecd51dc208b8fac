import { expect, test } from "@playwright/test";

// The browser's beacon scanner, fed by the demo back end over server-sent events: a sighting
// pushed to the back end reaches the beacon manager as a resolved gate sighting.

const paths = {
  manager: "/src/beacon/beacon_manager.ts",
};
type ManagerModule = typeof import("../src/beacon/beacon_manager");

test("a sighting pushed to the demo back end reaches the beacon manager in the page", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await page.evaluate(async (p) => {
    const { BeaconManager }: ManagerModule = await import(/* @vite-ignore */ p.manager);
    const seen: unknown[] = [];
    (globalThis as { seenBeacons?: unknown[] }).seenBeacons = seen;
    const manager = new BeaconManager();
    await manager.initialize(
      (beacon) => seen.push(beacon),
      [{ type: "gate", namespace: "edd1ebeac04e5defa019", prefix: "g" }],
      (state) => seen.push(state),
      () => undefined,
    );
    await manager.start();
  }, paths);
  const push = (data: unknown) => request.post("/__demo/beacons", { data });
  // The stream opens once the scanner is set up; pushes before that reach nobody.
  await expect
    .poll(async () => (await (await push({ bluetooth: 1 })).json()).listeners, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await push({
    beacons: [
      { id: "b1", instance: "a1b2c3d4e5f6", namespace: "edd1ebeac04e5defa019", rssi: -70, name: "G-North" },
      { id: "b2", instance: "ffffffffffff", namespace: "edd1ebeac04e5defa099", rssi: -70, name: "G-Other" },
    ],
  });
  await expect
    .poll(() => page.evaluate(() => (globalThis as { seenBeacons?: unknown[] }).seenBeacons))
    .toContainEqual({ type: "gate", instance: "a1b2c3d4e5f6", name: "G-North" });
  const seen = await page.evaluate(() => (globalThis as { seenBeacons?: unknown[] }).seenBeacons);
  expect(seen).toContain("poweredOn");
  expect(seen).not.toContainEqual(expect.objectContaining({ name: "G-Other" }));
});
