/*
 * Runs whole downloads through the service with a scripted fetch, files in memory and a database
 * per service. The scripted server can cut, hold or refuse an answer, and the Range header of each
 * request is recorded, which shows whether a transfer resumed, started over or gave up. Transfers
 * go on after downloadFile has returned an id, so tests wait for idle() to see the end, or poll
 * the task to catch a state in between. Handing the files and database name of one service to
 * another stands for a second tab or a later run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDownloadFiles } from './downloadFiles';
import { WebDownloadService } from './webDownloadService';

/**
 * The pattern repeats every 251 bytes, out of step with the 100-byte chunks, so bytes kept twice
 * or put in the wrong place show up. Byte 450 is 199, for example, while byte 0 is 0.
 */
const content = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

interface Server {
  /** Honours "Range". */
  ranges?: boolean;
  /** Sends a Content-Length. */
  length?: boolean;
  /** Drops the connection when the file offset reaches this, on the first `cuts` requests. */
  cutAt?: number;
  /**
   * Left out, it sets no limit: each request that starts before `cutAt` is cut.
   */
  cuts?: number;
  status?: number;
  /** Holds the body at this offset until `hold` settles. */
  holdAt?: number;
  hold?: Promise<void>;
}

/** A fetch of `content` as a server would send it, recording the Range of each request. */
function fakeFetch(server: Server) {
  const ranges: (string | undefined)[] = [];
  let cuts = server.cuts ?? Infinity;
  const fn = vi.fn(async (_url: string, init?: RequestInit) => {
    const range = (init?.headers as Record<string, string> | undefined)?.Range;
    ranges.push(range);
    if (server.status) return new Response('no', { status: server.status });
    // Without `ranges` the header is ignored and the answer is a 200 with the whole file, which
    // makes the service drop what it kept.
    const m = range && server.ranges ? /^bytes=(\d+)-$/.exec(range) : null;
    const start = m ? Number(m[1]) : 0;
    // A request that starts at or past `cutAt` is not cut and uses up none of the `cuts`, as the
    // count goes down last in the condition. With `cutAt` 450, a resume from 450 runs to the end.
    const cut = server.cutAt !== undefined && start < server.cutAt && cuts-- > 0 ? server.cutAt : undefined;
    let at = start;
    // Lets an abort wake a held body. Otherwise a `hold` that never settles would keep the read
    // pending, and cancel, which waits for the transfer to end, would hang.
    const aborted = new Promise<void>((resolve) => (init?.signal?.aborted ? resolve() : init?.signal?.addEventListener('abort', () => resolve())));
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        if (server.holdAt !== undefined && at >= server.holdAt) await Promise.race([server.hold, aborted]);
        if (init?.signal?.aborted) return c.error(new DOMException('The operation was aborted.', 'AbortError'));
        if (cut !== undefined && at >= cut) return c.error(new TypeError('network error'));
        // The last chunk before a cut is shortened to end exactly there: with `cutAt` 450 the
        // offsets run 400, 450, and the next pull fails.
        const next = Math.min(content.length, at + 100, cut ?? Infinity);
        c.enqueue(content.slice(at, next));
        at = next;
        if (at >= content.length) c.close();
      },
    });
    const headers: Record<string, string> = {};
    // Counts what this answer sends, not the whole file: 550 for a resume from 450. The total of
    // 1000 is then in Content-Range.
    if (server.length !== false) headers['Content-Length'] = String(content.length - start);
    if (m) headers['Content-Range'] = `bytes ${start}-${content.length - 1}/${content.length}`;
    return new Response(body, { status: m ? 206 : 200, headers });
  });
  return { fn, ranges };
}

let run = 0;
/**
 * A fresh database name makes ids start at 1 again. Passing undefined for it also gets a fresh
 * one, which lets callers set just the delay. With `maxRetries` 2, a task that never gains bytes
 * makes three requests.
 */
function service(server: Server, files = new MemoryDownloadFiles(), databaseName = `downloads-test-${++run}`, retryDelayMs = 1) {
  const f = fakeFetch(server);
  const s = new WebDownloadService({ files, fetch: f.fn as unknown as typeof fetch, databaseName, retryDelayMs: () => retryDelayMs, maxRetries: 2 });
  return { s, files, ranges: f.ranges, databaseName };
}

