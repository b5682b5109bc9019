/**
 * Where downloaded bytes are kept: per task, a row of parts written one after
 * the other. Each part is committed whole when it is written, so an
 * interrupted transfer keeps every part before the one it was filling, and a
 * resumed one appends to them. The file is the parts joined.
 */
export interface DownloadFiles {
  /** Bytes kept for the task so far. */
  storedSize(id: number): Promise<number>;
  /** Adds the bytes as the task's next part; resolves once they are stored. */
  appendPart(id: number, chunks: Uint8Array[]): Promise<void>;
  /** Drops everything kept for the task. */
  remove(id: number): Promise<void>;
  /** The whole file, or undefined when nothing is kept for the task. */
  file(id: number): Promise<Blob | undefined>;
}

const folderName = 'downloads';
/** Part names sort in write order: task id, then a zero-padded sequence number. */
const partName = (id: number, seq: number) => `${id}-${String(seq).padStart(6, '0')}.part`;
const partPattern = /^(\d+)-(\d{6})\.part$/;

export const originPrivateFilesSupported = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

/** The files in the origin-private file system, under the folder "downloads", named by task id only. */
export class OriginPrivateDownloadFiles implements DownloadFiles {
  private folder?: Promise<FileSystemDirectoryHandle>;

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folderName, { create: true }));
    return this.folder;
  }

  private async parts(id: number): Promise<{ name: string; handle: FileSystemFileHandle }[]> {
    const dir = await this.dir();
    const found: { name: string; handle: FileSystemFileHandle }[] = [];
    // The folder's async iterator is not in every lib typing yet.
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      const m = partPattern.exec(name);
      if (m && Number(m[1]) === id && handle.kind === 'file') found.push({ name, handle: handle as FileSystemFileHandle });
    }
    return found.sort((a, b) => (a.name < b.name ? -1 : 1));
  }

  async storedSize(id: number): Promise<number> {
    let total = 0;
    for (const p of await this.parts(id)) total += (await p.handle.getFile()).size;
    return total;
  }

  async appendPart(id: number, chunks: Uint8Array[]): Promise<void> {
    const dir = await this.dir();
    const parts = await this.parts(id);
    const last = parts.at(-1);
    const seq = last ? Number(partPattern.exec(last.name)![2]) + 1 : 0;
    const handle = await dir.getFileHandle(partName(id, seq), { create: true });
    const writable = await handle.createWritable();
    try {
      for (const c of chunks) await writable.write(c as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      await dir.removeEntry(handle.name).catch(() => {});
      throw e;
    }
  }

  async remove(id: number): Promise<void> {
    const dir = await this.dir();
    for (const p of await this.parts(id)) await dir.removeEntry(p.name).catch(() => {});
  }

  async file(id: number): Promise<Blob | undefined> {
    const parts = await this.parts(id);
    if (parts.length === 0) return undefined;
    const files = await Promise.all(parts.map((p) => p.handle.getFile()));
    return new Blob(files, { type: 'video/mp4' });
  }
}

/** Kept in memory only: for tests and for browsers without the origin-private file system. */
export class MemoryDownloadFiles implements DownloadFiles {
  readonly parts = new Map<number, Uint8Array[]>();

  async storedSize(id: number): Promise<number> {
    return (this.parts.get(id) ?? []).reduce((n, p) => n + p.length, 0);
  }

  async appendPart(id: number, chunks: Uint8Array[]): Promise<void> {
    const joined = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      joined.set(c, at);
      at += c.length;
    }
    this.parts.set(id, [...(this.parts.get(id) ?? []), joined]);
  }

  async remove(id: number): Promise<void> {
    this.parts.delete(id);
  }

  async file(id: number): Promise<Blob | undefined> {
    const parts = this.parts.get(id);
    return parts ? new Blob(parts as Uint8Array<ArrayBuffer>[], { type: 'video/mp4' }) : undefined;
  }
}
