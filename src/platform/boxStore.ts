/**
 * The key-value box store: named boxes of typed values kept in IndexedDB.
 *
 * A box loads all its entries into memory when it opens, so reads are
 * synchronous. A write changes the memory view at once and is then written
 * through to IndexedDB; its promise settles when the write is stored, and a
 * write that storage refuses is taken back from the view and rejects.
 *
 * Every stored value is one typed value in our own binary encoding: a tag
 * byte, then the payload. Records are written by a registered adapter under
 * their type id (tag 32 + type id) as frames of numbered fields.
 */
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { debugPrint } from './log';
import { reportDeviceStorageUnavailable } from './storageHealth';

export type BoxKey = number | string;

// ---------------------------------------------------------------------------
// Typed-value encoding

const Tag = { nil: 0, int: 1, bool: 2, string: 3, dateTime: 4 } as const;

/** Type ids 0..223 are ours; the tag of a record is its type id plus this offset. */
const recordTagOffset = 32;
const maxTypeId = 255 - recordTagOffset;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  private reserve(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    this.reserve(1);
    this.buf[this.len++] = value;
  }

  private writeInt64(value: number): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.reserve(8);
    this.view.setBigInt64(this.len, BigInt(value), true);
    this.len += 8;
  }

  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.writeByte(Tag.int);
    this.writeInt64(value);
  }

  writeBool(value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`Not a boolean: ${String(value)}`);
    this.writeByte(Tag.bool);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    if (typeof value !== 'string') throw new TypeError(`Not a string: ${String(value)}`);
    const bytes = utf8Encoder.encode(value);
    this.writeByte(Tag.string);
    this.reserve(4 + bytes.length);
    this.view.setUint32(this.len, bytes.length, true);
    this.len += 4;
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
  }

  writeDateTime(value: Date): void {
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new TypeError(`Not a date-time: ${String(value)}`);
    this.writeByte(Tag.dateTime);
    this.writeInt64(value.getTime());
  }

  /** Writes any supported value: null, integer, boolean, string, date-time or a registered record. */
  write(value: unknown): void {
    if (value === null || value === undefined) this.writeByte(Tag.nil);
    else if (typeof value === 'number') this.writeInt(value);
    else if (typeof value === 'boolean') this.writeBool(value);
    else if (typeof value === 'string') this.writeString(value);
    else if (value instanceof Date) this.writeDateTime(value);
    else {
      const adapter = this.adapters.forValue(value);
      if (!adapter) throw new TypeError(`No adapter is registered for ${String((value as object).constructor?.name)}`);
      this.writeByte(adapter.typeId + recordTagOffset);
      adapter.write(this, value);
    }
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length) throw new RangeError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  private readInt64(): number {
    this.need(8);
    const big = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    const n = Number(big);
    if (!Number.isSafeInteger(n)) throw new RangeError(`Integer out of range: ${big}`);
    return n;
  }

  /** Reads one typed value: null, number (integer), boolean, string, Date or a record. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.nil:
        return null;
      case Tag.int:
        return this.readInt64();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.string: {
        this.need(4);
        const n = this.view.getUint32(this.offset, true);
        this.offset += 4;
        this.need(n);
        const s = utf8Decoder.decode(this.bytes.subarray(this.offset, this.offset + n));
        this.offset += n;
        return s;
      }
      case Tag.dateTime:
        return new Date(this.readInt64());
      default: {
        if (tag < recordTagOffset) throw new TypeError(`Unknown value tag ${tag}`);
        const typeId = tag - recordTagOffset;
        const adapter = this.adapters.forTypeId(typeId);
        if (!adapter) throw new TypeError(`Cannot read, unknown typeId: ${typeId}`);
        return adapter.read(this);
      }
    }
  }
}

/** The codec of one record class, registered under a fixed type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
  /** Whether the value is of this adapter's record class (used when writing). */
  handles(value: unknown): value is T;
}