/**
 * Joins the parts in the order they were written; an id without a file gives an empty list.
 */
async function stored(files: MemoryDownloadFiles, id: number): Promise<number[]> {
  return [...(files.parts.get(id) ?? [])].flatMap((p) => [...p]);
}

afterEach(() => vi.restoreAllMocks());

describe('WebDownloadService', () => {
  // The first two parse as URLs but have the wrong protocol, the relative path does not parse
  // without a base, and 42 is no string. As ids start at 1, 0 is free to mean refused.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'downloads/1.mp4', '', 42])('refuses %j', async (url) => {
    const { s } = service({});
    expect(await s.invokeMethod('downloadFile', { url, file_name: 'a.mp4', title: 'a' })).toBe(0);
  });

  it('refuses everything where it has nowhere to keep files', async () => {
    const s = new WebDownloadService({ databaseName: `downloads-test-${++run}` });
    expect(await s.downloadFile('http://m/a', 'a')).toBe(0);
  });

  it('gives ids from a stored counter that outlives the service', async () => {
    const first = service({});
    expect(await first.s.downloadFile('http://m/a', 'a')).toBe(1);
    expect(await first.s.downloadFile('http://m/b', 'b')).toBe(2);
    await first.s.idle();
    // New files but the same database, so the 3 can come from the stored counter alone.
    const again = service({}, new MemoryDownloadFiles(), first.databaseName);
    expect(await again.s.downloadFile('http://m/c', 'c')).toBe(3);
    await again.s.idle();
  });

  // Both cut cases ask for `bytes=450-` on the second try. With ranges the answer adds the missing
  // 550 bytes; without them it is a 200, so the 450 kept bytes are removed and all 1000 are
  // received again.
  it.each([
    ['with a length', { length: true }, [undefined]],
    ['without a length', { length: false }, [undefined]],
    ['cut once, resumed by range', { ranges: true, cutAt: 450, cuts: 1 }, [undefined, 'bytes=450-']],
    ['cut once by a server without ranges, started over', { ranges: false, cutAt: 450, cuts: 1 }, [undefined, 'bytes=450-']],
  ] as const)('downloads the whole file %s', async (_name, server, ranges) => {
    const t = service(server);
    // A title never names the file.
    const id = await t.s.downloadFile('http://m/a.mp4', '../../escape');
    await t.s.idle();
    expect(await t.s.queryDownloadTask(id)).toEqual({ status: 'success', downloaded: 1000, size: 1000, path: `downloads/${id}.mp4` });
    expect(await stored(t.files, id)).toEqual([...content]);
    expect(t.ranges).toEqual(ranges);
  });

  it('reports the bytes counted so far while receiving, and "paused" with the kept bytes while waiting to retry', async () => {
    // The promise runs its callback at once, so `release` is set before it is used.
    let release!: () => void;
    const receiving = service({ holdAt: 300, hold: new Promise<void>((r) => (release = r)) });
    const id = await receiving.s.downloadFile('http://m/a', 'a');
    await vi.waitFor(async () => expect(await receiving.s.queryDownloadTask(id)).toEqual({ status: 'running', downloaded: 300, size: 1000, path: '' }));
    release();
    await receiving.s.idle();

    // The delay of a minute holds the task in "paused" long enough to be seen. The cancel below
    // then ends the wait.
    const retrying = service({ ranges: true, cutAt: 300, cuts: 1 }, new MemoryDownloadFiles(), undefined, 60_000);
    const other = await retrying.s.downloadFile('http://m/a', 'a');
    await vi.waitFor(async () => expect(await retrying.s.queryDownloadTask(other)).toEqual({ status: 'paused', downloaded: 300, size: 1000, path: '' }));
    await retrying.s.cancel(other);
  });

  // A 503 may be retried, so it takes one try and two retries; a 404 fails at once. In the last
  // case the first try brings 450 new bytes, but the next two start over and reach 450 again,
  // which is no gain, so the retries run out at the third request.
  it.each([
    ['a server error that lasts', 3, { status: 503 }],
    ['a missing file', 1, { status: 404 }],
    ['a cut that brings nothing new each time', 3, { ranges: false, cutAt: 450 }],
  ] as const)('fails after %s (%i requests)', async (_name, requests, server) => {
    const t = service(server);
    const id = await t.s.downloadFile('http://m/a', 'a');
    await t.s.idle();
    expect((await t.s.queryDownloadTask(id))?.status).toBe('failed');
    expect(t.ranges).toHaveLength(requests);
  });

  it('a cancel while the task waits to retry ends the wait at once', async () => {
    const t = service({ status: 503 }, new MemoryDownloadFiles(), undefined, 60_000);
    const id = await t.s.downloadFile('http://m/a', 'a');
    await vi.waitFor(async () => expect((await t.s.queryDownloadTask(id))?.status).toBe('paused'));
    await t.s.cancel(id);
    expect(await t.s.queryDownloadTask(id)).toBeUndefined();
  });

  it('cancel stops the transfer, forgets the task and frees its file', async () => {
    // This `hold` never settles, so the abort alone can end the body.
    const t = service({ holdAt: 500, hold: new Promise<void>(() => {}) });
    const id = await t.s.downloadFile('http://m/a', 'a');
    await vi.waitFor(async () => expect((await t.s.queryDownloadTask(id))?.status).toBe('running'));
    await t.s.cancel(id);
    await t.s.idle();
    expect(await t.s.queryDownloadTask(id)).toBeUndefined();
    expect(t.files.parts.has(id)).toBe(false);
  });

  it('a task cancelled in another tab stops here at its next save, and its file goes', async () => {
    let release!: () => void;
    // After the release the body fails at 300 and the received bytes are still written, though the
    // other tab has removed the file. The save before the retry finds no row, so the transfer
    // stops after one request and removes the file once more.
    const here = service({ holdAt: 300, hold: new Promise<void>((r) => (release = r)), cutAt: 300 });
    const id = await here.s.downloadFile('http://m/a', 'a');
    await vi.waitFor(async () => expect((await here.s.queryDownloadTask(id))?.status).toBe('running'));
    // The other tab shares the stored tasks and files.
    await service({}, here.files, here.databaseName).s.cancel(id);
    release();
    await here.s.idle();
    expect(here.ranges).toHaveLength(1);
    expect(here.files.parts.has(id)).toBe(false);
    expect(await here.s.queryDownloadTask(id)).toBeUndefined();
  });

  it('opens only the file of a finished task by its own path', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file');
    const t = service({});
    const id = await t.s.downloadFile('http://m/a', 'a');
    await t.s.idle();
    expect(await t.s.resolveLocalFile(`downloads/${id}.mp4`)).toBe('blob:file');
    // The first path has the right form but no task behind it; the others fail the pattern, which
    // must match the whole path.
    for (const path of [`downloads/${id + 1}.mp4`, `/downloads/${id}.mp4`, `downloads/../${id}.mp4`, 'http://m/a']) {
      expect(await t.s.resolveLocalFile(path)).toBeUndefined();
    }
  });

  it('takes up a transfer that an earlier run left unfinished, from the bytes it kept', async () => {
    const files = new MemoryDownloadFiles();
    const first = service({ ranges: true, cutAt: 400 }, files, undefined, 60_000);
    const id = await first.s.downloadFile('http://m/a', 'a');
    // The first run ends while waiting to retry; its row still says the task is under way.
    await vi.waitFor(async () => expect((await first.s.queryDownloadTask(id))?.status).toBe('paused'));
    // It shares the rows and files but not the first service's running transfers, so it finds the
    // task as a new start would.
    const next = service({ ranges: true }, files, first.databaseName);
    await next.s.resumeInterrupted();
    await next.s.idle();
    expect(await next.s.queryDownloadTask(id)).toMatchObject({ status: 'success', downloaded: 1000 });
    expect(next.ranges).toEqual(['bytes=400-']);
    expect(await stored(files, id)).toEqual([...content]);
  });
});
