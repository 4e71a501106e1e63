/**
 * The app's own files outside the diary: backups on their way to the share
 * sheet, scratch files of an export, the records of the cloud backups.
 * Paths are relative to the app's storage, folders separated by "/".
 */
export interface AppFiles {
  /** Writes the whole file, creating its folders; replaces one that is there. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** The file's bytes, or undefined when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Creates the folder and any missing parents. */
  makeFolder(path: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The address another app reads the file at (the share sheet on phones); undefined in the browser. */
  uri(path: string): Promise<string | undefined>;
}

const parts = (path: string) => path.split('/').filter(Boolean);
const encode = (data: Uint8Array | string) => (typeof data === 'string' ? new TextEncoder().encode(data) : data);

/** Files kept in memory: a browser without a private file system, and tests. */
export function memoryFiles(): AppFiles {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const key = (path: string) => parts(path).join('/');
  return {
    async write(path, data) {
      files.set(key(path), encode(data).slice());
    },
    async read(path) {
      return files.get(key(path))?.slice();
    },
    async makeFolder(path) {
      folders.add(key(path));
    },
    async remove(path) {
      const k = key(path);
      for (const name of [...files.keys()]) if (name === k || name.startsWith(`${k}/`)) files.delete(name);
      for (const name of [...folders]) if (name === k || name.startsWith(`${k}/`)) folders.delete(name);
    },
    async exists(path) {
      const k = key(path);
      return files.has(k) || folders.has(k) || [...files.keys()].some((n) => n.startsWith(`${k}/`));
    },
    async uri() {
      return undefined;
    },
  };
}

/** The browser's files, in a folder of the origin's private file system beside the diary's own. */
export function opfsFiles(root = 'app-files'): AppFiles {
  const folder = async (names: string[], create: boolean) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true });
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  };
  const isMissing = (e: unknown) =>
    (e as DOMException)?.name === 'NotFoundError' || (e as DOMException)?.name === 'TypeMismatchError';
  return {
    async write(path, data) {
      const names = parts(path);
      const dir = await folder(names.slice(0, -1), true);
      const writable = await (await dir.getFileHandle(names[names.length - 1], { create: true })).createWritable();
      // The browser puts the written bytes in place of the file only when it is closed whole.
      await writable.write(encode(data) as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
    async read(path) {
      const names = parts(path);
      try {
        const dir = await folder(names.slice(0, -1), false);
        const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
    },
    async makeFolder(path) {
      await folder(parts(path), true);
    },
    async remove(path) {
      const names = parts(path);
      try {
        const dir = await folder(names.slice(0, -1), false);
        await dir.removeEntry(names[names.length - 1], { recursive: true });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async exists(path) {
      const names = parts(path);
      try {
        const dir = await folder(names.slice(0, -1), false);
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
          if (name === names[names.length - 1]) return true;
        }
        return false;
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },
    async uri() {
      return undefined;
    },
  };
}

/** The phones' files, under the app's documents folder, through @capacitor/filesystem. */
export function capacitorFiles(): AppFiles {
  const fs = () => import('@capacitor/filesystem');
  const toBase64 = (bytes: Uint8Array) => {
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  };
  const isMissing = (e: unknown) => /not exist|does not exist|no such file/i.test(String((e as Error)?.message ?? e));
  return {
    async write(path, data) {
      const { Filesystem, Directory } = await fs();
      await Filesystem.writeFile({ path, directory: Directory.Data, data: toBase64(encode(data)), recursive: true });
    },
    async read(path) {
      const { Filesystem, Directory } = await fs();
      try {
        const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
        const text = typeof data === 'string' ? data : toBase64(new Uint8Array(await data.arrayBuffer()));
        return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
    },
    async makeFolder(path) {
      const { Filesystem, Directory } = await fs();
      if (await this.exists(path)) return;
      await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
    },
    async remove(path) {
      const { Filesystem, Directory } = await fs();
      try {
        const { type } = await Filesystem.stat({ path, directory: Directory.Data });
        if (type === 'directory') await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
        else await Filesystem.deleteFile({ path, directory: Directory.Data });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async exists(path) {
      const { Filesystem, Directory } = await fs();
      try {
        await Filesystem.stat({ path, directory: Directory.Data });
        return true;
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },
    async uri(path) {
      const { Filesystem, Directory } = await fs();
      return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
    },
  };
}
