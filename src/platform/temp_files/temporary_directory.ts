import { Subject, type Observable } from 'rxjs';

/** A temporary file could not be written or read. */
export class TemporaryFileError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'TemporaryFileError';
  }
}

/** Where the bytes of the files live: Cache Storage in the browser, memory where it is missing. */
interface FileStore {
  put(name: string, blob: Blob): Promise<void>;
  get(name: string): Promise<Blob | undefined>;
  remove(name: string): Promise<void>;
}

const cacheName = 'app-temporary-files';

function keyUrl(name: string): string {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';
  return `${origin}/.temporary/${encodeURIComponent(name)}`;
}

class CacheFileStore implements FileStore {
  private cache: Promise<Cache> | undefined;

  constructor(private readonly storage: CacheStorage) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(cacheName);
    return this.cache;
  }

  async put(name: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type || 'application/octet-stream', 'content-length': String(blob.size) };
    await (await this.open()).put(keyUrl(name), new Response(blob, { headers }));
  }

  async get(name: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(keyUrl(name));
    return response ? response.blob() : undefined;
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete(keyUrl(name));
  }
}

class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  async put(name: string, blob: Blob): Promise<void> {
    this.files.set(name, blob);
  }

  async get(name: string): Promise<Blob | undefined> {
    return this.files.get(name);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
};

function mimeTypeOf(name: string): string {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}

export type FileBytes = Uint8Array | ArrayBuffer | Blob;

/**
 * The app's temporary directory: files under plain names, kept in a store
 * private to the origin. It has no subfolders: a path that names one (a file
 * name holding a "/") fails like a write into a missing folder, so a name made
 * from outside text never reaches another file.
 *
 * A "file:///" URI of one of its files resolves, with `objectUrlFor`, to an
 * object URL that an `<img>` and the Media Session can show. The directory
 * keeps one object URL per file and revokes it when the file is replaced or
 * deleted.
 */
export class TemporaryDirectory {
  private readonly objectUrls = new Map<string, Promise<string | undefined>>();
  private readonly changeSubject = new Subject<string>();

  constructor(
    /** Absolute path of the directory. */
    readonly path: string,
    private readonly store: FileStore,
  ) {}

  /** Paths of files written or deleted, as they happen. */
  get changes(): Observable<string> {
    return this.changeSubject.asObservable();
  }

  /** Writes `bytes` to the file at `path`, replacing an older one. */
  async writeFile(path: string, bytes: FileBytes, options: { type?: string } = {}): Promise<void> {
    const name = this.nameOf(path);
    const type = options.type ?? (bytes instanceof Blob && bytes.type ? bytes.type : mimeTypeOf(name));
    // A copy: the caller may reuse or transfer its buffer.
    const blob =
      bytes instanceof Blob
        ? bytes.slice(0, bytes.size, type)
        : new Blob([bytes instanceof ArrayBuffer ? bytes.slice(0) : Uint8Array.from(bytes)], { type });
    await this.store.put(name, blob);
    this.forget(name);
    this.changeSubject.next(this.pathOf(name));
  }

  /** The bytes of the file at `path`; fails when there is none. */
  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fileOf(path)).arrayBuffer());
  }

  /** The file at `path` with its name and type (for sharing); fails when there is none. */
  async fileOf(path: string): Promise<File> {
    const name = this.nameOf(path);
    const blob = await this.store.get(name);
    if (!blob) throw new TemporaryFileError(path, 'No such file');
    return new File([blob], name, { type: blob.type || mimeTypeOf(name) });
  }

  async exists(path: string): Promise<boolean> {
    const name = this.tryNameOf(path);
    return name !== undefined && (await this.store.get(name)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    const name = this.nameOf(path);
    await this.store.remove(name);
    this.forget(name);
    this.changeSubject.next(this.pathOf(name));
  }

  /**
   * An object URL for a file of this directory, given as a path or as a
   * "file:" URI of its path; undefined when the URI is not one of its files or
   * the file does not exist.
   */
  objectUrlFor(uriOrPath: string): Promise<string | undefined> {
    const name = this.tryNameOf(pathOfUri(uriOrPath));
    if (name === undefined) return Promise.resolve(undefined);
    let url = this.objectUrls.get(name);
    if (!url) {
      url = this.store.get(name).then(
        (blob) => (blob ? URL.createObjectURL(blob) : undefined),
        () => undefined,
      );
      this.objectUrls.set(name, url);
      // A missing file is looked up again next time.
      void url.then((u) => {
        if (u === undefined && this.objectUrls.get(name) === url) this.objectUrls.delete(name);
      });
    }
    return url;
  }

  /** The path of the file a "file:" URI (or a path) names in this directory; undefined when it names none. */
  fileFor(uriOrPath: string): string | undefined {
    const name = this.tryNameOf(pathOfUri(uriOrPath));
    return name === undefined ? undefined : this.pathOf(name);
  }

  /** Revokes every object URL handed out. */
  releaseObjectUrls(): void {
    for (const name of [...this.objectUrls.keys()]) this.forget(name);
  }

  private forget(name: string): void {
    const url = this.objectUrls.get(name);
    if (!url) return;
    this.objectUrls.delete(name);
    void url.then((u) => u && URL.revokeObjectURL(u));
  }

  private pathOf(name: string): string {
    return `${this.path}/${name}`;
  }

  private tryNameOf(path: string): string | undefined {
    const prefix = `${this.path}/`;
    if (!path.startsWith(prefix)) return undefined;
    const name = path.slice(prefix.length);
    if (name === '' || name === '.' || name === '..' || name.includes('/') || name.includes('\0')) return undefined;
    return name;
  }

  private nameOf(path: string): string {
    const name = this.tryNameOf(path);
    if (name === undefined) {
      throw new TemporaryFileError(path, path.startsWith(`${this.path}/`) ? 'No such directory' : 'Outside the temporary directory');
    }
    return name;
  }
}

/**
 * The path a "file:" URI names ("file:///" followed by an absolute path gives
 * that path, however many slashes follow the scheme); other text is taken as a path.
 */
export function pathOfUri(uri: string): string {
  if (!uri.startsWith('file:')) return uri;
  let path = uri.slice('file:'.length).replace(/^\/+/, '/');
  try {
    path = decodeURIComponent(path);
  } catch {
    // keep it as written
  }
  return path;
}

/** Where the directory lives. */
export const temporaryDirectoryPath = '/tmp';

let directory: TemporaryDirectory | undefined;

/** The temporary directory of this run: Cache Storage where the browser has it, memory otherwise. */
export function temporaryDirectory(): TemporaryDirectory {
  directory ??= new TemporaryDirectory(
    temporaryDirectoryPath,
    typeof caches !== 'undefined' ? new CacheFileStore(caches) : new MemoryFileStore(),
  );
  return directory;
}

/** A directory kept in memory (tests). */
export function memoryTemporaryDirectory(path = temporaryDirectoryPath): TemporaryDirectory {
  return new TemporaryDirectory(path, new MemoryFileStore());
}

/** Replaces the directory of this run (tests). */
export function setTemporaryDirectory(next: TemporaryDirectory | undefined): void {
  directory = next;
}
