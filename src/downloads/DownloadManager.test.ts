/*
 * Runs a real DownloadManager against a fake download service and the box "downloads", and checks
 * the list, the stored records, the service calls and the notifications. Records usually go into
 * the box first, then a manager opens and reads them, then the test sets answers by task id and
 * starts a pass or an action. List and box are compared separately, because a record joins or
 * leaves the list only after the box has stored or deleted it. Managers are disposed at the latest
 * after their test, which gives back their share of the box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, DownloadStarted, RatingRequest } from '../kernel/events';
import { boxStore, type Box } from '../platform/boxStore';
import type { DownloadChannel } from '../platform/downloadChannel';
import { DownloadRecord } from '../storage/records';
import { freshBoxStore } from '../storage/testBoxes';
import { DownloadManager } from './DownloadManager';

/**
 * A union with unknown is just unknown to the compiler, so the function form documents intent
 * only; invokeMethod has to tell it apart at run time and cast it.
 */
type Answer = unknown | (() => Promise<unknown>);

/** The download service as the manager sees it: ids from 1, answers set per task. */
class FakeChannel implements DownloadChannel {
  calls: { method: string; args: Record<string, unknown> }[] = [];
  /**
   * Tests that seed records move this past the seeded ids, since a reused id would overwrite the
   * seeded record under the same box key.
   */
  nextId = 1;
  /**
   * Left undefined, the counter answers instead. The check is against undefined and not for
   * truthiness, so a refusal of 0 still gets through.
   */
  downloadAnswer?: unknown;
  /**
   * A task without an entry is answered with undefined, which the manager takes as a vanished task
   * and marks "canceled".
   */
  answers = new Map<number, Answer>();

  /**
   * The call is recorded before its answer is worked out, so a test can count a query whose answer
   * is still held back. A function as answer runs anew for each query, which lets a test reject or
   * delay it.
   */
  async invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args });
    if (method === 'downloadFile') return this.downloadAnswer !== undefined ? this.downloadAnswer : this.nextId++;
    if (method === 'queryDownloadTask') {
      const a = this.answers.get(args.id as number);
      return typeof a === 'function' ? (a as () => Promise<unknown>)() : a;
    }
    return undefined;
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }
}

/**
 * Fills in all four keys, because readTaskState throws on an answer that lacks one and that would
 * end the pass.
 */
const state = (status: string, downloaded = 0, size = 0, path = '') => ({ status, downloaded, size, path });

function record(taskId: number, status: string): DownloadRecord {
  const r = new DownloadRecord(taskId, taskId * 10, 't' + taskId, 'http://m/' + taskId, 't' + taskId + '.mp4', '01 دی 1405', 'img');
  r.status = status;
  return r;
}

/**
 * Call it before making the manager. It closes the box again, so the manager does its own opening
 * and reads the records from there.
 */
async function seed(...records: DownloadRecord[]): Promise<void> {
  const box = await boxStore.openBox('downloads', DownloadRecord.is);
  for (const r of records) await box.put(r.taskId, r);
  await box.close();
}

/** A manager once it has read its box (it notifies then). */
async function opened(channel: FakeChannel): Promise<DownloadManager> {
  // The constructor only starts the opening and notifies after an await, so a listener added right
  // here can't miss it. It removes itself after the first notification. A failed opening notifies
  // too and would also end this wait.
  const m = new DownloadManager(channel);
  await new Promise<void>((resolve) => {
    const loaded = () => {
      m.removeListener(loaded);
      resolve();
    };
    m.addListener(loaded);
  });
  return m;
}

/**
 * The tests also put spies on this box, so it has to be the very object the manager writes
 * through.
 */
const downloadsBox = () => boxStore.box<DownloadRecord>('downloads');
const ids = (m: DownloadManager) => m.records.map((r) => r.taskId);
let managers: DownloadManager[] = [];
let channel: FakeChannel;

