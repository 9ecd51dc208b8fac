import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encipher } from "../../../demo-backend/rest/cipher";
import { cipherSettings } from "../../core/settings";
import { CoreStorage } from "../../core/storage/core_storage";
import { EncryptedStorage } from "../../core/storage/encrypted_storage";
import { type DebugLogWatch, watchDebugLog } from "../../core/util/log.test_kit";
import { NotificationCenter } from "../../core/util/notification_center";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences";
import { ActivationParam, Ticket, TicketSecurity, TransferRule } from "../model/ticket";
import { BarcodeCache, barcodeDidDecodedNotification, clearPinOf, type PinOf } from "./barcode_cache";
import { Decryption, type EncryptedBarcodeData } from "./decryption";

// The worker, in-thread, with a gate a test can close to act while batches are being deciphered.
const worker = vi.hoisted(() => ({
  sizes: [] as number[],
  gate: undefined as { held: number; entered: () => void; opened: Promise<void> } | undefined,
  /** True while the stand-in worker deciphers. */
  busy: false,
}));
vi.mock("./barcode_worker", async () => {
  const { barcodeTasks } = await import("./barcode_tasks");
  return {
    barcodeWorker: {
      decodeBarcodes: async (items: EncryptedBarcodeData[]) => {
        // Counted before the gate, so a trip that is still held already shows in the sizes.
        worker.sizes.push(items.length);
        const gate = worker.gate;
        if (gate && gate.held > 0) {
          // With closeGate(2) the count goes 2, 1, 0 and the second trip reports `entered`. Later
          // trips find 0 and pass straight through, even while the held ones still wait.
          if (--gate.held === 0) gate.entered();
          await gate.opened;
        }
        worker.busy = true;
        // `busy` covers just the call itself, and the finally lowers it even when the call throws,
        // so it cannot stay raised for the next trip.
        try {
          // Cloned as a message to a real worker would be: the tasks get their own copy, and an
          // item that cannot be cloned fails here.
          return barcodeTasks.decodeBarcodes(structuredClone(items));
        } finally {
          worker.busy = false;
        }
      },
    },
  };
});

/** Holds the next `calls` trips to the worker: `entered` once they all wait, `open()` lets them go. */
function closeGate(calls = 1) {
  // The `!` holds because a Promise runs its executor at once: both functions are set before
  // closeGate returns.
  let entered!: () => void;
  let open!: () => void;
  const reached = new Promise<void>((resolve) => {
    entered = resolve;
  });
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  worker.gate = { held: calls, entered, opened };
  return { entered: reached, open };
}

const cost = 16;
const passphrase = "devPinPassphrase-0123456789abcde";
const storedKey = "base.barcode_cache.barcode_cache";
/**
 * The ü and ÿ are outside ASCII, so deciphering that garbled the text encoding would fail the
 * comparisons.
 */
const plainBarcode = (id: string) => `ZOB1|${id}|Zürich-\u00ff`;

function ticket(
  id: string,
  options: Partial<Record<"pin" | "salt" | "encryptedBarcode", string>> = {},
): Ticket {
  // The default PIN has 6 characters, which clearPinOf takes as clear. A shorter one such as
  // "4711" gets undefined from it, and the cache then refuses to build a work item.
  const pin = options.pin ?? "482913";
  const salt = options.salt ?? `slt${id}`;
  return new Ticket({
    activationParams: new ActivationParam({ id: `ap-${id}`, instanceId: "0f1e2d3c4b5a" }),
    security: new TicketSecurity({
      encryptedBarcode: options.encryptedBarcode ?? encipher(plainBarcode(id), pin, salt, cost, id),
      pin,
      salt,
      clearanceLevel: 1,
    }),
    id,
    externalId: `EXT-${id}`,
    eventId: "ev-1",
    groupId: "grp-1",
    state: "normal",
    transferRules: new TransferRule({}),
  });
}