class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) throw new RangeError(`TypeId ${id} not allowed.`);
    if (this.byId.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId.set(id, adapter);
  }

  has(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const a of this.byId.values()) if (a.handles(value)) return a;
    return undefined;
  }
}

// ---------------------------------------------------------------------------
// Records that know their box and key

/**
 * A record the box tracks: once put, it knows its box and key, so it can
 * save or delete itself. One instance lives under one key of one box.
 */
export abstract class BoxRecord {
  #box?: Box<BoxRecord>;
  #key?: BoxKey;

  get box(): Box<BoxRecord> | undefined {
    return this.#box;
  }
  get key(): BoxKey | undefined {
    return this.#key;
  }
  get isInBox(): boolean {
    return this.#box !== undefined && this.#box.isOpen;
  }

  /** Writes the record again under its key. */
  save(): Promise<void> {
    if (!this.#box || this.#key === undefined) return Promise.reject(new Error('This record is not in a box.'));
    return this.#box.put(this.#key, this);
  }

  /** Deletes the record's entry from its box. */
  delete(): Promise<void> {
    if (!this.#box || this.#key === undefined) return Promise.reject(new Error('This record is not in a box.'));
    return this.#box.delete(this.#key);
  }

  /** @internal */
  static checkAttachable(record: BoxRecord, box: Box<BoxRecord>, key: BoxKey): void {
    if (record.#box && (record.#box !== box || record.#key !== key)) {
      throw new Error('The same record cannot be stored under two keys or in two boxes.');
    }
  }

  /** @internal */
  static attach(record: BoxRecord, box: Box<BoxRecord>, key: BoxKey): void {
    record.#box = box;
    record.#key = key;
  }

  /** @internal */
  static detach(record: BoxRecord): void {
    record.#box = undefined;
    record.#key = undefined;
  }
}

// ---------------------------------------------------------------------------
// Where a box keeps its frames

const objectStore = 'entries';

/** A box's frames on the device: IndexedDB, or nothing but memory when the device storage can't be opened. */
interface FrameStore {
  readAll(): Promise<{ keys: IDBValidKey[]; values: unknown[] }>;
  put(key: BoxKey, bytes: Uint8Array): Promise<void>;
  delete(keys: BoxKey[]): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

/** For the session only: every write succeeds and nothing outlives the page. */
const memoryFrames: FrameStore = {
  readAll: async () => ({ keys: [], values: [] }),
  put: async () => {},
  delete: async () => {},
  clear: async () => {},
  close: () => {},
};

/**
 * One IndexedDB database per box. When the database is deleted or the
 * browser drops it (site data cleared) while the app runs, the connection is
 * let go, `onLost` tells the box, and the next write opens a fresh database.
 */
class IdbFrames implements FrameStore {
  private db?: IDBPDatabase;
  private connecting?: Promise<IDBPDatabase>;
  private closed = false;

  constructor(
    private readonly dbName: string,
    private readonly onLost: () => void,
  ) {}

  private connect(): Promise<IDBPDatabase> {
    if (this.closed) return Promise.reject(new Error('Box has already been closed.'));
    return (this.connecting ??= openDB(this.dbName, 1, {
      upgrade: (d) => void d.createObjectStore(objectStore),
      // Another connection wants the database gone (or upgraded): let it.
      blocking: (_version, next) => this.lose(next === null),
      terminated: () => this.lose(true),
    }).then(
      (db) => {
        if (this.closed) db.close();
        else this.db = db;
        return db;
      },
      (e: unknown) => {
        this.connecting = undefined;
        throw e;
      },
    ));
  }

  private lose(entriesGone: boolean): void {
    this.db?.close();
    this.db = undefined;
    this.connecting = undefined;
    if (entriesGone) this.onLost();
  }

  /** The open connection, without a turn of the event loop when there is one, so writes start in call order. */
  private async database(): Promise<IDBPDatabase> {
    return this.db ?? this.connect();
  }

  async readAll() {
    const tx = (await this.database()).transaction(objectStore, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return { keys, values };
  }

  async put(key: BoxKey, bytes: Uint8Array): Promise<void> {
    const db = this.db ?? (await this.connect());
    await db.put(objectStore, bytes, key);
  }

  async delete(keys: BoxKey[]): Promise<void> {
    const tx = (this.db ?? (await this.connect())).transaction(objectStore, 'readwrite');
    await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
  }

  async clear(): Promise<void> {
    await (this.db ?? (await this.connect())).clear(objectStore);
  }

  close(): void {
    this.closed = true;
    this.db?.close();
    this.db = undefined;
  }
}

// ---------------------------------------------------------------------------
// Boxes

/** Decides after a write whether the box should compact its storage. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

export interface OpenBoxOptions {
  compactionStrategy?: CompactionStrategy;
}

/** Compact when 51 or more deleted entries have accumulated. */
export const compactAfter50Deletions: CompactionStrategy = (_entries, deleted) => deleted > 50;

const defaultCompaction: CompactionStrategy = (entries, deleted) => deleted > 60 && deleted / entries > 0.15;

/** A guard telling which stored values belong in a box; others are skipped when it opens. */
export type ValueGuard<T> = (value: unknown) => value is T;

export const isString: ValueGuard<string> = (v): v is string => typeof v === 'string';

/** Integer keys before text keys; integers in numeric order, texts by code unit (as IndexedDB orders them). */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'string') return;
  if (typeof key === 'number' && Number.isSafeInteger(key)) return;
  throw new TypeError(`Illegal key: ${String(key)}. Keys are integers or strings.`);
}

/** The stored bytes; checked by tag rather than instanceof, since a structured clone may come from another realm. */
function asBytes(stored: unknown): Uint8Array {
  if (Object.prototype.toString.call(stored) !== '[object Uint8Array]') throw new TypeError('not a stored frame');
  const view = stored as Uint8Array;
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

const absent = Symbol('absent');
type Slot<T> = T | typeof absent;

/** A key with writes in flight: what storage holds for it, and those writes in the order they were started. */
interface Unsettled<T> {
  stored: Slot<T>;
  writes: { id: number; value: Slot<T> }[];
}

/**
 * A box shows a write at once and keeps showing it while it is stored. When
 * storage refuses it (quota exceeded, a closed database), the key shows again
 * what storage holds, or the newest write still in flight, and the write's
 * promise rejects. So the memory view never claims what storage won't have.
 */
export class Box<T> {
  private readonly map = new Map<BoxKey, T>();
  private sortedKeys: BoxKey[] = [];
  private readonly unsettled = new Map<BoxKey, Unsettled<T>>();
  private nextAutoKey = 0;
  private deletedEntries = 0;
  private writeCount = 0;
  /** Goes up when the stored entries went away under the box; writes started before then stored nothing that lasts. */
  private generation = 0;
  private closed = false;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly frames: FrameStore;

  /** @internal Built by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly compaction: CompactionStrategy,
    frames: (onLost: () => void) => FrameStore,
    /** False when the box lives in memory only, for this session. */
    readonly persistent: boolean,
  ) {
    this.frames = frames(() => this.storageLost());
  }

  /** @internal Loads the stored entries; an entry that doesn't decode stays stored and is left out. */
  async load(accepts: ValueGuard<T>): Promise<void> {
    const { keys, values } = await this.frames.readAll();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (typeof key === 'number' && Number.isSafeInteger(key)) this.nextAutoKey = Math.max(this.nextAutoKey, key + 1);
      try {
        checkKey(key);
        const value = this.store.decode(asBytes(values[i]));
        if (!accepts(value)) throw new TypeError('a value of another type');
        this.map.set(key, value);
        this.sortedKeys.push(key);
        if (value instanceof BoxRecord) BoxRecord.attach(value, this as Box<BoxRecord>, key);
      } catch (e) {
        debugPrint(`box ${this.name}: the entry under ${String(key)} is skipped, ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.sortedKeys.sort(compareKeys);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error('Box has already been closed.');
  }

  get length(): number {
    this.checkOpen();
    return this.sortedKeys.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** Keys in order: integers ascending, then texts. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.sortedKeys];
  }

  /** Values in key order. */
  get values(): T[] {
    this.checkOpen();
    return this.sortedKeys.map((k) => this.map.get(k)!);
  }

  /**
   * Values in key order as storage holds them: a write still under way is
   * left out until it has been stored, for a list that must show only
   * changes that last.
   */
  get storedValues(): T[] {
    this.checkOpen();
    if (this.unsettled.size === 0) return this.values;
    const keys = [...new Set([...this.sortedKeys, ...this.unsettled.keys()])].sort(compareKeys);
    return keys.map((k) => (this.unsettled.has(k) ? this.unsettled.get(k)!.stored : this.shown(k))).filter((v): v is T => v !== absent);
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.map.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.map.has(key);
  }

  keyAt(index: number): BoxKey | undefined {
    this.checkOpen();
    return this.sortedKeys[index];
  }

  getAt(index: number): T | undefined {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this.map.get(key);
  }

  private insertKey(key: BoxKey): void {
    let lo = 0;
    let hi = this.sortedKeys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(this.sortedKeys[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    this.sortedKeys.splice(lo, 0, key);
  }

  private removeKey(key: BoxKey): void {
    const i = this.sortedKeys.indexOf(key);
    if (i >= 0) this.sortedKeys.splice(i, 1);
  }

  private shown(key: BoxKey): Slot<T> {
    return this.map.has(key) ? this.map.get(key)! : absent;
  }

  /** Sets what the memory view shows for one key. */
  private show(key: BoxKey, value: Slot<T>): void {
    const old = this.shown(key);
    if (old === value) return;
    if (old instanceof BoxRecord) BoxRecord.detach(old);
    if (value === absent) {
      this.map.delete(key);
      this.removeKey(key);
      return;
    }
    if (old === absent) this.insertKey(key);
    this.map.set(key, value);
    if (value instanceof BoxRecord) BoxRecord.attach(value, this as Box<BoxRecord>, key);
  }

  /** Shows the changes at once, waits for storage, and shows again what it holds for any change it refused. */
  private async write(changes: [BoxKey, Slot<T>][], persist: () => Promise<void>): Promise<void> {
    const id = ++this.writeCount;
    const generation = this.generation;
    for (const [key, value] of changes) {
      let u = this.unsettled.get(key);
      if (!u) this.unsettled.set(key, (u = { stored: this.shown(key), writes: [] }));
      u.writes.push({ id, value });
      this.show(key, value);
    }
    const write = persist();
    this.pending.add(write);
    let stored = false;
    try {
      await write;
      stored = generation === this.generation;
    } finally {
      this.pending.delete(write);
      for (const [key, value] of changes) this.settle(key, id, stored, value);
    }
    if (this.compaction(this.sortedKeys.length, this.deletedEntries)) await this.compact();
  }

  private settle(key: BoxKey, id: number, stored: boolean, value: Slot<T>): void {
    const u = this.unsettled.get(key)!;
    u.writes = u.writes.filter((w) => w.id !== id);
    if (stored) {
      if (u.stored !== absent) this.deletedEntries++;
      u.stored = value;
    }
    const last = u.writes.at(-1);
    if (!last) this.unsettled.delete(key);
    this.show(key, last ? last.value : u.stored);
  }

  /** The database went away under the box: nothing of what it showed is stored any more. */
  private storageLost(): void {
    debugPrint(`box ${this.name}: its stored entries went away`);
    this.generation++;
    for (const key of [...this.sortedKeys]) if (!this.unsettled.has(key)) this.show(key, absent);
    for (const u of this.unsettled.values()) u.stored = absent;
  }

  /** Stores the value under the key, replacing what was there. */
  async put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    // Encode first, so a value that can't be stored leaves the box unchanged.
    const bytes = this.store.encode(value);
    if (value instanceof BoxRecord) BoxRecord.checkAttachable(value, this as Box<BoxRecord>, key);
    if (typeof key === 'number') this.nextAutoKey = Math.max(this.nextAutoKey, key + 1);
    return this.write([[key, value]], () => this.frames.put(key, bytes));
  }

  /** Stores the value under the next automatic integer key and gives the key. */
  async add(value: T): Promise<number> {
    const key = this.nextAutoKey;
    await this.put(key, value);
    return key;
  }

  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    return this.write([[key, absent]], () => this.frames.delete([key]));
  }

  /** Deletes the given keys in one transaction. */
  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.checkOpen();
    const list = [...keys];
    list.forEach(checkKey);
    return this.write(
      list.map((k) => [k, absent]),
      () => this.frames.delete(list),
    );
  }

  /** Removes every entry, also those that didn't decode; gives the number of entries it held in memory. */
  async clear(): Promise<number> {
    this.checkOpen();
    const count = this.sortedKeys.length;
    const keys = new Set([...this.sortedKeys, ...this.unsettled.keys()]);
    await this.write(
      [...keys].map((k) => [k, absent]),
      () => this.frames.clear(),
    );
    return count;
  }

  /**
   * IndexedDB reclaims the space of deleted entries by itself, so compaction
   * only resets the count that the strategy looks at.
   */
  async compact(): Promise<void> {
    this.checkOpen();
    this.deletedEntries = 0;
  }

  /** Settles when every write started so far has been stored or has failed. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  /** Closes the box; writes already started still complete. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.store.forget(this);
    this.frames.close();
  }
}

// ---------------------------------------------------------------------------
// The store

export class BoxStore {
  private namespace = 'kavrolin.box.';
  private readonly adapters = new AdapterRegistry();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  /** Sets where boxes live: the prefix of their IndexedDB database names. */
  init(namespace = 'kavrolin.box.'): void {
    this.namespace = namespace;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /** @internal */
  encode(value: unknown): Uint8Array {
    const w = new BinaryWriter(this.adapters);
    w.write(value);
    return w.toBytes();
  }

  /** @internal */
  decode(bytes: Uint8Array): unknown {
    return new BinaryReader(bytes, this.adapters).read();
  }

  /** A writer and reader over the registered adapters, for codec tests. */
  writer(): BinaryWriter {
    return new BinaryWriter(this.adapters);
  }
  reader(bytes: Uint8Array): BinaryReader {
    return new BinaryReader(bytes, this.adapters);
  }

  /** The IndexedDB database that holds a box. */
  databaseName(name: string): string {
    return this.namespace + name;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** The open box of that name; fails when it isn't open. */
  box<T>(name: string): Box<T> {
    const b = this.open.get(name);
    if (!b) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return b as Box<T>;
  }

  /**
   * Opens the box, or gives the one already open (or opening) under that name.
   * `accepts` tells which values belong in it: stored values that fail it, or
   * fail to decode, are skipped and stay stored untouched. When the device
   * storage can't be opened, the box lives in memory for the session and
   * whatever was stored before is left as it is.
   */
  openBox<T>(name: string, accepts: ValueGuard<T>, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const already = this.open.get(name);
    if (already) return Promise.resolve(already as Box<T>);
    let pending = this.opening.get(name);
    if (!pending) {
      const compaction = options.compactionStrategy ?? defaultCompaction;
      pending = (async () => {
        let box = new Box<T>(name, this, compaction, (lost) => new IdbFrames(this.databaseName(name), lost), true);
        try {
          await box.load(accepts);
        } catch (e) {
          await box.close();
          debugPrint(`box ${name}: the device storage can't be opened, it is kept in memory, ${e instanceof Error ? e.message : String(e)}`);
          box = new Box<T>(name, this, compaction, () => memoryFrames, false);
          reportDeviceStorageUnavailable();
        }
        this.open.set(name, box as Box<unknown>);
        return box as Box<unknown>;
      })().finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /** @internal */
  forget(box: Box<unknown>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }

  /** Closes the box if open and removes its stored entries for good. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    await this.open.get(name)?.close();
    await deleteDB(this.databaseName(name));
  }
}

/** The app's one box store. */
export const boxStore = new BoxStore();