beforeEach(async () => {
  localStorage.clear();
  await freshBoxStore();
  channel = new FakeChannel();
  managers = [];
});
// Disposal comes first, while a faked clearInterval is still in place to stop a timer that the
// faked setInterval made. A manager the test has already disposed ignores the second call.
afterEach(() => {
  managers.forEach((m) => m.dispose());
  vi.useRealTimers();
});

/**
 * Waits for the box. Tests about the time before it opens construct the manager themselves
 * instead.
 */
async function manager(): Promise<DownloadManager> {
  const m = await opened(channel);
  managers.push(m);
  return m;
}

describe('DownloadManager: enqueue', () => {
  // The last column is the number of "downloadFile" calls: 0 when the manager turns the input down
  // itself, 1 when the service was asked and its answer created nothing.
  it.each([
    ['an empty title', { title: '', url: 'http://m/a' }, undefined, 0],
    ['an empty URL', { title: 'a', url: '' }, undefined, 0],
    ['a refusal (task id 0)', { title: 'a', url: 'http://m/a' }, 0, 1],
    ['a refusal (task id -1)', { title: 'a', url: 'http://m/a' }, -1, 1],
    ['an answer that is not an int', { title: 'a', url: 'http://m/a' }, '7', 1],
  ])('%s creates nothing and fires nothing', async (_name, { title, url }, answer, calls) => {
    const m = await manager();
    // For the empty title and URL this stays undefined, so the fake would accept the task with id
    // 1 if the manager did ask.
    channel.downloadAnswer = answer;
    let started = 0;
    const sub = appEventBus.on(DownloadStarted, () => started++);
    await m.enqueueDownload(5, title, url, 'img');
    // One turn of the event loop lets an event that arrives late still be counted before the
    // subscription ends.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(channel.count('downloadFile')).toBe(calls);
    expect([m.records.length, downloadsBox().length, started]).toEqual([0, 0, 0]);
  });

  it('an accepted task becomes a pending record at the front, stored, and pauses the player', async () => {
    const m = await manager();
    let started = 0;
    const sub = appEventBus.on(DownloadStarted, () => started++);
    await m.enqueueDownload(5, 'a', 'http://m/a', 'img1');
    await m.enqueueDownload(6, 'b', 'http://m/b', 'img2');
    await vi.waitFor(() => expect(started).toBe(2));
    sub.cancel();
    expect(channel.calls[0]).toEqual({ method: 'downloadFile', args: { url: 'http://m/a', file_name: 'a.mp4', title: 'a' } });
    // Both go in at the default index 0, so the later task 2 pushes task 1 back.
    expect(ids(m)).toEqual([2, 1]);
    expect(downloadsBox().get(1)).toMatchObject({ taskId: 1, contentId: 5, title: 'a', fileName: 'a.mp4', image: 'img1', status: 'pending', downloaded: 0, size: 0, path: '' });
  });

  it('a fast answer made before the box has opened still stores its record', async () => {
    // Built directly, since manager() would wait for the box. enqueueDownload has to wait for it
    // on its own; otherwise openBox() would throw here.
    const m = new DownloadManager(channel);
    managers.push(m);
    await m.enqueueDownload(5, 'a', 'http://m/a', '');
    expect(downloadsBox().get(1)?.title).toBe('a');
  });

  it('a failed store fails the call', async () => {
    const m = await manager();
    vi.spyOn(downloadsBox(), 'put').mockRejectedValueOnce(new Error('quota'));
    await expect(m.enqueueDownload(5, 'a', 'http://m/a', '')).rejects.toThrow('quota');
  });
});

