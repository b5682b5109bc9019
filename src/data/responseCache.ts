import { openDB, type IDBPDatabase } from 'idb';
import type { HttpClient, HttpResponse } from './httpClient';
import { debugPrint } from '../platform/log';

/**
 * The offline copies of the few TV answers the app can show without network
 * (live page, TV home, channel details). Entries are whole answer bodies as
 * JSON text, named after the request path only ("_v3_home.json"), kept in one
 * IndexedDB store that plays the part of a cache folder.
 */

const dbName = 'kv_response_cache';
const storeName = 'entries';

interface CacheEntry {
  name: string;
  text: string;
  /** Last write, in ms; the trim deletes the oldest first. */
  modified: number;
}

type CacheDb = IDBPDatabase<unknown>;

let dbOpen: Promise<CacheDb> | undefined;

function openCacheDb(): Promise<CacheDb> {
  dbOpen ??= openDB(dbName, 1, {
    upgrade(db) {
      db.createObjectStore(storeName, { keyPath: 'name' });
    },
  }).catch((error) => {
    // Let the next operation try again.
    dbOpen = undefined;
    throw error;
  });
  return dbOpen;
}

/** Keeps the stored copy count in check: from this many entries on, a trim runs. */
const trimThreshold = 6;
/** How many of the oldest entries a trim removes. */
const trimCount = 30;

/** A short-lived handle on one cache entry, named by the request URL `key`. */
export class ResponseCache {
  private db: CacheDb | undefined;

  constructor(readonly key: string) {}

  /** The entry name of a URL: its path with every "/" as "_", plus ".json"; the query plays no part. */
  static cacheFileName(key: string): string {
    let path: string;
    try {
      path = new URL(key).pathname;
    } catch {
      path = key.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '').split(/[?#]/)[0];
    }
    return path.replaceAll('/', '_') + '.json';
  }

  get fileName(): string {
    return ResponseCache.cacheFileName(this.key);
  }

  private get directory(): CacheDb {
    if (!this.db) throw new Error('ResponseCache used before init');
    return this.db;
  }

  /** Opens the store; false when that fails or when this handle was already set up. */
  async init(): Promise<boolean> {
    try {
      if (this.db) throw new Error('ResponseCache.init called twice');
      this.db = await openCacheDb();
      return true;
    } catch (error) {
      debugPrint('ResponseCache.init failed-> ' + String(error));
      return false;
    }
  }

  /**
   * Trims, then writes. The trim finishes first so that the entry being
   * written is never lost to its own trim.
   */
  async save(json: string): Promise<boolean> {
    try {
      await this.trim();
      await this.write(json);
      return true;
    } catch (error) {
      debugPrint('ResponseCache.save failed-> ' + String(error));
      return false;
    }
  }

  /** Creates or replaces this key's entry; returns its name. */
  async write(json: string): Promise<string> {
    const name = this.fileName;
    const entry: CacheEntry = { name, text: json, modified: Date.now() };
    await this.directory.put(storeName, entry);
    return name;
  }

  /** From 6 entries on, deletes the oldest ones, up to 30, one after the other. */
  async trim(): Promise<void> {
    const entries = (await this.directory.getAll(storeName)) as CacheEntry[];
    if (entries.length < trimThreshold) return;
    entries.sort((a, b) => a.modified - b.modified);
    for (const entry of entries.slice(0, trimCount)) {
      await this.directory.delete(storeName, entry.name);
    }
  }

  /** The stored answer, decoded; undefined when there is none or it can't be read. */
  async read(): Promise<unknown> {
    try {
      const entry = (await this.directory.get(storeName, this.fileName)) as CacheEntry | undefined;
      if (!entry || typeof entry.text !== 'string') return undefined;
      return JSON.parse(entry.text);
    } catch (error) {
      debugPrint('ResponseCache.read failed-> ' + String(error));
      return undefined;
    }
  }
}

/**
 * GET with the offline copy as fallback: the request is marked for the
 * caching interceptor; when it fails for any reason, the stored copy answers
 * as a plain 200 response, and without one the request's own error stands.
 */
export async function cachedGet(client: HttpClient, path: string): Promise<HttpResponse> {
  try {
    return await client.get(path, { cache: true });
  } catch (error) {
    const cache = new ResponseCache(client.urlOf(path));
    await cache.init();
    const data = await cache.read();
    if (data === undefined) throw error;
    debugPrint('cachedGet answered from the offline copy-> ' + path);
    return { data, status: 200, url: cache.key, request: { url: path, cache: true } };
  }
}

/** Drops every entry and the open connection (tests). */
export async function clearResponseCacheForTesting(): Promise<void> {
  const db = await openCacheDb();
  await db.clear(storeName);
}
