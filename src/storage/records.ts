/**
 * The records kept in the boxes and their codecs. A record is stored as a
 * frame: the field count, then for each field its number and typed value.
 * Field numbers are fixed forever; their order in a frame means nothing.
 */
import { BoxRecord, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../platform/boxStore';

type FieldMap = Map<number, unknown>;

function readFields(reader: BinaryReader): FieldMap {
  const count = reader.readByte();
  const fields: FieldMap = new Map();
  for (let i = 0; i < count; i++) {
    const no = reader.readByte();
    fields.set(no, reader.read());
  }
  return fields;
}

function field<T>(fields: FieldMap, no: number, record: string, type: string, ok: (v: unknown) => v is T): T {
  const v = fields.get(no);
  if (!ok(v)) {
    throw new TypeError(fields.has(no) ? `${record}: field ${no} is not ${type}` : `${record}: field ${no} is missing`);
  }
  return v;
}

const isStr = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isDate = (v: unknown): v is Date => v instanceof Date;

const str = (f: FieldMap, no: number, r: string) => field(f, no, r, 'a string', isStr);
const int = (f: FieldMap, no: number, r: string) => field(f, no, r, 'an integer', isInt);
const bool = (f: FieldMap, no: number, r: string) => field(f, no, r, 'a boolean', isBool);
const date = (f: FieldMap, no: number, r: string) => field(f, no, r, 'a date-time', isDate);

/** Base of the codecs: one codec equals any other of its own class. */
abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
  abstract handles(value: unknown): value is T;

  equals(other: unknown): boolean {
    return other === this || (other instanceof RecordAdapter && other.constructor === this.constructor);
  }
}

// ---------------------------------------------------------------------------

export type WatchHistoryKind = 'kr_vod' | 'zv_vod';

export interface WatchHistoryFields {
  /** "kr-" + TV content id, or "zv-" + partner product alias; the box key. */
  id: string;
  title: string;
  /** The programme's title of a TV episode, the product title of a partner episode, else empty. */
  programTitle: string;
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  position: number;
  image: string;
  lastWatched: Date;
  /** "kr_vod" or "zv_vod"; kept as stored. */
  kind: string;
}

/** One watch-history entry, kept in the box "watch_history" under its id. */
export class WatchHistory extends BoxRecord implements WatchHistoryFields {
  id: string;
  title: string;
  programTitle: string;
  duration: number;
  position: number;
  image: string;
  lastWatched: Date;
  kind: string;

  constructor(f: WatchHistoryFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.programTitle = f.programTitle;
    this.duration = f.duration;
    this.position = f.position;
    this.image = f.image;
    this.lastWatched = f.lastWatched;
    this.kind = f.kind;
  }

  static readonly is = (v: unknown): v is WatchHistory => v instanceof WatchHistory;

  toString(): string {
    return `id-> ${this.id}, title-> ${this.title}, programTitle-> ${this.programTitle}, position-> ${this.position}, duration-> ${this.duration}`;
  }
}

export class WatchHistoryAdapter extends RecordAdapter<WatchHistory> {
  readonly typeId = 2;

  read(reader: BinaryReader): WatchHistory {
    const f = readFields(reader);
    const r = 'WatchHistory';
    return new WatchHistory({
      id: str(f, 0, r),
      title: str(f, 1, r),
      programTitle: str(f, 2, r),
      duration: int(f, 3, r),
      position: int(f, 4, r),
      image: str(f, 5, r),
      lastWatched: date(f, 6, r),
      kind: str(f, 7, r),
    });
  }

  write(w: BinaryWriter, v: WatchHistory): void {
    w.writeByte(8);
    w.writeByte(0);
    w.writeString(v.id);
    w.writeByte(1);
    w.writeString(v.title);
    w.writeByte(2);
    w.writeString(v.programTitle);
    w.writeByte(3);
    w.writeInt(v.duration);
    w.writeByte(4);
    w.writeInt(v.position);
    w.writeByte(5);
    w.writeString(v.image);
    w.writeByte(6);
    w.writeDateTime(v.lastWatched);
    w.writeByte(7);
    w.writeString(v.kind);
  }

  handles(v: unknown): v is WatchHistory {
    return v instanceof WatchHistory;
  }
}