describe('DownloadManager: load and poll', () => {
  it('lists the box highest task id first; a finished download makes the rating prompt due', async () => {
    // Seeded out of order on purpose. The box gives its values by ascending key, 3, 7, 10, and the
    // manager reverses them.
    await seed(record(3, 'failed'), record(10, 'success'), record(7, 'canceled'));
    let ratings = 0;
    const sub = appEventBus.on(RatingRequest, () => ratings++);
    const m = await manager();
    expect(ids(m)).toEqual([10, 7, 3]);
    await vi.waitFor(() => expect(ratings).toBe(1));
    sub.cancel();
  });

  it('copies the answers, turns a vanished task "canceled" and notifies once per pass', async () => {
    await seed(record(1, 'running'), record(2, 'pending'));
    const m = await manager();
    channel.answers.set(1, state('success', 100, 100, 'downloads/1.mp4'));
    let notes = 0;
    m.addListener(() => notes++);
    // The pass goes through task 1 and then task 2, yet the list keeps its order 2, 1, because
    // updateDownloadRecord replaces each record where it stands. Task 2 has no answer set and so
    // becomes "canceled".
    await m.pollActiveDownloads(m.records.slice().reverse());
    expect(m.records.map((r) => [r.taskId, r.status, r.downloaded, r.size, r.path])).toEqual([
      [2, 'canceled', 0, 0, ''],
      [1, 'success', 100, 100, 'downloads/1.mp4'],
    ]);
    expect(notes).toBe(1);
    // The pass starts its stores without awaiting them, so the box is flushed before it is read.
    await downloadsBox().flush();
    expect(downloadsBox().get(1)?.status).toBe('success');
  });

  it.each([
    ['a channel error', () => Promise.reject(new Error('gone'))],
    ['an answer without "path"', { status: 'running', downloaded: 1, size: 2 }],
    ['a size that is not an int', { status: 'running', downloaded: 1, size: '2', path: '' }],
  ])('%s ends the pass: the records after it keep their state', async (_name, bad) => {
    await seed(record(1, 'running'), record(2, 'running'));
    const m = await manager();
    channel.answers.set(1, bad);
    channel.answers.set(2, state('success', 5, 5, 'p'));
    // Task 1 has to be asked first for its bad answer to cut off task 2. The manager's own list
    // runs 2, 1, so the order is spelled out here.
    await m.pollActiveDownloads([downloadsBox().get(1)!, downloadsBox().get(2)!]);
    expect(downloadsBox().get(2)?.status).toBe('running');
  });

  it('a record removed while its answer is awaited is not written back', async () => {
    await seed(record(1, 'running'));
    const m = await manager();
    let answer!: (v: unknown) => void;
    channel.answers.set(1, () => new Promise((r) => (answer = r)));
    const pass = m.pollActiveDownloads([m.records[0]]);
    // The resolver exists only once the service has been asked, so this wait also makes sure the
    // removal falls in the middle of the pass.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await m.removeDownload(m.records[0]);
    answer(state('running', 10, 100));
    await pass;
    await downloadsBox().flush();
    expect(downloadsBox().containsKey(1)).toBe(false);
    expect(m.records).toEqual([]);
    // Removal also has the service stop the task and free its file.
    expect(channel.calls.filter((c) => c.method === 'cancel')).toEqual([{ method: 'cancel', args: { id: 1 } }]);
  });
});

