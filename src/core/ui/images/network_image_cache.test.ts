import { describe, expect, it, vi } from "vitest";
import {
  type ImageByteStore,
  type ImageCacheIndex,
  IndexedImageCache,
  loadNetworkImage,
  MemoryImageCache,
  maxCachedImages,
} from "./network_image_cache";

function fakes() {
  const rows = new Map<string, number>();
  const index: ImageCacheIndex = {
    lookup: async (url, now) => {
      if (!rows.has(url)) return false;
      rows.set(url, now);
      return true;
    },
    record: async (url, _size, now) => void rows.set(url, now),
    evictBeyond: async (max) => {
      const dropped = [...rows]
        .sort((a, b) => b[1] - a[1])
        .slice(max)
        .map(([u]) => u);
      for (const u of dropped) rows.delete(u);
      return dropped;
    },
    remove: async (url) => void rows.delete(url),
  };
  const blobs = new Map<string, Blob>();
  const bytes: ImageByteStore = {
    get: async (u) => blobs.get(u),
    put: async (u, b) => void blobs.set(u, b),
    delete: async (u) => void blobs.delete(u),
  };
  let clock = 0;
  return { rows, blobs, cache: new IndexedImageCache(index, bytes, () => ++clock) };
}

describe("network image cache", () => {
  it("downloads a picture once and answers it from the cache afterwards", async () => {
    const cache = new MemoryImageCache();
    const download = vi.fn(async () => new Blob(["png"], { type: "image/png" }));
    await loadNetworkImage("https://x/a.png", cache, download);
    const again = await loadNetworkImage("https://x/a.png", cache, download);
    expect(download).toHaveBeenCalledOnce();
    expect(await again.text()).toBe("png");
  });

  it("keeps the most recently used pictures and drops their bytes beyond the limit", async () => {
    const { cache, blobs, rows } = fakes();
    for (let i = 0; i <= maxCachedImages; i++) await cache.put(`u${i}`, new Blob([String(i)]));
    expect(rows.size).toBe(maxCachedImages);
    expect(blobs.has("u0")).toBe(false);
    expect(await cache.get("u1")).toBeDefined();
  });

  it("forgets an entry whose bytes the browser dropped", async () => {
    const { cache, blobs, rows } = fakes();
    await cache.put("u", new Blob(["x"]));
    blobs.clear();
    expect(await cache.get("u")).toBeUndefined();
    expect(rows.has("u")).toBe(false);
  });
});
