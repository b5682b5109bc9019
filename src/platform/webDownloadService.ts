import { openDB, type IDBPDatabase } from 'idb';
import type { DownloadChannel, DownloadTaskState } from './downloadChannel';
import { MemoryDownloadFiles, OriginPrivateDownloadFiles, originPrivateFilesSupported, type DownloadFiles } from './downloadFiles';
import { debugPrint } from './log';

/**
 * The browser's download service behind the download channel. Tasks live in
 * IndexedDB under ids from a stored counter; a transfer streams the response
 * into the task's files, counting the bytes as they come, and after a network
 * error resumes with a byte range where the server allows it. Files are named
 * by task id only: the title is kept as metadata and never names a path.
 *
 * A tab runs a task's transfer under a lock of that task, so two tabs never
 * write one file; the other tabs read its progress from the stored row.
 */

type Status = 'pending' | 'running' | 'paused' | 'success' | 'canceled' | 'failed';

interface TaskRow {
  id: number;
  url: string;
  title: string;
  status: Status;
  downloaded: number;
  size: number;
}

export interface WebDownloadServiceOptions {
  files?: DownloadFiles;
  fetch?: typeof fetch;
  databaseName?: string;
  /** Waits before the n-th retry (1, 2, ...); the default backs off a second more each time. */
  retryDelayMs?: (attempt: number) => number;
  /** Retries after network errors that brought no new bytes, before the task fails. */
  maxRetries?: number;
}

const tasksStore = 'tasks';
const metaStore = 'meta';
const nextIdKey = 'next_id';
/** Bytes gathered before they are written as one part. */
const partBytes = 4 * 1024 * 1024;
/** How often a running transfer stores its progress for other tabs and the next start. */
const saveEveryMs = 1000;
/** A download is refused when less than this is left of the storage quota. */
const minimumFreeBytes = 16 * 1024 * 1024;

const pathPattern = /^downloads\/(\d+)\.mp4$/;
const downloadedFilePath = (id: number) => `downloads/${id}.mp4`;

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
  get retryable(): boolean {
    return this.status >= 500 || this.status === 408 || this.status === 429;
  }
}

class NoSpaceError extends Error {}

const isActive = (s: Status) => s === 'pending' || s === 'running' || s === 'paused';

function httpUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** The first byte and the total of a 206 answer's "Content-Range: bytes a-b/total". */
function contentRange(header: string | null): { start: number; total?: number } | undefined {
  const m = header && /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header.trim());
  if (!m) return undefined;
  return { start: Number(m[1]), total: m[3] === '*' ? undefined : Number(m[3]) };
}

/** Waits, or less when the signal aborts (also when it has already). */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const t = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(t);
        resolve();
      },
      { once: true },
    );
  });
}

interface Transfer {
  row: TaskRow;
  abort: AbortController;
  done: Promise<void>;
  /** Cancelled in another tab: its files go once this transfer has stopped writing. */
  forgotten?: boolean;
}

export class WebDownloadService implements DownloadChannel {
  private readonly files: DownloadFiles;
  /** False in a browser with nowhere to keep files: downloads are refused there. */
  private readonly keepsFiles: boolean;
  private readonly fetch: typeof fetch;
  private readonly retryDelayMs: (attempt: number) => number;
  private readonly maxRetries: number;
  private readonly db: Promise<IDBPDatabase>;
  /** The transfers this tab runs. */
  private readonly transfers = new Map<number, Transfer>();
  private persistAsked = false;

