import { cipherSettings } from "../settings";
import { type AssetReader, packagedAssets } from "./asset_loader";
import { aesKey, StringCipher } from "./encryptor";
import { logDatabase } from "./log";
import type { PinLock } from "./pin_lock";

/** The fields of a key-value entry (ticket details, metadata) that these helpers read. */
export interface KeyValueLike {
  key?: string | null;
  value?: string | null;
}

/** The fields of a ticket's details that the detail split reads. */
export interface TicketEntryLike<T extends KeyValueLike = KeyValueLike> {
  main?: T[] | null;
  hidden?: KeyValueLike[] | null;
}

/** The fields of a ticket that the wallet order reads. */
export interface SortableTicket {
  id: string;
  sortingKey?: string | null;
}

/** The two groups of a ticket's main detail lines. */
export enum MainDetailType {
  seatingDetail = "seatingDetail",
  additionalDetail = "additionalDetail",
}

export type ClassifiedMainDetail<T> = Record<MainDetailType, T[]>;

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const normalizedKey = (key: string) => key.trim().toLowerCase();

// A copy that keeps the record's class, so a model record stays a model record.
function copyOf<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)), record);
}

/** Stateless helpers shared by the engine and the screens. */
export class Util {
  /**
   * Compares a typed PIN with a ticket's PIN under the given lock-out (the frame's): true for a
   * match, false for a miss that leaves attempts, undefined while the PIN is locked.
   */
  static compareTicketPin(pin: string, input: string, lock: PinLock): boolean | undefined {
    return lock.compareTicketPin(pin, input);
  }

  /** The value of the first entry whose key matches, trimmed and lower-cased on both sides. */
  static getMetadataValue(list: readonly KeyValueLike[] | null | undefined, key: string): string | undefined {
    if (!list) return undefined;
    const wanted = normalizedKey(key);
    const entry = list.find((e) => e.key != null && normalizedKey(e.key) === wanted);
    return entry?.value ?? undefined;
  }

  /** True when the device clock is strictly after the given time. */
  static isPast(time: Date): boolean {
    return Date.now() > time.getTime();
  }

  /** Tickets with a sorting key first, by that key, then the others by id; the list is not changed. */
  static sortingListTickets<T extends SortableTicket>(tickets: readonly T[]): T[] {
    const keyed = tickets.filter((t) => t.sortingKey);
    const others = tickets.filter((t) => !t.sortingKey);
    keyed.sort((a, b) => byText(a.sortingKey!, b.sortingKey!));
    others.sort((a, b) => byText(a.id, b.id));
    return [...keyed, ...others];
  }

  /**
   * Splits the main lines, translated into the given (current) language, into seating boxes and
   * additional rows: the last n lines are additional; n = -1 or n above the count makes every line
   * additional.
   */
  static getClassifiedMainDetailTicket<T extends KeyValueLike>(
    n: number,
    entry: TicketEntryLike<T> | null | undefined,
    language: string,
  ): ClassifiedMainDetail<T> {
    const main = Util.translateMainOrExtraField(true, language, entry?.main ?? [], entry?.hidden ?? []);
    const count = n < -1 ? 0 : n;
    if (count >= 0 && count <= main.length) {
      return {
        [MainDetailType.seatingDetail]: main.slice(0, main.length - count),
        [MainDetailType.additionalDetail]: main.slice(main.length - count),
      };
    }
    return { [MainDetailType.seatingDetail]: [], [MainDetailType.additionalDetail]: main };
  }

  /**
   * The lines with the hidden "zob_tr.<main|extra>.<index>.<key|value>.<language>" translations
   * applied; the last matching translation wins. Works on copies: the given lines (the stored
   * ticket's) keep their texts, so a change of language never leaves another language behind.
   */
  static translateMainOrExtraField<T extends KeyValueLike>(
    isMain: boolean,
    language: string,
    entries: readonly T[] | null | undefined,
    hidden: readonly KeyValueLike[] | null | undefined,
  ): T[] {
    const lines = (entries ?? []).map(copyOf);
    const section = isMain ? "main" : "extra";
    const wantedLanguage = language.toLowerCase();
    for (const entry of hidden ?? []) {
      const key = entry.key?.trim();
      if (!key?.startsWith("zob_tr")) continue;
      const pieces = key.split(".");
      if (pieces.length < 5 || !/^[+-]?\d+$/.test(pieces[2])) {
        logDatabase.add(`Util.translateMainOrExtraField: malformed translation key "${key}"`);
        continue;
      }
      const index = Number.parseInt(pieces[2], 10);
      if (pieces[1].toLowerCase() !== section || index < 0 || index >= lines.length) continue;
      if (pieces[4].toLowerCase() !== wantedLanguage) continue;
      const line: KeyValueLike = lines[index];
      if (pieces[3].toLowerCase() === "key") line.key = entry.value;
      else line.value = entry.value;
    }
    return lines;
  }

  /** Enciphers a text for the stores with the general key; the key must not change across versions. */
  static encodeString(text: string): string {
    return generalCipher().encrypt(text);
  }

  /** The plain text, or undefined when the text cannot be deciphered. */
  static decodeString(encoded: string): string | undefined {
    return generalCipher().decrypt(encoded);
  }

  /** The packaged asset at the path, which must hold a JSON object. */
  static async readJson(
    path: string,
    assets: AssetReader = packagedAssets,
  ): Promise<Record<string, unknown>> {
    const value: unknown = JSON.parse(await assets.loadText(path));
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Error(`${path} does not hold a JSON object`);
    }
    return value as Record<string, unknown>;
  }
}

// Stored lists encipher a value per record with the general key: they share one key stream.
let cipher: StringCipher | undefined;
function generalCipher(): StringCipher {
  const key = cipherSettings.generalKey();
  const salt = cipherSettings.salt();
  if (cipher?.aes.key !== key || cipher.salt !== salt) cipher = new StringCipher(aesKey(key), salt);
  return cipher;
}
