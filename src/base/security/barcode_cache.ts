import { cipherSettings } from "../../core/settings";
import { EncryptedStorage } from "../../core/storage/encrypted_storage";
import { errorText } from "../../core/util/error_text";
import { logDatabase } from "../../core/util/log";
import { NotificationCenter, notification } from "../../core/util/notification_center";
import { EngineServices } from "../engine_services";
import type { Ticket } from "../model/ticket";
import { barcodeWorker } from "./barcode_worker";
import type { EncryptedBarcodeData, PinSource } from "./decryption";

/** The ids of the tickets whose barcodes were just deciphered. */
export const barcodeDidDecodedNotification = notification<readonly string[]>("barcodeDidDecodedNotification");

const storeNamespace = "base.barcode_cache";
const storeKey = "barcode_cache";
const batchSize = 10;

/**
 * How a ticket's PIN in clear is had, or undefined when it cannot be. Deciphers nothing itself:
 * an enciphered PIN is deciphered by the worker, inside the ticket's work item.
 */
export type PinOf = (ticket: Ticket) => PinSource | undefined;

/**
 * Without the ticket rules: a PIN of exactly 6 characters is always in clear; any other may be
 * enciphered, which only the rules can tell.
 */
export const clearPinOf: PinOf = (ticket) =>
  ticket.security.pin.length === 6 ? { clear: ticket.security.pin } : undefined;

function parseStoredCache(text: string): Map<string, string> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error("not an object");
  const cache = new Map<string, string>();
  for (const [encrypted, barcode] of Object.entries(parsed)) {
    if (typeof barcode !== "string") throw new Error("not a text");
    cache.set(encrypted, barcode);
  }
  return cache;
}

/**
 * Deciphered barcodes of the wallet, keyed by their enciphered text and kept in an encrypted store.
 * Barcodes are deciphered ahead of need on the background worker, ten per trip.
 */
export class BarcodeCache {
  /** @param pinOf the ticket rules' PIN in clear. */
  constructor(private readonly pinOf: PinOf = clearPinOf) {}

  /** The engine's barcode cache, created by `Base.initialize`. */
  static get shared(): BarcodeCache {
    return EngineServices.get("BarcodeCache").barcodeCache;
  }

  static get instance(): BarcodeCache {
    return BarcodeCache.shared;
  }

  private storeOpening: Promise<EncryptedStorage> | undefined;
  // The stored cache is deciphered on its first use rather than during start-up, which does not
  // need it: deciphering a large wallet's barcodes takes tens of milliseconds.
  private unread: EncryptedStorage | undefined;
  private loaded = new Map<string, string>();
  private queue: Ticket[] = [];
  private generation = 0;
  // Raised by every clear: work begun before a sign-out must not write that spectator's barcodes back.
  private session = 0;
  private readonly runs = new Set<Promise<void>>();

  private store(): Promise<EncryptedStorage> {
    this.storeOpening ??= EncryptedStorage.shared(storeNamespace, cipherSettings.barcodeCacheKey());
    return this.storeOpening;
  }

  private get cache(): Map<string, string> {
    const store = this.unread;
    if (store) {
      this.unread = undefined;
      try {
        const text = store.getString(storeKey);
        if (text !== undefined) this.loaded = parseStoredCache(text);
      } catch {
        // Unreadable: the barcodes are deciphered again.
      }
    }
    return this.loaded;
  }

  private set cache(cache: Map<string, string>) {
    this.unread = undefined;
    this.loaded = cache;
  }

  async initialize(): Promise<void> {
    this.unread = await this.store();
  }

  /** Takes the new wallet list: keeps the entries still in use and deciphers the others. */
  async setBarcodeCache(tickets: readonly Ticket[]): Promise<void> {
    const session = this.session;
    const cache = new Map<string, string>();
    const queue: Ticket[] = [];
    for (const ticket of tickets) {
      const encrypted = ticket.security.encryptedBarcode;
      const barcode = this.cache.get(encrypted);
      if (barcode === undefined) queue.push(ticket);
      else cache.set(encrypted, barcode);
    }
    this.cache = cache;
    await this.write();
    if (session !== this.session) return;
    this.queue = queue;
    this.generation += 1;
    this.startRun(this.generation);
  }

