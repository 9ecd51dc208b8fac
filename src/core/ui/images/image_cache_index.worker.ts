import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import * as Comlink from "comlink";
import type { ImageCacheIndex } from "./network_image_cache";

type Db = Awaited<ReturnType<typeof sqlite3InitModule>>["oo1"]["DB"]["prototype"];

// The index of cached pictures, persisted in the origin-private file system when it is available.
async function openDb(): Promise<Db> {
  const sqlite3 = await sqlite3InitModule();
  let db: Db;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "zob-image-cache" });
    db = new pool.OpfsSAHPoolDb("/image_cache.sqlite3") as unknown as Db;
  } catch {
    db = new sqlite3.oo1.DB(":memory:", "c");
  }
  db.exec(
    "CREATE TABLE IF NOT EXISTS image (url TEXT PRIMARY KEY, size INTEGER NOT NULL, stored_at INTEGER NOT NULL, last_access INTEGER NOT NULL)",
  );
  return db;
}

let db: Promise<Db> | undefined;
const database = () => {
  db ??= openDb();
  return db;
};

const index: ImageCacheIndex = {
  async lookup(url, now) {
    const d = await database();
    const found = d.selectValue("SELECT 1 FROM image WHERE url = ?", [url]) !== undefined;
    if (found) d.exec({ sql: "UPDATE image SET last_access = ? WHERE url = ?", bind: [now, url] });
    return found;
  },
  async record(url, size, now) {
    const d = await database();
    d.exec({
      sql: "INSERT INTO image (url, size, stored_at, last_access) VALUES (?, ?, ?, ?) ON CONFLICT(url) DO UPDATE SET size = excluded.size, stored_at = excluded.stored_at, last_access = excluded.last_access",
      bind: [url, size, now, now],
    });
  },
  async evictBeyond(maxEntries) {
    const d = await database();
    const rows = d.exec({
      sql: "SELECT url FROM image ORDER BY last_access DESC LIMIT -1 OFFSET ?",
      bind: [maxEntries],
      rowMode: "array",
      returnValue: "resultRows",
    }) as unknown[][];
    const urls = rows.map((r) => String(r[0]));
    for (const url of urls) d.exec({ sql: "DELETE FROM image WHERE url = ?", bind: [url] });
    return urls;
  },
  async remove(url) {
    const d = await database();
    d.exec({ sql: "DELETE FROM image WHERE url = ?", bind: [url] });
  },
};

Comlink.expose(index);