  constructor(options: WebDownloadServiceOptions = {}) {
    this.keepsFiles = options.files !== undefined || originPrivateFilesSupported();
    this.files = options.files ?? (this.keepsFiles ? new OriginPrivateDownloadFiles() : new MemoryDownloadFiles());
    this.fetch = options.fetch ?? ((...args) => fetch(...args));
    this.retryDelayMs = options.retryDelayMs ?? ((n) => n * 1000);
    this.maxRetries = options.maxRetries ?? 3;
    // Without device storage the open throws at once; as a rejection it fails the downloads alone, not the start.
    this.db = Promise.resolve().then(() =>
      openDB(options.databaseName ?? 'kavrolin.downloads', 1, {
        upgrade(d) {
          d.createObjectStore(tasksStore, { keyPath: 'id' });
          d.createObjectStore(metaStore);
        },
      }),
    );
  }

  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'downloadFile':
        return this.downloadFile(args.url, args.title);
      case 'queryDownloadTask':
        return this.queryDownloadTask(Number(args.id));
      case 'cancel':
        return this.cancel(Number(args.id));
      default:
        return Promise.reject(new Error('Method not implemented: ' + method));
    }
  }

  /** A new task's id, or 0 when refused: not an HTTP(S) address, nowhere to keep files, or no room left. */
  async downloadFile(url: unknown, title: unknown): Promise<number> {
    const source = httpUrl(url);
    if (!source || !this.keepsFiles || !(await this.hasRoom(0))) return 0;
    const db = await this.db;
    const tx = db.transaction([tasksStore, metaStore], 'readwrite');
    const id = ((await tx.objectStore(metaStore).get(nextIdKey)) as number | undefined) ?? 1;
    const row: TaskRow = { id, url: source, title: typeof title === 'string' ? title : '', status: 'pending', downloaded: 0, size: 0 };
    await Promise.all([tx.objectStore(metaStore).put(id + 1, nextIdKey), tx.objectStore(tasksStore).put(row), tx.done]);
    this.start(row);
    return id;
  }

  /** Nothing for a task it doesn't know; else its status, bytes so far, total and path. */
  async queryDownloadTask(id: number): Promise<DownloadTaskState | undefined> {
    const row = this.transfers.get(id)?.row ?? ((await (await this.db).get(tasksStore, id)) as TaskRow | undefined);
    if (!row) return undefined;
    return { status: row.status, downloaded: row.downloaded, size: row.size, path: row.status === 'success' ? downloadedFilePath(id) : '' };
  }

  /** Stops the task, forgets it and frees its file. */
  async cancel(id: number): Promise<void> {
    const transfer = this.transfers.get(id);
    if (transfer) {
      transfer.row.status = 'canceled';
      transfer.abort.abort();
      await transfer.done;
    }
    // A transfer in another tab sees the row gone at its next save and stops.
    await (await this.db).delete(tasksStore, id);
    await this.files.remove(id);
  }

  /** The playable file of a finished task's path; nothing for any other path. */
  async resolveLocalFile(path: string): Promise<string | undefined> {
    const m = pathPattern.exec(path);
    if (!m) return undefined;
    const id = Number(m[1]);
    const row = (await (await this.db).get(tasksStore, id)) as TaskRow | undefined;
    if (row?.status !== 'success') return undefined;
    const file = await this.files.file(id);
    return file ? URL.createObjectURL(file) : undefined;
  }

  /** Takes up the tasks that an earlier run left unfinished. */
  async resumeInterrupted(): Promise<void> {
    const rows = (await (await this.db).getAll(tasksStore)) as TaskRow[];
    for (const row of rows) if (isActive(row.status) && !this.transfers.has(row.id)) this.start(row);
  }

  /** Settles when every transfer of this tab has ended. */
  async idle(): Promise<void> {
    await Promise.all([...this.transfers.values()].map((t) => t.done));
  }

  private async hasRoom(bytes: number): Promise<boolean> {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.estimate) return true;
    if (!this.persistAsked && storage.persist) {
      this.persistAsked = true;
      // Downloads are kept until the user removes them; the browser decides whether it agrees.
      void storage.persist().catch(() => false);
    }
    const { quota, usage } = await storage.estimate().catch(() => ({ quota: undefined, usage: undefined }));
    if (quota === undefined || usage === undefined) return true;
    return quota - usage - bytes >= minimumFreeBytes;
  }

  private start(row: TaskRow): void {
    const abort = new AbortController();
    const transfer: Transfer = { row: { ...row }, abort, done: Promise.resolve() };
    this.transfers.set(row.id, transfer);
    const run = () => this.transfer(transfer).catch((e: unknown) => debugPrint('download ' + row.id + ' failed-> ' + String(e)));
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const ran: Promise<unknown> = locks
      ? locks.request(`kavrolin.download.${row.id}`, { ifAvailable: true }, (lock) => (lock ? run() : undefined))
      : run();
    transfer.done = ran
      .then(() => undefined)
      .finally(() => {
        if (this.transfers.get(row.id) === transfer) this.transfers.delete(row.id);
        if (transfer.forgotten) return this.files.remove(row.id).catch(() => {});
      });
  }

  /** Stores the row unless the task was cancelled meanwhile (here or in another tab); false then. */
  private async save(transfer: Transfer): Promise<boolean> {
    if (transfer.abort.signal.aborted) return false;
    const db = await this.db;
    const tx = db.transaction(tasksStore, 'readwrite');
    const exists = (await tx.store.getKey(transfer.row.id)) !== undefined;
    if (exists) await tx.store.put({ ...transfer.row });
    await tx.done;
    if (!exists) {
      transfer.forgotten = true;
      transfer.abort.abort();
    }
    return exists;
  }

  private async transfer(transfer: Transfer): Promise<void> {
    const { row, abort } = transfer;
    const signal = abort.signal;
    let retries = 0;
    let best = await this.files.storedSize(row.id);
    for (;;) {
      try {
        await this.receive(transfer);
        if (signal.aborted) return;
        row.status = 'success';
        await this.save(transfer);
        return;
      } catch (e) {
        if (signal.aborted) return;
        const stored = await this.files.storedSize(row.id);
        // Retries are counted only while a try brings no new bytes.
        if (stored > best) retries = 0;
        best = Math.max(best, stored);
        const retryable = !(e instanceof NoSpaceError) && (!(e instanceof HttpStatusError) || e.retryable);
        debugPrint(`download ${row.id} interrupted-> ${String(e)}`);
        if (!retryable || ++retries > this.maxRetries) {
          row.status = 'failed';
          await this.save(transfer);
          return;
        }
        row.status = 'paused';
        row.downloaded = stored;
        if (!(await this.save(transfer))) return;
        await sleep(this.retryDelayMs(retries), signal);
        if (signal.aborted) return;
      }
    }
  }

  /** One request: from the bytes already kept, or from the start when the server sends the whole file. */
  private async receive(transfer: Transfer): Promise<void> {
    const { row, abort } = transfer;
    let offset = await this.files.storedSize(row.id);
    const response = await this.fetch(row.url, {
      headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
      signal: abort.signal,
      cache: 'no-store',
    });
    const length = Number(response.headers.get('Content-Length') ?? NaN);
    let size: number;
    if (offset > 0 && response.status === 206 && contentRange(response.headers.get('Content-Range'))?.start === offset) {
      size = contentRange(response.headers.get('Content-Range'))?.total ?? (Number.isFinite(length) ? offset + length : 0);
    } else if (offset > 0 && response.status === 416) {
      await response.body?.cancel().catch(() => {});
      // Everything was kept already, or what was kept doesn't fit the file: then the next try starts over.
      if (/\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '')?.[1] === String(offset)) {
        row.downloaded = row.size = offset;
        return;
      }
      await this.files.remove(row.id);
      throw new Error('The kept bytes do not fit the file');
    } else if (response.status === 200) {
      if (offset > 0) await this.files.remove(row.id);
      offset = 0;
      size = Number.isFinite(length) ? length : 0;
    } else {
      await response.body?.cancel().catch(() => {});
      throw new HttpStatusError(response.status);
    }
    if (!response.body) throw new Error('The answer has no body');
    if (size > 0 && !(await this.hasRoom(size - offset))) {
      await response.body.cancel().catch(() => {});
      throw new NoSpaceError('Not enough storage for ' + size + ' bytes');
    }
    row.status = 'running';
    row.size = size;
    row.downloaded = offset;
    if (!(await this.save(transfer))) return;

    const reader = response.body.getReader();
    let buffered: Uint8Array[] = [];
    let bufferedBytes = 0;
    let savedAt = Date.now();
    const flush = async () => {
      if (bufferedBytes === 0) return;
      const part = buffered;
      buffered = [];
      bufferedBytes = 0;
      await this.files.appendPart(row.id, part);
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffered.push(value);
        bufferedBytes += value.length;
        row.downloaded += value.length;
        if (bufferedBytes >= partBytes) await flush();
        if (Date.now() - savedAt >= saveEveryMs) {
          savedAt = Date.now();
          if (!(await this.save(transfer))) return;
        }
      }
    } finally {
      // What has arrived is good as far as it goes: kept, so a retry goes on from there.
      if (!abort.signal.aborted) await flush();
    }
    // Fewer bytes than announced is a cut; more can be a compressed answer, whose length is the packed one.
    if (size > 0 && row.downloaded < size) throw new Error(`The answer ended after ${row.downloaded} of ${size} bytes`);
    row.size = row.downloaded;
  }
}

let shared: WebDownloadService | undefined;

/** The one web download service of this tab. */
export function webDownloadService(): WebDownloadService {
  return (shared ??= new WebDownloadService());
}

/** Takes up the transfers that an earlier run left unfinished. */
export function resumeWebDownloads(): void {
  webDownloadService()
    .resumeInterrupted()
    .catch((e: unknown) => debugPrint('resuming downloads failed-> ' + String(e)));
}
