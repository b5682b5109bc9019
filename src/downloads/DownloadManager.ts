import { DownloadStarted, fireAppEvent } from '../kernel/events';
import { ChangeNotifier } from '../kernel/notifier';
import { boxStore, type Box } from '../platform/boxStore';
import { downloadChannel, type DownloadChannel, type DownloadTaskState } from '../platform/downloadChannel';
import { debugPrint } from '../platform/log';
import { todayJalaliLabel } from '../storage/jalali';
import { AppPreferences } from '../storage/preferences';
import { DownloadRecord } from '../storage/records';

const downloadsBoxName = 'downloads';
const pollIntervalMs = 500;

/** Waiting to start or receiving data; "paused" (waiting to retry) is not active. */
const isActiveDownload = (r: DownloadRecord) => r.status === 'pending' || r.status === 'running';

/** Still going: active, or waiting to retry; these are the records the poll follows. */
const isUnderWay = (r: DownloadRecord) => isActiveDownload(r) || r.status === 'paused';

const isDownloadSucceeded = (r: DownloadRecord) => r.status === 'success';

// The box is shared by the managers alive at one time and closed when the last one goes; a
// manager made right after another one went waits for that close, so it never gets a closing box.
let lease: { users: number; box: Promise<Box<DownloadRecord>> } | undefined;
let lastClose: Promise<unknown> = Promise.resolve();

function acquireDownloadsBox(): Promise<Box<DownloadRecord>> {
  if (!lease) {
    const box = lastClose.then(() => boxStore.openBox(downloadsBoxName, DownloadRecord.is));
    lease = { users: 0, box };
    box.catch(() => {
      if (lease?.box === box) lease = undefined;
    });
  }
  lease.users++;
  return lease.box;
}

function releaseDownloadsBox(): void {
  if (!lease || --lease.users > 0) return;
  lastClose = lease.box.then((b) => b.close()).catch(() => {});
  lease = undefined;
}

/** A poll answer: a map with the four keys, each of its type; anything else ends the pass. */
function readTaskState(answer: unknown): DownloadTaskState {
  const a = answer as Record<string, unknown>;
  const int = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
  if (typeof a !== 'object' || typeof a.status !== 'string' || !int(a.downloaded) || !int(a.size) || typeof a.path !== 'string') {
    throw new TypeError('queryDownloadTask answered ' + JSON.stringify(answer));
  }
  return { status: a.status, downloaded: a.downloaded as number, size: a.size as number, path: a.path };
}

/**
 * The app side of downloading: starts, polls and cancels the download
 * service's tasks and keeps one record per task in the box "downloads",
 * newest first. Listeners hear of every change.
 */
export class DownloadManager extends ChangeNotifier {
  records: DownloadRecord[] = [];
  /** Why the box could not be opened, when it couldn't. */
  boxError?: unknown;
  private box?: Box<DownloadRecord>;
  private readonly boxOpened: Promise<Box<DownloadRecord> | undefined>;
  private pollTimer?: ReturnType<typeof setInterval>;
  private pollPassRunning = false;
  private isDisposed = false;
  private leased = false;
  /** Tasks removed from the list: a poll pass waiting for their answer must not store them again. */
  private readonly removedTaskIds = new Set<number>();

  constructor(private readonly channel: DownloadChannel = downloadChannel()) {
    super();
    this.boxOpened = this.openDownloadsBox();
  }

  private async openDownloadsBox(): Promise<Box<DownloadRecord> | undefined> {
    let box: Box<DownloadRecord>;
    try {
      box = await acquireDownloadsBox();
      this.leased = true;
    } catch (e) {
      debugPrint('openDownloadsBox failed-> ' + String(e));
      this.boxError = e;
      this.notifyListeners();
      return undefined;
    }
    // Disposed while the box was opening: give it back and start nothing.
    if (this.isDisposed) return undefined;
    this.box = box;
    this.loadDownloadRecords();
    this.notifyListeners();
    void this.restartPolling();
    return box;
  }

  /** The box's records, highest task id first. */
  loadDownloadRecords(): void {
    const all = this.box?.values ?? [];
    this.records = [...all].reverse();
    if (all.some(isDownloadSucceeded)) new AppPreferences().maybeRequestRating().catch(() => {});
  }

