import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { MovableBackend } from './legacy-move';

/** The part of the phone's file plugin the storage uses (a fake in tests). */
export type FileSystemLike = Pick<
  FilesystemPlugin,
  'readdir' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile' | 'mkdir'
>;

export interface FilesOptions {
  fs: FileSystemLike;
  directory: Directory;
  encoding: Encoding;
  /** Folder inside the directory. */
  folder?: string;
}

// encodeURIComponent never writes "%" before a letter beyond f, so these never meet a key's name.
const TempSuffix = '%tmp';
const ReadySuffix = '%ready';
const MovedMarker = '%moved';

const fileName = (key: string) => encodeURIComponent(key);

function keyOf(name: string): string | null {
  try {
    return decodeURIComponent(name);
  } catch {
    return null;
  }
}

/**
 * One file per key in the app's data folder. A text is written to a temporary
 * file, renamed to "ready" (a rename onto no file, so it is whole once it is
 * there) and then renamed over the key's file. The plugin's rename over an
 * existing file removes that file first, so a kill can leave a ready file
 * without the key's file: it is whole and newer, and the next start finishes
 * the rename. A temporary file left by a kill may be torn and is thrown away;
 * the key's file still holds the text before it.
 */
export function filesBackend({ fs, directory, encoding, folder = 'vemo' }: FilesOptions): MovableBackend {
  const path = (name: string) => `${folder}/${name}`;
  // One file operation sequence at a time, in the order asked: commits land in order.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = chain.then(work, work);
    chain = next.catch(() => {});
    return next;
  };

  const read = async (name: string): Promise<string | null> => {
    const { data } = await fs.readFile({ path: path(name), directory, encoding });
    return typeof data === 'string' ? data : null;
  };
  const remove = async (name: string) => {
    try {
      await fs.deleteFile({ path: path(name), directory });
    } catch {
      // Already gone.
    }
  };
  const replace = async (name: string, text: string) => {
    await fs.writeFile({ path: path(name + TempSuffix), data: text, directory, encoding, recursive: true });
    await fs.rename({ from: path(name + TempSuffix), to: path(name + ReadySuffix), directory, toDirectory: directory });
    await fs.rename({ from: path(name + ReadySuffix), to: path(name), directory, toDirectory: directory });
  };

  return {
    readAll: () =>
      serial(async () => {
        let names: string[];
        try {
          names = (await fs.readdir({ path: folder, directory })).files
            .filter((f) => f.type !== 'directory')
            .map((f) => f.name);
        } catch {
          // No folder yet: a fresh install.
          try {
            await fs.mkdir({ path: folder, directory, recursive: true });
          } catch {
            // The first write creates it.
          }
          names = [];
        }
        const present = new Set(names);
        const entries = new Map<string, string>();
        for (const name of names) {
          if (name.endsWith(TempSuffix)) {
            await remove(name);
            continue;
          }
          if (name === MovedMarker) continue;
          const ready = name.endsWith(ReadySuffix);
          const base = ready ? name.slice(0, -ReadySuffix.length) : name;
          if (!ready && present.has(name + ReadySuffix)) continue; // the ready file is newer
          const key = keyOf(base);
          if (key === null) continue;
          const text = await read(name).catch(() => null);
          if (text === null) continue;
          entries.set(key, text);
          if (ready) {
            try {
              await fs.rename({ from: path(name), to: path(base), directory, toDirectory: directory });
            } catch {
              // Read from the ready file again next time.
            }
          }
        }
        return { entries, moved: present.has(MovedMarker) };
      }),
    put: (key, value) =>
      serial(async () => {
        const name = fileName(key);
        if (value !== null) return replace(name, value);
        await remove(name + ReadySuffix);
        await fs.deleteFile({ path: path(name), directory }).catch(async (e: unknown) => {
          // A key that was never written has no file; anything else is a failure.
          const names = (await fs.readdir({ path: folder, directory })).files.map((f) => f.name);
          if (names.includes(name)) throw e;
        });
      }),
    moveIn: (entries) =>
      serial(async () => {
        // Key by key; the marker, written last, says the files now hold the document.
        for (const [k, v] of entries) await replace(fileName(k), v);
        await fs.writeFile({ path: path(MovedMarker), data: '1', directory, encoding, recursive: true });
      }),
  };
}
