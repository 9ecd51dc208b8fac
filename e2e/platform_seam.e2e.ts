/*
 * Runs the app in a real browser to check what unit tests cannot: module loading, the background
 * worker, browser storage and the route to the back end. Each test first gets a started app
 * without errors, then imports source modules inside the page and returns plain values for the
 * test process to check. The last test talks to the back end over HTTP and does not use the page
 * it was given at start.
 */
import { expect, test } from "./roads.fixtures";

// Modules are loaded by path from the dev server, the way the app itself loads them.

// Modules are loaded by path from the dev server, the way the app itself loads them.
const paths = {
  encryptedStorage: "/src/core/storage/encrypted_storage.ts",
  log: "/src/core/util/log.ts",
  deviceInfo: "/src/core/util/device_info.ts",
  systemUptime: "/src/system_uptime/system_uptime.ts",
};
type EncryptedStorageModule = typeof import("../src/core/storage/encrypted_storage");

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  // Both listeners must be attached before the page is opened, or errors raised while it starts
  // would be missed.
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  // The running app loads hundreds of modules from the dev server: room for every resource entry.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await page.goto("/");
  await expect(page.locator("#app")).toBeAttached();
  // The whole array is compared, not its length, so a failure prints the messages themselves.
  expect(errors).toEqual([]);
});

test("an encrypted value goes through the worker, persists and reads back after a reload", async ({
  page,
}) => {
  // The function runs in the page and cannot see this file's constants, so the path is passed in
  // as an argument.
  const stored = await page.evaluate(async (path) => {
    const { EncryptedStorage }: EncryptedStorageModule = await import(/* @vite-ignore */ path);
    const store = await EncryptedStorage.shared("e2e.secure", "0123456789abcdef0123456789abcdef");
    await store.setString("greeting", "grüezi");
    const workerLoaded = performance
      .getEntriesByType("resource")
      .some((e) => e.name.includes("background.worker"));
    return {
      read: store.getString("greeting"),
      raw: localStorage.getItem("CapacitorStorage.e2e.secure.greeting"),
      workerLoaded,
    };
  }, paths.encryptedStorage);
  expect(stored.read).toBe("grüezi");
  expect(stored.workerLoaded).toBe(true);
  // The text is 7 bytes in UTF-8, which plain base64 would write in 12 characters. The 24 expected
  // here decode to 16 bytes, so a value stored unencrypted fails.
  expect(stored.raw).toMatch(/^s:[A-Za-z0-9+/]{22}==$/);

  await page.reload();
  // The reload drops all module state, so the value can only come from what the browser stored.
  const afterReload = await page.evaluate(async (path) => {
    const { EncryptedStorage }: EncryptedStorageModule = await import(/* @vite-ignore */ path);
    return (await EncryptedStorage.shared("e2e.secure", "0123456789abcdef0123456789abcdef")).getString(
      "greeting",
    );
  }, paths.encryptedStorage);
  expect(afterReload).toBe("grüezi");
});

test("the debug log and the device facts answer in the browser", async ({ page }) => {
  const facts = await page.evaluate(async (p) => {
    const { logDatabase }: typeof import("../src/core/util/log") = await import(/* @vite-ignore */ p.log);
    const { DeviceInfo }: typeof import("../src/core/util/device_info") = await import(
      /* @vite-ignore */ p.deviceInfo
    );
    const { SystemUptime }: typeof import("../src/system_uptime/system_uptime") = await import(
      /* @vite-ignore */ p.systemUptime
    );
    logDatabase.add("hello from the browser");
    return {
      entry: logDatabase.entries[0],
      uuid: await DeviceInfo.getDeviceUUID(),
      os: await DeviceInfo.getOSName(),
      languages: await DeviceInfo.getPreferredLanguages(),
      uptime: await SystemUptime.uptime(),
      bootTime: await SystemUptime.bootTime(),
    };
  }, paths);
  expect(facts.entry).toMatch(/^-{22}\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.00:00-{22}\nhello from the browser$/);
  expect(facts.uuid).toMatch(/\S{8,}/);
  expect(typeof facts.os).toBe("string");
  expect(Array.isArray(facts.languages)).toBe(true);
  expect(facts.uptime).toBeGreaterThan(0);
  // Boot time is in seconds and uptime in milliseconds: 1,700,000,000 s and 60,000 ms agree when
  // the clock reads 1,700,000,060,000 ms. The 5 s of slack covers rounding and the trip back from
  // the page. A null boot time counts as 0 and fails.
  expect(Math.abs(facts.bootTime! * 1000 - (Date.now() - facts.uptime))).toBeLessThan(5_000);
});

test("the demo back end answers through the app's origin", async ({ request }) => {
  const time = await (await request.get("/time")).json();
  expect(Math.abs(time.epochMs - Date.now())).toBeLessThan(5_000);
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
  // A POST any page could send without asking (no JSON type) does not reach the controls.
  expect(
    (await request.post("/__demo/reset", { data: "x", headers: { "content-type": "text/plain" } })).status(),
  ).toBe(415);
});