/** The ticket with its PIN enciphered under the pass phrase, as the back end sends most. */
function withEncipheredPin(clear: Ticket): Ticket {
  // Just the PIN is replaced. The barcode stays enciphered under the clear PIN, so the PIN has to
  // be deciphered first and its result used on the barcode.
  const { security } = clear;
  return new Ticket({
    ...clear,
    security: new TicketSecurity({
      ...security,
      pin: encipher(security.pin, passphrase, security.salt, cost, `pin|${clear.id}`),
    }),
  });
}

/**
 * Ids run from prefix0 to prefix(n-1); a test with two lists gives each its own prefix to keep the
 * ids apart.
 */
const wallet = (n: number, prefix = "t") => Array.from({ length: n }, (_, i) => ticket(`${prefix}${i}`));
const ids = (tickets: Ticket[]) => tickets.map((t) => t.id);

let backend: MemoryPreferencesBackend;
let posted: string[][];

let cache: BarcodeCache;
/** How the cache is told to have each PIN; a test replaces it at will. */
let pinOf: PinOf;
let log: DebugLogWatch;

function restart(): BarcodeCache {
  PreferencesStore.resetForTesting(backend);
  NotificationCenter.resetForTesting();
  posted = [];
  // Added after the reset, on the instance the new cache will post to. The ids are copied, so each
  // entry of `posted` is one notification as it was sent.
  NotificationCenter.instance.addObserver((ids) => {
    posted.push([...ids]);
  }, barcodeDidDecodedNotification);
  pinOf = clearPinOf;
  // Reads the variable at call time: a test can assign pinOf after the cache is built and still be
  // heard.
  cache = new BarcodeCache((t) => pinOf(t));
  return cache;
}

async function storedCache(): Promise<Record<string, string> | undefined> {
  // Opens the same namespace and key as the cache, so it shows what was really written rather than
  // what the cache holds in memory. Undefined means nothing is stored.
  const text = (
    await EncryptedStorage.shared("base.barcode_cache", cipherSettings.barcodeCacheKey())
  ).getString("barcode_cache");
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  backend = new MemoryPreferencesBackend();
  worker.sizes = [];
  worker.gate = undefined;
  log = watchDebugLog();
  restart();
});
afterEach(() => vi.restoreAllMocks());

