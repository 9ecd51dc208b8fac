import * as Comlink from "comlink";
import { expect, it } from "vitest";
import { cacheStorageBytes, type ImageCacheIndex, IndexedImageCache } from "./network_image_cache";

it("keeps the index in SQLite on a worker and the bytes in cache storage", async () => {
  const worker = new Worker(new URL("./image_cache_index.worker.ts", import.meta.url), { type: "module" });
  const cache = new IndexedImageCache(Comlink.wrap<ImageCacheIndex>(worker), cacheStorageBytes);
  const url = `https://img.test/${Math.random()}.png`;
  expect(await cache.get(url)).toBeUndefined();
  await cache.put(url, new Blob(["bytes"], { type: "image/png" }));
  expect(await (await cache.get(url))?.text()).toBe("bytes");
  worker.terminate();
}, 20_000);
