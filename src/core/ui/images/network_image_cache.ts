import * as Comlink from "comlink";

/** The index of cached pictures (kept in SQLite on a worker); times are epoch milliseconds. */
export interface ImageCacheIndex {
  lookup(url: string, now: number): Promise<boolean>;
  record(url: string, size: number, now: number): Promise<void>;
  /** Drops all but the most recently used entries and answers the dropped addresses. */
  evictBeyond(maxEntries: number): Promise<string[]>;
  remove(url: string): Promise<void>;
}

/** Where the picture bytes are kept (the browser's cache storage). */
export interface ImageByteStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

export interface NetworkImageCache {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, bytes: Blob): Promise<void>;
}

export const maxCachedImages = 200;

/** Pictures by address: the index says what is cached, the byte store holds it. */
export class IndexedImageCache implements NetworkImageCache {
  constructor(
    private readonly index: ImageCacheIndex,
    private readonly bytes: ImageByteStore,
    private readonly now: () => number = Date.now,
  ) {}

  async get(url: string): Promise<Blob | undefined> {
    if (!(await this.index.lookup(url, this.now()))) return undefined;
    const blob = await this.bytes.get(url);
    // Bytes the browser dropped on its own make the entry stale.
    if (!blob) await this.index.remove(url);
    return blob;
  }

  async put(url: string, bytes: Blob): Promise<void> {
    await this.bytes.put(url, bytes);
    await this.index.record(url, bytes.size, this.now());
    for (const dropped of await this.index.evictBeyond(maxCachedImages)) await this.bytes.delete(dropped);
  }
}

/** The test double: everything in memory. */
export class MemoryImageCache implements NetworkImageCache {
  readonly entries = new Map<string, Blob>();
  async get(url: string) {
    return this.entries.get(url);
  }
  async put(url: string, bytes: Blob) {
    this.entries.set(url, bytes);
  }
}

const cacheName = "zob-network-images";

export const cacheStorageBytes: ImageByteStore = {
  async get(url) {
    const response = await (await caches.open(cacheName)).match(url);
    return response ? response.blob() : undefined;
  },
  async put(url, bytes) {
    await (await caches.open(cacheName)).put(url, new Response(bytes));
  },
  async delete(url) {
    await (await caches.open(cacheName)).delete(url);
  },
};

let shared: NetworkImageCache | undefined;

/** The app's picture cache: SQLite index on a worker with cache storage, or memory where those are missing. */
export function sharedImageCache(): NetworkImageCache {
  if (!shared) {
    if (typeof Worker !== "undefined" && typeof caches !== "undefined") {
      const worker = new Worker(new URL("./image_cache_index.worker.ts", import.meta.url), {
        type: "module",
      });
      shared = new FallbackImageCache(
        new IndexedImageCache(Comlink.wrap<ImageCacheIndex>(worker), cacheStorageBytes),
      );
    } else {
      shared = new MemoryImageCache();
    }
  }
  return shared;
}

/** A cache that fails (no OPFS, no wasm) turns into a memory cache rather than failing pictures. */
class FallbackImageCache implements NetworkImageCache {
  private readonly memory = new MemoryImageCache();
  private broken = false;
  constructor(private readonly inner: NetworkImageCache) {}

  async get(url: string) {
    if (!this.broken) {
      try {
        return await this.inner.get(url);
      } catch {
        this.broken = true;
      }
    }
    return this.memory.get(url);
  }

  async put(url: string, bytes: Blob) {
    if (!this.broken) {
      try {
        return await this.inner.put(url, bytes);
      } catch {
        this.broken = true;
      }
    }
    return this.memory.put(url, bytes);
  }
}

/** The picture at the address: from the cache, else downloaded once and cached. */
export async function loadNetworkImage(
  url: string,
  cache: NetworkImageCache = sharedImageCache(),
  download: (url: string) => Promise<Blob> = defaultDownload,
): Promise<Blob> {
  const cached = await cache.get(url);
  if (cached) return cached;
  const blob = await download(url);
  await cache.put(url, blob).catch(() => undefined);
  return blob;
}

async function defaultDownload(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  const blob = await response.blob();
  if (!blob.type.startsWith("image/") && blob.type !== "") throw new Error(`not a picture: ${blob.type}`);
  return blob;
}