describe("BarcodeCache", () => {
  it("deciphers 25 tickets in passes of 10, 10 and 5, one notification each", async () => {
    await cache.initialize();
    const pinsAsked: string[] = [];
    pinOf = (t) => {
      pinsAsked.push(t.id);
      return { clear: t.security.pin };
    };
    const tickets = wallet(25);
    await cache.setBarcodeCache(tickets);
    await cache.settledForTesting();
    // The run takes at most 10 tickets from the head of the queue per pass: 25 leaves 15, then 5,
    // then none.
    expect(worker.sizes).toEqual([10, 10, 5]);
    // Each PIN is asked for once.
    expect(pinsAsked).toEqual(ids(tickets));
    expect(posted).toEqual([ids(tickets.slice(0, 10)), ids(tickets.slice(10, 20)), ids(tickets.slice(20))]);
    for (const t of tickets) expect(cache.getDecryptedCacheBarcode(t)).toBe(plainBarcode(t.id));
    expect(Object.keys((await storedCache()) ?? {})).toHaveLength(25);
  });

  it("keeps the entries still in use, drops the others and deciphers only new barcodes", async () => {
    const first = wallet(5);
    await cache.setBarcodeCache(first);
    await cache.settledForTesting();
    const fresh = ticket("n1");
    // Shares n1's enciphered text, salt and default PIN, so it deciphers to n1's barcode, not to
    // one made from its own id.
    const sharing = ticket("n2", {
      encryptedBarcode: fresh.security.encryptedBarcode,
      salt: fresh.security.salt,
    });
    worker.sizes = [];
    posted = [];
    await cache.setBarcodeCache([...first.slice(0, 3), fresh, sharing]);
    // Left the wallet: gone at once, before anything is deciphered.
    expect(cache.getDecryptedCacheBarcode(first[3])).toBeUndefined();
    await cache.settledForTesting();
    // Both new tickets miss the cache when the list is taken, so both travel. The map is keyed by
    // enciphered text, so they end as one entry: five tickets, four stored keys.
    expect(worker.sizes).toEqual([2]);
    expect(posted).toEqual([["n1", "n2"]]);
    expect(cache.getDecryptedCacheBarcode(sharing)).toBe(plainBarcode("n1"));
    expect(Object.keys((await storedCache()) ?? {}).sort()).toEqual(
      [...first.slice(0, 3), fresh].map((t) => t.security.encryptedBarcode).sort(),
    );
  });

  it("skips and logs a ticket that cannot be deciphered and goes on with the others", async () => {
    const tickets = wallet(12);
    tickets[3] = ticket("bad-barcode", { encryptedBarcode: btoa("too short") });
    tickets[5] = ticket("enciphered-pin", { pin: "4711" }); // no rule installed to decipher it
    tickets[7] = ticket("wrong-pin", { pin: "not-enciphered" });
    tickets[8] = ticket("rules-failed");
    pinOf = (t) => {
      // A throwing rule must cost this one ticket, not the run: the cache catches failures ticket
      // by ticket while it builds the batch.
      if (t.id === "rules-failed") throw new Error("no rules");
      if (t.id === "wrong-pin") return { enciphered: t.security.pin, passphrase };
      return t.security.pin.length === 6 ? { clear: t.security.pin } : undefined;
    };
    await cache.setBarcodeCache(tickets);
    await cache.settledForTesting();
    const failed = new Set(["bad-barcode", "enciphered-pin", "wrong-pin", "rules-failed"]);
    expect(posted).toEqual([
      ids(tickets.slice(0, 10)).filter((id) => !failed.has(id)),
      ids(tickets.slice(10)),
    ]);
    // Of the first ten, enciphered-pin and rules-failed fail before the trip, leaving 8 to send.
    // bad-barcode and wrong-pin travel and fail in the worker, so 6 ids are posted.
    expect(worker.sizes).toEqual([8, 2]);
    expect(log.entries.join("\n")).toContain("wrong-pin not deciphered: PIN not deciphered");
    expect(log.entries.join("\n")).not.toContain(passphrase);
    for (const id of failed) {
      expect(log.entries.some((e) => e.includes(`barcode of ticket ${id} not deciphered`))).toBe(true);
    }
    expect(log.entries.join("\n")).not.toContain("482913");
    expect(cache.getDecryptedCacheBarcode(tickets[3])).toBeUndefined();
    expect(cache.getDecryptedCacheBarcode(tickets[11])).toBe(plainBarcode("t11"));
  });

  it("lets a newer ticket list stop the older run after its current pass", async () => {
    const older = wallet(25, "old");
    // 36 tickets, of which old0 is in both lists. The older pass is still held when this list is
    // taken, so old0 is queued and deciphered a second time.
    const newer = [older[0], ...wallet(35, "new")];
    const gate = closeGate(2);
    await cache.setBarcodeCache(older);
    await cache.setBarcodeCache(newer);
    await gate.entered;
    gate.open();
    await cache.settledForTesting();
    // The older pass still lands and posts; then only the newer run takes the rest of the queue.
    expect(worker.sizes).toEqual([10, 10, 10, 10, 6]);
    expect(posted).toHaveLength(5);
    expect(posted).toContainEqual(ids(older.slice(0, 10)));
    for (const t of newer) expect(cache.getDecryptedCacheBarcode(t)).toBe(plainBarcode(t.id));
    expect(cache.getDecryptedCacheBarcode(older[20])).toBeUndefined();
  });

  it.each([
    ["a decoding run", (cache: BarcodeCache) => cache.setBarcodeCache(wallet(25))],
    ["a card's own decoding", (cache: BarcodeCache) => cache.decodeBarcodeFirst(ticket("t0"))],
  ])("stops %s when cleared and writes nothing back", async (_name, start) => {
    const gate = closeGate();
    // Not awaited yet: the card's decoding cannot finish while the gate is closed, so waiting here
    // would hang the test.
    const started = start(cache);
    await gate.entered;
    await cache.clear();
    gate.open();
    await started;
    await cache.settledForTesting();
    // One trip of whatever size: 10 for the run, 1 for the card. The run must not go on to its
    // second batch after the clear.
    expect(worker.sizes).toEqual([expect.any(Number)]);
    expect(posted).toEqual([]);
    expect(cache.getDecryptedCacheBarcode(ticket("t0"))).toBeUndefined();
    // The run's list had already stored an empty map before deciphering began. The clear removes
    // that key, and the late answer must not bring it back.
    expect(backend.data.has(storedKey)).toBe(false);
  });

  it("starts no run for a ticket list taken just before a clear", async () => {
    // Left pending on purpose: the list is still being written when clear() raises the session, so
    // setBarcodeCache stops at its session check before starting a run.
    const taking = cache.setBarcodeCache(wallet(3));
    await cache.clear();
    await taking;
    await cache.settledForTesting();
    expect(worker.sizes).toEqual([]);
    expect(backend.data.has(storedKey)).toBe(false);
  });

  it("deciphers the card on screen at once and takes it out of the queue", async () => {
    pinOf = (t) =>
      t.security.pin.length === 6 ? { clear: t.security.pin } : { enciphered: t.security.pin, passphrase };
    const gate = closeGate();
    // Eleven tickets: t0 to t9 fill the held pass and t10 waits in the queue. Were t10 not taken
    // out after its own decoding, a third trip of 1 would follow.
    const tickets = [withEncipheredPin(ticket("t0", { pin: "1357" })), ...wallet(11).slice(1)];
    await cache.setBarcodeCache(tickets);
    await gate.entered;
    await cache.decodeBarcodeFirst(tickets[10]);
    gate.open();
    await cache.settledForTesting();
    expect(posted).toEqual([["t10"], ids(tickets.slice(0, 10))]);
    expect(worker.sizes).toEqual([10, 1]);
    expect(cache.getDecryptedCacheBarcode(tickets[0])).toBe(plainBarcode("t0"));
  });

  it.each([
    ["a decoding run", (cache: BarcodeCache, tickets: Ticket[]) => cache.setBarcodeCache(tickets)],
    [
      "a card's own decoding",
      (cache: BarcodeCache, tickets: Ticket[]) => cache.decodeBarcodeFirst(tickets[0]),
    ],
  ])("deciphers enciphered PINs inside the work item in %s, never on this thread", async (_name, start) => {
    const tickets = [withEncipheredPin(ticket("e0", { pin: "1357" })), withEncipheredPin(ticket("e1"))];
    pinOf = (t) => ({ enciphered: t.security.pin, passphrase });
    // Kept before the spy replaces it, so the mock can still do the real work without calling
    // itself.
    const decode = Decryption.decode;
    const deciphered = { inWorker: [] as string[], onThisThread: [] as string[] };
    const spy = vi.spyOn(Decryption, "decode").mockImplementation((...args) => {
      (worker.busy ? deciphered.inWorker : deciphered.onThisThread).push(args[0]);
      return decode(...args);
    });
    try {
      await start(cache, tickets);
      await cache.settledForTesting();
    } finally {
      spy.mockRestore();
    }
    expect(deciphered.onThisThread).toEqual([]);
    expect(deciphered.inWorker).toContain(tickets[0].security.pin);
    expect(cache.getDecryptedCacheBarcode(tickets[0])).toBe(plainBarcode("e0"));
  });

  it("fails a card's own decoding to its caller, changing nothing", async () => {
    const broken = ticket("b", { encryptedBarcode: btoa("x".repeat(21)) });
    // The first ticket fails in the worker, the second while its work item is built. Both reject
    // before the cache is touched, hence no notification and no stored key.
    await expect(cache.decodeBarcodeFirst(broken)).rejects.toThrow("not whole 16-byte blocks");
    await expect(cache.decodeBarcodeFirst(ticket("p", { pin: "4711" }))).rejects.toThrow("no PIN in clear");
    expect(posted).toEqual([]);
    expect(backend.data.has(storedKey)).toBe(false);
  });

  it("keeps its barcodes encrypted across a restart", async () => {
    const tickets = wallet(3);
    await cache.setBarcodeCache(tickets);
    await cache.settledForTesting();
    // Each plain barcode starts with ZOB1, so finding it in the raw backend would mean clear text
    // was stored.
    expect(backend.data.get(storedKey)).not.toContain("ZOB1");
    const restarted = restart();
    await restarted.initialize();
    for (const t of tickets) expect(restarted.getDecryptedCacheBarcode(t)).toBe(plainBarcode(t.id));
    worker.sizes = [];
    await restarted.setBarcodeCache(tickets);
    await restarted.settledForTesting();
    // All three barcodes come back from the store, so the same list leaves nothing to queue.
    expect(worker.sizes).toEqual([]);
  });

  it.each([
    ["a new ticket list", (c: BarcodeCache, tickets: Ticket[]) => c.setBarcodeCache(tickets), [] as number[]],
    ["a card decoded first", (c: BarcodeCache, tickets: Ticket[]) => c.decodeBarcodeFirst(tickets[0]), [1]],
  ])("after a restart, keeps the stored barcodes when %s comes before any lookup", async (_n, use, sizes) => {
    const tickets = wallet(3);
    await cache.setBarcodeCache(tickets);
    await cache.settledForTesting();
    const restarted = restart();
    await restarted.initialize();
    worker.sizes = [];
    await use(restarted, tickets);
    await restarted.settledForTesting();
    // The list finds its 3 barcodes stored and sends nothing. The card's decoding goes to the
    // worker without looking in the cache, hence one trip of 1, which overwrites its own entry and
    // leaves 3 keys.
    expect(worker.sizes).toEqual(sizes);
    for (const t of tickets) expect(restarted.getDecryptedCacheBarcode(t)).toBe(plainBarcode(t.id));
    expect(Object.keys((await storedCache()) ?? {})).toHaveLength(3);
  });

  it("forgets the stored barcodes when cleared after a restart, before any lookup", async () => {
    const tickets = wallet(2);
    await cache.setBarcodeCache(tickets);
    await cache.settledForTesting();
    const restarted = restart();
    await restarted.initialize();
    // initialize() merely opened the store, and its text is still unread. Clearing must also drop
    // that pending read, or the next lookup would load the old barcodes.
    await restarted.clear();
    for (const t of tickets) expect(restarted.getDecryptedCacheBarcode(t)).toBeUndefined();
    expect(await storedCache()).toBeUndefined();
  });

  it.each([
    [
      "not encrypted",
      async () => (await CoreStorage.shared("base.barcode_cache")).setString("barcode_cache", "{}"),
    ],
    ["not JSON", () => storeEncrypted("{not json")],
    ["a list", () => storeEncrypted('["a"]')],
    ["null", () => storeEncrypted("null")],
    ["a number as a barcode", () => storeEncrypted('{"a":"x","b":1}')],
  ])("ignores a stored cache that is %s", async (_name, write) => {
    await write();
    const restarted = restart();
    await expect(restarted.initialize()).resolves.toBeUndefined();
    // In the last row "a" itself is a valid entry, but the number beside it rejects the whole
    // cache: nothing is taken over in part.
    expect(restarted.getDecryptedCacheBarcode(ticket("a", { encryptedBarcode: "a" }))).toBeUndefined();
    await restarted.setBarcodeCache(wallet(2));
    await restarted.settledForTesting();
    expect(posted).toEqual([["t0", "t1"]]);
  });
});

async function storeEncrypted(text: string): Promise<void> {
  // Written with the cache's own key, so the text decrypts properly and it is the parsing that has
  // to reject it.
  await (await EncryptedStorage.shared("base.barcode_cache", cipherSettings.barcodeCacheKey())).setString(
    "barcode_cache",
    text,
  );
}
