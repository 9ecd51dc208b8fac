import { Preferences as CapacitorPreferences } from "@capacitor/preferences";

export type PreferenceValue = string | boolean | number;

/** Where the preferences store persists; tests use `MemoryPreferencesBackend`. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await CapacitorPreferences.keys()).keys,
  get: async (key) => (await CapacitorPreferences.get({ key })).value,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

// Each value is persisted with its type so that it reads back as written: "s:", "b:" or "i:".
function encode(value: PreferenceValue): string {
  if (typeof value === "string") return `s:${value}`;
  if (typeof value === "boolean") return `b:${value}`;
  return `i:${value}`;
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null || raw.length < 2 || raw[1] !== ":") return undefined;
  const body = raw.slice(2);
  switch (raw[0]) {
    case "s":
      return body;
    case "b":
      return body === "true" ? true : body === "false" ? false : undefined;
    case "i": {
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The preferences store, loaded once into memory: reads are immediate, each write updates the
 * in-memory copy at once and persists later, in call order.
 */
export class PreferencesStore {
  private static sharedLoad: Promise<PreferencesStore> | undefined;
  private static backend: PreferencesBackend = capacitorBackend;

  private readonly values = new Map<string, PreferenceValue>();
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore.sharedLoad ??= PreferencesStore.load(PreferencesStore.backend);
    return PreferencesStore.sharedLoad;
  }

  /** Tests: start over with a fresh (by default in-memory) backend. */
  static resetForTesting(backend: PreferencesBackend = new MemoryPreferencesBackend()): void {
    PreferencesStore.backend = backend;
    PreferencesStore.sharedLoad = undefined;
  }

  private static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    // The values are asked for together, not one platform call after another.
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((key) => backend.get(key)));
    keys.forEach((key, i) => {
      const value = decode(raws[i]);
      if (value !== undefined) store.values.set(key, value);
    });
    return store;
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === "number" ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, encode(value)));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.tail.then(write).then(
      () => true,
      () => false,
    );
    this.tail = done;
    return done;
  }
}