  /** The card on screen jumps the queue. Fails, changing nothing, when its barcode cannot be deciphered. */
  async decodeBarcodeFirst(ticket: Ticket): Promise<void> {
    const session = this.session;
    const item = this.workItem(ticket);
    const [answer] = await barcodeWorker.decodeBarcodes([item]);
    if ("error" in answer) throw new Error(`barcode of ticket ${ticket.id} not deciphered: ${answer.error}`);
    if (session !== this.session) return;
    this.cache.set(item.encryptedBarcode, answer.barcode);
    await this.write();
    if (session !== this.session) return;
    this.queue = this.queue.filter((queued) => queued.id !== ticket.id);
    this.post([ticket.id]);
  }

  getDecryptedCacheBarcode(ticket: Ticket): string | undefined {
    return this.cache.get(ticket.security.encryptedBarcode);
  }

  /** Sign-out: forgets every barcode and stops the decoding under way. */
  async clear(): Promise<void> {
    this.stop();
    this.cache = new Map();
    const store = await this.store();
    await store.remove(storeKey);
  }

  /** Tests: resolves once no decoding run is left. */
  async settledForTesting(): Promise<void> {
    while (this.runs.size > 0) await Promise.all(this.runs);
  }

  private stop(): void {
    this.session += 1;
    this.queue = [];
  }

  private workItem(ticket: Ticket): EncryptedBarcodeData {
    const pin = this.pinOf(ticket);
    if (pin === undefined) throw new Error(`no PIN in clear for ticket ${ticket.id}`);
    return { encryptedBarcode: ticket.security.encryptedBarcode, pin, salt: ticket.security.salt };
  }

  private startRun(generation: number): void {
    const run = this.decodeRun(generation)
      .catch((e: unknown) => logDatabase.add(`barcode decoding stopped: ${errorText(e)}`))
      .finally(() => this.runs.delete(run));
    this.runs.add(run);
  }

  private async decodeRun(generation: number): Promise<void> {
    const session = this.session;
    const live = () => session === this.session && generation === this.generation;
    while (this.queue.length > 0 && live()) {
      const batch = this.queue.slice(0, batchSize);
      const items: EncryptedBarcodeData[] = [];
      const sent: Ticket[] = [];
      for (const ticket of batch) {
        try {
          items.push(this.workItem(ticket));
          sent.push(ticket);
        } catch (failure) {
          this.logSkipped(ticket, failure);
        }
      }
      const answers = items.length > 0 ? await barcodeWorker.decodeBarcodes(items) : [];
      if (session !== this.session) return;
      const decoded: string[] = [];
      answers.forEach((answer, i) => {
        if ("error" in answer) this.logSkipped(sent[i], answer.error);
        else {
          this.cache.set(items[i].encryptedBarcode, answer.barcode);
          decoded.push(sent[i].id);
        }
      });
      // Failed tickets leave the queue too, so the run moves on; the next wallet list retries them.
      const inBatch = new Set(batch.map((ticket) => ticket.id));
      this.queue = this.queue.filter((ticket) => !inBatch.has(ticket.id));
      await this.write();
      if (session !== this.session) return;
      if (decoded.length > 0) this.post(decoded);
    }
  }

  private logSkipped(ticket: Ticket, reason: unknown): void {
    const text = errorText(reason);
    logDatabase.add(`barcode of ticket ${ticket.id} not deciphered: ${text}`);
  }

  private async write(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.cache));
    await (await this.store()).setString(storeKey, text);
  }

  private post(ids: string[]): void {
    NotificationCenter.instance.post(barcodeDidDecodedNotification, ids);
  }
}
