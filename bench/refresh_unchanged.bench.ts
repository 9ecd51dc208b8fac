import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeTicketAnswer } from "../src/base/model/ticket_response";
import {
  deletedTicketUpdateNotification,
  eventUpdateNotification,
  groupUpdateNotification,
  ticketPendingUpdateNotification,
  ticketUpdateNotification,
} from "../src/base/storage/ticket_storage";
import { NotificationCenter } from "../src/core/util/notification_center";
import { MemoryPreferencesBackend } from "../src/platform/preferences";
import { medians, reportRatio, reportValue } from "./report";
import { freshTicketStorage } from "./ticket_store";
import { walletAnswer } from "./wallet_answer";

const here = dirname(fileURLToPath(import.meta.url));

// Under Node the build settings come from the environment; the development ones will do.
if (!process.env.VITE_GENERAL_KEY && existsSync(join(here, "../.env")))
  process.loadEnvFile(join(here, "../.env"));

class CountingBackend extends MemoryPreferencesBackend {
  writes = 0;
  override async set(key: string, value: string) {
    this.writes++;
    await super.set(key, value);
  }
  override async remove(key: string) {
    this.writes++;
    await super.remove(key);
  }
}

export async function run(): Promise<void> {
  // 500 tickets in 10 events, every other one unassigned.
  const text = walletAnswer(10, { holder: null });
  const backend = new CountingBackend();
  NotificationCenter.resetForTesting();
  const { storage, handedOver } = await freshTicketStorage(backend);
  let notifications = 0;
  for (const notification of [
    groupUpdateNotification,
    eventUpdateNotification,
    ticketUpdateNotification,
    ticketPendingUpdateNotification,
    deletedTicketUpdateNotification,
  ])
    NotificationCenter.instance.addObserver(() => {
      notifications++;
    }, notification);

  // The wallet as the previous refresh left it.
  await storage.setTicketsData(decodeTicketAnswer(text));
  if (storage.tickets.length !== 500) throw new Error("the generated answer should hold 500 tickets");
  console.log(`answer: ${(text.length / 1e6).toFixed(2)} MB, ${storage.tickets.length} tickets`);
  backend.writes = 0;
  handedOver.count = 0;
  notifications = 0;

  const refresh = () => storage.setTicketsData(decodeTicketAnswer(text));
  for (let i = 0; i < 10; i++) {
    JSON.parse(text);
    await refresh();
  }
  const { baseline, measured } = await medians({ baseline: () => JSON.parse(text), measured: refresh }, 31);
  reportRatio(
    "refresh with an unchanged 500-ticket wallet (decode + store) vs JSON.parse",
    measured,
    baseline,
    "at most 5x",
  );
  reportValue("  store writes during the unchanged refreshes", backend.writes, "writes", "0");
  reportValue("  notifications posted", notifications, "posts", "0");
  reportValue("  hand-overs to the barcode cache", handedOver.count, "calls", "0");
  if (backend.writes + notifications + handedOver.count > 0)
    throw new Error("an unchanged wallet must be neither written, announced nor handed to the barcode cache");
}
