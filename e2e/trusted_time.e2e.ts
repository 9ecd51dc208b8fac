import type { Page } from "@playwright/test";
import { expect, test } from "./roads.fixtures";

// Trusted time in the browser, anchored on the demo back end's time endpoint: a page load counts
// as a restart once an anchor exists, until network time answers again.

const path = "/src/base/storage/true_time_storage.ts";
const deps = {
  uptime: "/src/system_uptime/system_uptime.ts",
  scope: "/src/platform/uptime_scope.ts",
  time: "/src/platform/network_time.ts",
};

async function openTrueTime(page: Page): Promise<{ reboot: boolean; skewMs: number }> {
  return page.evaluate(
    async ({ path, deps }) => {
      const { TrueTimeStorage }: typeof import("../src/base/storage/true_time_storage") = await import(
        /* @vite-ignore */ path
      );
      const { SystemUptime }: typeof import("../src/system_uptime/system_uptime") = await import(
        /* @vite-ignore */ deps.uptime
      );
      const { networkTime }: typeof import("../src/platform/network_time") = await import(
        /* @vite-ignore */ deps.time
      );
      const { uptimeRestartsWithEveryLoad }: typeof import("../src/platform/uptime_scope") = await import(
        /* @vite-ignore */ deps.scope
      );
      const uptime = {
        uptime: () => SystemUptime.uptime(),
        bootTime: () => SystemUptime.bootTime(),
        restartsWithEveryLoad: uptimeRestartsWithEveryLoad,
      };
      const trueTime = new TrueTimeStorage({ uptime, networkTime });
      await trueTime.initialize();
      return {
        reboot: await trueTime.isReboot(),
        skewMs: (await trueTime.now()).millisecondsSinceEpoch - Date.now(),
      };
    },
    { path, deps },
  );
}

test("trusted time follows network time, not the device clock, and a reload is a restart until network time answers", async ({
  page,
  request,
}) => {
  expect((await request.post("/__demo/reset", { data: {} })).ok()).toBe(true);
  const day = 86_400_000;
  // Network time a day ahead of this machine's clock: trusted time follows the network.
  await request.post("/__demo/clock", { data: { offsetMs: day } });
  await page.goto("/");
  await page.evaluate(() => localStorage.clear());
  const first = await openTrueTime(page);
  expect(first.reboot).toBe(false);
  expect(Math.abs(first.skewMs - day)).toBeLessThan(5_000);

  // After a reload with the time endpoint down: a restart, and the device clock stands in.
  await request.post("/__demo/time", { data: { fail: 5 } });
  await page.reload();
  const offline = await openTrueTime(page);
  expect(offline.reboot).toBe(true);
  expect(Math.abs(offline.skewMs)).toBeLessThan(5_000);

  // Back online, the next start anchors again.
  await request.post("/__demo/time", { data: { fail: 0 } });
  await page.reload();
  const online = await openTrueTime(page);
  expect(online.reboot).toBe(false);
  expect(Math.abs(online.skewMs - day)).toBeLessThan(5_000);
  await request.post("/__demo/clock", { data: { offsetMs: 0 } });
});