// ---------------------------------------------------------------------------

export interface FavoriteFields {
  /** TV programme id or TV content id; the box key. */
  id: number;
  title: string;
  /** For a video, its programme's title; empty for a programme. */
  subtitle: string;
  image: string;
  isProgram: boolean;
  /** The day it was added, as `todayJalaliLabel` gives it. */
  createdAt: string;
}

/** A favourite programme or video, kept in the box "favorites" under its id. */
export class Favorite implements FavoriteFields {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  isProgram: boolean;
  createdAt: string;

  constructor(f: FavoriteFields) {
    this.id = f.id;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.image = f.image;
    this.isProgram = f.isProgram;
    this.createdAt = f.createdAt;
  }

  static readonly is = (v: unknown): v is Favorite => v instanceof Favorite;
}

export class FavoriteAdapter extends RecordAdapter<Favorite> {
  readonly typeId = 1;

  read(reader: BinaryReader): Favorite {
    const f = readFields(reader);
    const r = 'Favorite';
    return new Favorite({
      id: int(f, 0, r),
      title: str(f, 1, r),
      subtitle: str(f, 2, r),
      image: str(f, 3, r),
      isProgram: bool(f, 4, r),
      createdAt: str(f, 5, r),
    });
  }

  write(w: BinaryWriter, v: Favorite): void {
    w.writeByte(6);
    w.writeByte(0);
    w.writeInt(v.id);
    w.writeByte(1);
    w.writeString(v.title);
    w.writeByte(2);
    w.writeString(v.subtitle);
    w.writeByte(3);
    w.writeString(v.image);
    w.writeByte(4);
    w.writeBool(v.isProgram);
    w.writeByte(5);
    w.writeString(v.createdAt);
  }

  handles(v: unknown): v is Favorite {
    return v instanceof Favorite;
  }
}

// ---------------------------------------------------------------------------

export type DownloadStatus = 'pending' | 'running' | 'paused' | 'success' | 'canceled' | 'failed';

/** One download task of the native download service, kept in the box "downloads" under its task id. */
export class DownloadRecord extends BoxRecord {
  /** Total bytes, as last reported. */
  size = 0;
  /** Bytes downloaded, as last reported. */
  downloaded = 0;
  /** One of `DownloadStatus`; kept as stored. */
  status: string = 'pending';
  /** Local file path once known, else empty. */
  path = '';

  constructor(
    public taskId: number,
    public contentId: number,
    public title: string,
    public url: string,
    public fileName: string,
    public dateLabel: string,
    public image: string,
  ) {
    super();
  }

  static readonly is = (v: unknown): v is DownloadRecord => v instanceof DownloadRecord;
}

export class DownloadRecordAdapter extends RecordAdapter<DownloadRecord> {
  readonly typeId = 0;

  read(reader: BinaryReader): DownloadRecord {
    const f = readFields(reader);
    const r = 'DownloadRecord';
    const rec = new DownloadRecord(int(f, 0, r), int(f, 7, r), str(f, 8, r), str(f, 2, r), str(f, 1, r), str(f, 5, r), str(f, 9, r));
    rec.size = int(f, 3, r);
    rec.downloaded = int(f, 4, r);
    rec.status = str(f, 6, r);
    rec.path = str(f, 10, r);
    return rec;
  }

  write(w: BinaryWriter, v: DownloadRecord): void {
    w.writeByte(11);
    w.writeByte(0);
    w.writeInt(v.taskId);
    w.writeByte(1);
    w.writeString(v.fileName);
    w.writeByte(2);
    w.writeString(v.url);
    w.writeByte(3);
    w.writeInt(v.size);
    w.writeByte(4);
    w.writeInt(v.downloaded);
    w.writeByte(5);
    w.writeString(v.dateLabel);
    w.writeByte(6);
    w.writeString(v.status);
    w.writeByte(7);
    w.writeInt(v.contentId);
    w.writeByte(8);
    w.writeString(v.title);
    w.writeByte(9);
    w.writeString(v.image);
    w.writeByte(10);
    w.writeString(v.path);
  }

  handles(v: unknown): v is DownloadRecord {
    return v instanceof DownloadRecord;
  }
}
