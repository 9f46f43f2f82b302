// The app's temporary directory: files it can make again whenever they are missing (downloaded
// pictures), under relative paths such as "qrcode/user_1001.png". In a browser it is a folder of
// the origin private file system; where that is missing (unit tests, an old browser) it is kept in
// memory for the life of the page.

/** A directory of files under relative paths; missing parent folders are made on a write. */
export interface FileDirectory {
  exists(path: string): Promise<boolean>;
  /** The file, or none when it does not exist. */
  read(path: string): Promise<Blob | undefined>;
  /** Writes the file in one piece (replacing one of that path). */
  write(path: string, data: Blob): Promise<void>;
  /** Gives a file a new name in the same folder, replacing a file of that name. */
  rename(path: string, newName: string): Promise<void>;
  /** Removes a file; nothing when it does not exist. */
  delete(path: string): Promise<void>;
  /** Removes a folder with everything in it; nothing when it does not exist. */
  deleteDirectory(path: string): Promise<void>;
}

/** The parts of a relative path; "", "." and ".." parts are refused. */
function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) {
    throw new TypeError('a file path is made of names separated by "/"');
  }
  return parts;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Files in memory. */
export class MemoryDirectory implements FileDirectory {
  readonly files = new Map<string, Blob>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(segments(path).join('/'));
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(segments(path).join('/'));
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(segments(path).join('/'), data);
  }

  async rename(path: string, newName: string): Promise<void> {
    const parts = segments(path);
    const data = this.files.get(parts.join('/'));
    if (!data) throw new DOMException('no such file', 'NotFoundError');
    const target = [...parts.slice(0, -1), ...segments(newName)];
    if (target.length !== parts.length) throw new TypeError('a new name stays in its folder');
    this.files.delete(parts.join('/'));
    this.files.set(target.join('/'), data);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(segments(path).join('/'));
  }

  async deleteDirectory(path: string): Promise<void> {
    const prefix = `${segments(path).join('/')}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}

/** A folder of the origin private file system. */
export class OriginPrivateDirectory implements FileDirectory {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  /** The folder that holds the path's last part, made when `create`; none when it is missing. */
  private async parent(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let folder = await this.root();
    try {
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
    return folder;
  }

  private async file(path: string): Promise<FileSystemFileHandle | undefined> {
    const parts = segments(path);
    const folder = await this.parent(parts, false);
    if (!folder) return undefined;
    try {
      return await folder.getFileHandle(parts[parts.length - 1]);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    return (await this.file(path))?.getFile();
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = segments(path);
    const folder = (await this.parent(parts, true))!;
    const handle = await folder.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async rename(path: string, newName: string): Promise<void> {
    const handle = await this.file(path);
    if (!handle) throw new DOMException('no such file', 'NotFoundError');
    const movable = handle as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      await movable.move(newName);
      return;
    }
    // Without a move: a copy under the new name, then the old one goes.
    const parts = segments(path);
    await this.write([...parts.slice(0, -1), newName].join('/'), await handle.getFile());
    await this.delete(path);
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    const folder = await this.parent(parts, false);
    await folder?.removeEntry(parts[parts.length - 1]).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
  }

  async deleteDirectory(path: string): Promise<void> {
    const parts = segments(path);
    const folder = await this.parent(parts, false);
    await folder?.removeEntry(parts[parts.length - 1], { recursive: true }).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
  }
}

/** Suffix of a file while it is being written. */
const PARTIAL_SUFFIX = '.tmp';

/**
 * Writes a file so that it exists only complete: the data goes to "<name>.tmp", which takes the
 * name once written; a write that fails leaves neither.
 */
export async function writeWhole(directory: FileDirectory, path: string, data: Blob): Promise<void> {
  const partial = `${path}${PARTIAL_SUFFIX}`;
  try {
    await directory.write(partial, data);
    await directory.rename(partial, path.slice(path.lastIndexOf('/') + 1));
  } catch (error) {
    await directory.delete(partial).catch(() => undefined);
    throw error;
  }
}

const TEMPORARY_FOLDER = 'tmp';

function originPrivateRoot(): (() => Promise<FileSystemDirectoryHandle>) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
    return undefined;
  let folder: Promise<FileSystemDirectoryHandle> | undefined;
  return () =>
    (folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(TEMPORARY_FOLDER, { create: true })));
}

/** The app's one temporary directory. */
export class TemporaryDirectory {
  private static _shared?: FileDirectory;

  static get shared(): FileDirectory {
    if (!TemporaryDirectory._shared) {
      const root = originPrivateRoot();
      TemporaryDirectory._shared = root ? new OriginPrivateDirectory(root) : new MemoryDirectory();
    }
    return TemporaryDirectory._shared;
  }

  /** Puts another directory in its place (tests); none goes back to the platform's. */
  static useForTest(directory: FileDirectory | undefined): void {
    TemporaryDirectory._shared = directory;
  }
}