describe('DownloadManager: the poll timer', () => {
  // Only the interval functions are faked: setTimeout stays real for the other waits, and
  // getTimerCount sees the poll timer alone.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('runs only while a record is under way, and overlapping restarts leave one timer', async () => {
    await seed(record(1, 'success'));
    // The service's next task is a new one; it downloads the same content again.
    channel.nextId = 2;
    const m = await manager();
    expect(vi.getTimerCount()).toBe(0);
    await m.enqueueDownload(10, 'a', 'http://m/a', '');
    // enqueueDownload starts no timer itself. Each restart clears the timer of the one before it,
    // so three calls leave one.
    await Promise.all([m.restartPolling(), m.restartPolling(), m.restartPolling()]);
    expect(vi.getTimerCount()).toBe(1);
    // The timer follows the new task alone, and the finished one stays as it was.
    channel.answers.set(2, state('running', 5, 10));
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(m.records.map((r) => [r.taskId, r.status])).toEqual([[2, 'running'], [1, 'success']]));
    // Compared as a set, because more than one tick may have asked for task 2 by now; what matters
    // is that task 1 was not asked for.
    expect(new Set(channel.calls.filter((c) => c.method === 'queryDownloadTask').map((c) => c.args.id))).toEqual(new Set([2]));
    await downloadsBox().flush();
    expect(downloadsBox().values.map((r) => [r.taskId, r.status, r.title])).toEqual([
      [1, 'success', 't1'],
      [2, 'running', 'a'],
    ]);
  });

  it('skips a tick while a pass is still running, and stops when a pass finds nothing under way', async () => {
    await seed(record(1, 'running'));
    const m = await manager();
    let answer!: (v: unknown) => void;
    channel.answers.set(1, () => new Promise((r) => (answer = r)));
    // The first tick starts a pass that hangs on its answer; the next two find pollPassRunning set
    // and ask nothing, so 1500 ms make one query.
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(500);
    expect(channel.count('queryDownloadTask')).toBe(1);
    answer(state('paused', 5, 10));
    // A task waiting to retry is still followed.
    await vi.waitFor(() => expect(m.records[0].status).toBe('paused'));
    channel.answers.set(1, state('failed', 5, 10));
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(m.records[0].status).toBe('failed'));
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));
  });

  it('disposing stops the timer and gives the box back', async () => {
    await seed(record(1, 'running'));
    const m = await manager();
    expect(vi.getTimerCount()).toBe(1);
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The timer stops within dispose(), but the box is given back in a promise callback and closed
    // after that, so this has to wait.
    await vi.waitFor(() => expect(boxStore.isBoxOpen('downloads')).toBe(false));
  });
});

describe('DownloadManager: cancel, retry and remove', () => {
  it('cancel stops the task and marks it; a failing cancel leaves the record as it was', async () => {
    await seed(record(1, 'running'), record(2, 'running'));
    const m = await manager();
    // The list runs 2, 1, so position 1 is task 1 and position 0, used for the failing cancel
    // below, is task 2.
    await m.cancelDownload(m.records[1]);
    expect(channel.calls.at(-1)).toEqual({ method: 'cancel', args: { id: 1 } });
    expect(m.records[1].status).toBe('canceled');
    vi.spyOn(channel, 'invokeMethod').mockRejectedValueOnce(new Error('no service'));
    await expect(m.cancelDownload(m.records[0])).rejects.toThrow('no service');
    expect(m.records[0].status).toBe('running');
  });

  it('a retry at list position 3 puts the new pending record at position 3 with a new task id', async () => {
    await seed(...[1, 2, 3, 4, 5].map((id) => record(id, id === 2 ? 'failed' : 'success')));
    const m = await manager();
    channel.nextId = 6;
    expect(m.records[3].taskId).toBe(2);
    await m.retryDownload(m.records[3]);
    // The removal leaves 5, 4, 3, 1, and inserting at index 3 puts task 6 before task 1. The box
    // orders by id, so the place holds for this list only; a reload would show 6 first.
    expect(ids(m)).toEqual([5, 4, 3, 6, 1]);
    expect(m.records[3]).toMatchObject({ status: 'pending', contentId: 20, title: 't2', url: 'http://m/2' });
    await downloadsBox().flush();
    expect(downloadsBox().keys).toEqual([1, 3, 4, 5, 6]);
  });
});