  private stopPolling(): void {
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /**
   * Polls the records under way now, every half second, with one timer
   * however often it is called. A record waiting to retry is followed too,
   * or its tile would never learn how the retry ends.
   */
  async restartPolling(): Promise<void> {
    const underWay = (this.box?.isOpen ? this.box.values : []).filter(isUnderWay);
    this.stopPolling();
    if (this.isDisposed || underWay.length === 0) return;
    this.pollTimer = setInterval(() => {
      if (!this.pollPassRunning) void this.pollActiveDownloads(underWay);
    }, pollIntervalMs);
  }

  /** One pass over the records: asks the service for each, one after the other, then notifies. */
  async pollActiveDownloads(list: DownloadRecord[]): Promise<void> {
    this.pollPassRunning = true;
    try {
      for (const record of list) {
        const answer = await this.channel.invokeMethod('queryDownloadTask', { id: record.taskId });
        if (this.isDisposed) return;
        if (this.removedTaskIds.has(record.taskId)) continue;
        if (answer === null || answer === undefined) {
          record.status = 'canceled';
        } else {
          const state = readTaskState(answer);
          record.status = state.status;
          record.downloaded = state.downloaded;
          record.size = state.size;
          record.path = state.path;
        }
        this.updateDownloadRecord(record).catch((e: unknown) => debugPrint('updateDownloadRecord failed-> ' + String(e)));
      }
      this.notifyListeners();
      if (!list.some((r) => !this.removedTaskIds.has(r.taskId) && isUnderWay(r))) this.stopPolling();
    } catch (e) {
      debugPrint('pollActiveDownloads failed-> ' + String(e));
    } finally {
      this.pollPassRunning = false;
    }
  }

  private openBox(): Box<DownloadRecord> {
    if (!this.box) throw new Error('The downloads box is not open');
    return this.box;
  }

  async updateDownloadRecord(record: DownloadRecord): Promise<void> {
    await this.openBox().put(record.taskId, record);
    const i = this.records.findIndex((r) => r.taskId === record.taskId);
    if (i >= 0) this.records[i] = record;
  }

  async storeDownloadRecord(record: DownloadRecord): Promise<void> {
    await this.openBox().put(record.taskId, record);
  }

  /** Deletes the record from the box, then has the service stop its task and free its file, then drops it from the list. */
  async deleteDownloadRecord(record: DownloadRecord): Promise<void> {
    await this.openBox().deleteAll([record.taskId]);
    await this.stopTask(record.taskId);
    this.records = this.records.filter((r) => r.taskId !== record.taskId);
  }

  /** Has the service stop a task and free its file; a service out of reach is logged. */
  private async stopTask(taskId: number): Promise<void> {
    await this.channel.invokeMethod('cancel', { id: taskId }).catch((e: unknown) => debugPrint('cancel failed-> ' + String(e)));
  }

  /**
   * Asks the service to download `url` and puts its record at `index` of the
   * list. Empty titles and URLs, refusals and channel failures create nothing
   * (failures are logged); only a failed store of the record fails the call.
   */
  async enqueueDownload(contentId: number, title: string, url: string, image: string, index = 0): Promise<void> {
    if (!url || !title) return;
    // A fast answer must find the box open, or its record would be lost.
    await this.boxOpened;
    this.openBox();
    const fileName = title + '.mp4';
    let record: DownloadRecord;
    try {
      const answer = await this.channel.invokeMethod('downloadFile', { url, file_name: fileName, title });
      if (typeof answer !== 'number' || !Number.isSafeInteger(answer)) throw new TypeError('downloadFile answered ' + String(answer));
      if (answer < 1) return;
      fireAppEvent(new DownloadStarted());
      record = new DownloadRecord(answer, contentId, title, url, fileName, todayJalaliLabel(), image);
    } catch (e) {
      debugPrint('enqueueDownload failed-> ' + String(e));
      return;
    }
    // Listed once stored, so a download that shows is one the next start finds; a task whose
    // record the device refused is stopped rather than left running with nothing to show it.
    try {
      await this.storeDownloadRecord(record);
    } catch (e) {
      await this.stopTask(record.taskId);
      throw e;
    }
    // The list may have shrunk meanwhile; the service's task must not be left without a record.
    this.records.splice(Math.min(Math.max(index, 0), this.records.length), 0, record);
    this.notifyListeners();
  }

  /** Stops the task; fails, leaving the record as it was, when the service can't be reached. */
  async cancelDownload(record: DownloadRecord): Promise<void> {
    await this.channel.invokeMethod('cancel', { id: record.taskId });
    record.status = 'canceled';
    await this.updateDownloadRecord(record).catch((e: unknown) => debugPrint('updateDownloadRecord failed-> ' + String(e)));
    this.notifyListeners();
  }

  /** Replaces the record with a new attempt at the same place in the list. */
  async retryDownload(record: DownloadRecord): Promise<void> {
    const i = this.records.indexOf(record);
    await this.removeDownload(record);
    // A removal the device refused keeps the old attempt; a second one beside it would be a duplicate.
    if (this.records.includes(record)) return;
    await this.enqueueDownload(record.contentId, record.title, record.url, record.image, i === -1 ? 0 : i);
    await this.restartPolling();
  }

  /**
   * Takes the record out of the box, has the service stop its task and free
   * its file, and only then off the list: a download that leaves the list
   * is gone for good, also when the page goes right after. A delete the
   * device refuses leaves it listed (and logged); the call never fails.
   */
  async removeDownload(record: DownloadRecord): Promise<void> {
    // From now on a poll pass waiting for its answer must not store it again.
    this.removedTaskIds.add(record.taskId);
    try {
      await this.deleteDownloadRecord(record);
    } catch (e) {
      this.removedTaskIds.delete(record.taskId);
      debugPrint('deleteDownloadRecord failed-> ' + String(e));
      return;
    }
    this.notifyListeners();
    await this.restartPolling();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopPolling();
    // Given back once it has opened, also when that happens after this.
    void this.boxOpened.then(() => this.leased && releaseDownloadsBox());
    super.dispose();
  }
}
