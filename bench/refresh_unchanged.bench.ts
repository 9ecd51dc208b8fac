import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeTicketAnswer } from "../src/base/model/ticket_response";
import { TicketStorage, TicketStorageNotifications } from "../src/base/storage/ticket_storage";
import { NotificationCenter } from "../src/core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../src/platform/preferences";
import { reportRatio, reportValue, timeIt } from "./report";

const here = dirname(fileURLToPath(import.meta.url));

// Under Node the build settings come from the environment; the development ones will do.
if (!process.env.VITE_GENERAL_KEY && existsSync(join(here, "../.env")))
  process.loadEnvFile(join(here, "../.env"));

// A wallet answer of 500 tickets in 10 events, built from the model fixture with unique ids and
// cipher texts; every other ticket is unassigned.
function walletAnswer(): string {
  const fixture = JSON.parse(
    readFileSync(join(here, "../src/base/model/fixtures/ticket_answer.json"), "utf8"),
  );
  const group = fixture.groups[0];
  const event = group.events[0];
  const ticket = event.tickets[0];
  const events = [];
  for (let e = 0; e < 10; e++) {
    const tickets = [];
    for (let i = 0; i < 50; i++) {
      const n = e * 50 + i;
      tickets.push({
        ...ticket,
        ...(i % 2 === 1 ? { holder: null } : {}),
        id: `tkt-${n}`,
        externalId: `EXT-T-${n}`,
        eventId: `evt-${e}`,
        sortingKey: `B-${e}-${i}`,
        security: {
          ...ticket.security,
          encryptedBarcode: `${ticket.security.encryptedBarcode}${n.toString(36).padStart(8, "0")}`,
          pin: `${ticket.security.pin}${n}`,
        },
      });
    }
    events.push({ ...event, id: `evt-${e}`, externalId: `EXT-E-${e}`, tickets });
  }
  return JSON.stringify({ groups: [{ ...group, numberOfTickets: 500, events }] });
}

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

async function median(fn: () => unknown, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push(await timeIt(fn));
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

export async function run(): Promise<void> {
  const text = walletAnswer();
  const backend = new CountingBackend();
  PreferencesStore.resetForTesting(backend);
  NotificationCenter.resetForTesting();
  TicketStorage.resetForTesting();
  const storage = TicketStorage.instance;
  await storage.initialize();
  let handedOver = 0;
  storage.installBarcodeCache({
    setBarcodeCache: () => {
      handedOver++;
    },
  });
  let notifications = 0;
  for (const name of Object.values(TicketStorageNotifications))
    NotificationCenter.instance.addObserver(() => {
      notifications++;
    }, name);

  // The wallet as the previous refresh left it.
  await storage.setTicketsData(decodeTicketAnswer(text));
  if (storage.tickets.length !== 500) throw new Error("the generated answer should hold 500 tickets");
  console.log(`answer: ${(text.length / 1e6).toFixed(2)} MB, ${storage.tickets.length} tickets`);
  backend.writes = 0;
  handedOver = 0;
  notifications = 0;

  const refresh = () => storage.setTicketsData(decodeTicketAnswer(text));
  for (let i = 0; i < 10; i++) {
    JSON.parse(text);
    await refresh();
  }
  const baseline = await median(() => JSON.parse(text), 31);
  const measured = await median(refresh, 31);
  reportRatio(
    "refresh with an unchanged 500-ticket wallet (decode + store) vs JSON.parse",
    measured,
    baseline,
    "at most 5x",
  );
  reportValue("  store writes during the unchanged refreshes", backend.writes, "writes", "0");
  reportValue("  notifications posted", notifications, "posts", "0");
  reportValue("  hand-overs to the barcode cache", handedOver, "calls", "0");
  if (backend.writes + notifications + handedOver > 0)
    throw new Error("an unchanged wallet must be neither written, announced nor handed to the barcode cache");
}
