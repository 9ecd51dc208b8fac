import { loadEnv } from "vite";
import { encipher } from "../demo-backend/rest/cipher";
import { withBuiltPage } from "./browser";
import type { BenchTicket } from "./event_page_scene";
import { reportRatio, reportValue } from "./report";

interface Scene {
  setUp(first: BenchTicket[], many: BenchTicket[]): Promise<void>;
  openEvent(eventId: string): Promise<number>;
  openPicture(): Promise<number>;
  close(): Promise<void>;
  pageThrough(
    eventId: string,
    pages: number,
  ): Promise<{ total: number; longest: number; longTasks: number[] }>;
}

const rounds = 7;
const pages = 10;

function tickets(prefix: string, n: number, cost: number): BenchTicket[] {
  return Array.from({ length: n }, (_, i) => {
    const id = `${prefix}${i}@BENCH`;
    const salt = `slt${prefix}${i}`;
    const pin = String(100000 + i);
    return { id, salt, pin, encryptedBarcode: encipher(`ZOB1|${id}`, pin, salt, cost, `barcode|${id}`) };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// From the tap on an event to its first activated ticket's QR code painted (the barcode deciphered
// ahead of need, as after the wallet's fetch), against a static picture of the same edge, its bytes
// already in memory, pushed, decoded and painted the same way in the same page, the two taking turns;
// then the longest main-thread task while swiping through ten tickets and back.
export async function run(): Promise<void> {
  const env = loadEnv("development", process.cwd(), "");
  const cost = Number(env.DEMO_PIN_SCRYPT_COST || 1024);
  const first = tickets("a", 3, cost);
  const many = tickets("p", pages, cost);
  const figures = await withBuiltPage("bench/event_page.html", async (page) => {
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    const scene = (fn: (s: Scene) => Promise<unknown>) =>
      page.evaluate(`(${fn.toString()})(globalThis.eventPageBench)`) as Promise<unknown>;
    await page.evaluate(
      ([a, b]) => (globalThis as unknown as { eventPageBench: Scene }).eventPageBench.setUp(a, b),
      [first, many] as const,
    );
    const open: number[] = [];
    const picture: number[] = [];
    // The first round warms both paths up and is not counted.
    for (let i = 0; i <= rounds; i++) {
      const q = (await scene((s) => s.openEvent("e1"))) as number;
      await scene((s) => s.close());
      const p = (await scene((s) => s.openPicture())) as number;
      await scene((s) => s.close());
      if (i > 0) {
        open.push(q);
        picture.push(p);
      }
    }
    const paging = (await page.evaluate(
      (n) => (globalThis as unknown as { eventPageBench: Scene }).eventPageBench.pageThrough("e2", n),
      pages,
    )) as { total: number; longest: number; longTasks: number[] };
    return { open: median(open), picture: median(picture), paging };
  });
  reportRatio(
    "tap on an event to its first activated ticket's QR code painted vs a static picture of the same edge (bytes in memory)",
    figures.open,
    figures.picture,
    "at most 2x",
  );
  reportValue(
    `longest main-thread task (with its frame) while paging through ${pages} tickets and back`,
    figures.paging.longest,
    "ms",
    "under 50 ms",
  );
  reportValue(
    "tasks of 50 ms or more that Chromium reported meanwhile",
    figures.paging.longTasks.length,
    "tasks",
    "none",
  );
}