describe('DownloadManager: a change shows once it is stored', () => {
  /** Holds the box's next delete (or put) until the test lets it through. */
  function holdNext(method: 'deleteAll' | 'put') {
    const box = downloadsBox();
    // Bound before the spy takes the method's place, so letting the call through does the real
    // work on the real box.
    const original = box[method].bind(box) as (...args: unknown[]) => Promise<void>;
    let release!: (fail?: Error) => void;
    vi.spyOn(box, method).mockImplementationOnce((...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        release = (fail) => (fail ? reject(fail) : original(...args).then(resolve, reject));
      }),
    );
    // Reads the resolver when called, because it is set only once the manager reaches the held
    // method. Releasing before that would throw.
    return (fail?: Error) => release(fail);
  }

  it.each([
    ['stored', undefined, [1], [1]],
    ['refused', new Error('quota'), [2, 1], [1, 2]],
  ])('a removal whose delete is %s: the record leaves the list only after the box', async (_name, fail, listed, stored) => {
    await seed(record(1, 'success'), record(2, 'success'));
    const m = await manager();
    let notes = 0;
    m.addListener(() => notes++);
    const release = holdNext('deleteAll');
    const removal = m.removeDownload(m.records[0]);
    await new Promise((r) => setTimeout(r, 10));
    // With the delete still held, the record stays listed and no listener has heard of a change.
    expect([ids(m), notes]).toEqual([[2, 1], 0]);
    release(fail);
    await removal;
    expect(ids(m)).toEqual(listed);
    await downloadsBox().flush();
    expect(downloadsBox().keys).toEqual(stored);
    // Only a lasting removal stops the task at the service.
    expect(channel.count('cancel')).toBe(fail ? 0 : 1);
  });

  it('a new download is listed once its record is stored; a refused store stops its task', async () => {
    const m = await manager();
    const release = holdNext('put');
    const enqueue = m.enqueueDownload(5, 'a', 'http://m/a', '');
    await vi.waitFor(() => expect(channel.count('downloadFile')).toBe(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(ids(m)).toEqual([]);
    release(new Error('quota'));
    await expect(enqueue).rejects.toThrow('quota');
    // The refused record's task was already running at the service, so the last call must be its
    // cancel. The counter has moved on, which gives the next download id 2.
    expect([ids(m), channel.calls.at(-1)]).toEqual([[], { method: 'cancel', args: { id: 1 } }]);
    await m.enqueueDownload(6, 'b', 'http://m/b', '');
    expect(ids(m)).toEqual([2]);
  });

  it('a retry whose removal is refused keeps the old attempt and starts no second one', async () => {
    await seed(record(1, 'failed'));
    const m = await manager();
    const release = holdNext('deleteAll');
    const retry = m.retryDownload(m.records[0]);
    // Can follow at once: retryDownload runs without a pause as far as the box's deleteAll, so the
    // held call is already there.
    release(new Error('quota'));
    await retry;
    expect([ids(m), channel.count('downloadFile')]).toEqual([[1], 0]);
  });
});

describe('DownloadManager: the shared box', () => {
  it('one manager going leaves the box open for another; one made right after the last went gets an open box', async () => {
    await seed(record(1, 'success'));
    const a = await manager();
    const b = await manager();
    a.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(boxStore.isBoxOpen('downloads')).toBe(true);
    b.dispose();
    channel.nextId = 2;
    // b gives back its share in a promise callback, after this constructor has taken one. The user
    // count goes 1, 2, 1, so the box stays open throughout.
    const c = new DownloadManager(channel);
    managers.push(c);
    await c.enqueueDownload(9, 'x', 'http://m/x', '');
    const box: Box<DownloadRecord> = downloadsBox();
    expect(box.isOpen).toBe(true);
    expect(box.keys).toEqual([1, 2]);
  });

  it('a manager disposed before its box opened neither keeps it nor polls', async () => {
    await seed(record(1, 'running'));
    const m = new DownloadManager(channel);
    m.dispose();
    // Time for the box to open and be given back: the manager took its share in the constructor
    // and can return it only after the opening.
    await new Promise((r) => setTimeout(r, 50));
    expect(boxStore.isBoxOpen('downloads')).toBe(false);
    expect(channel.count('queryDownloadTask')).toBe(0);
  });
});
