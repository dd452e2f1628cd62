import type { Directory, Encoding, FilesystemPlugin } from '@capacitor/filesystem';
import type { PendingReceiptEntry, PendingReceiptStore } from './pending-receipts';

interface FilesystemModule {
  readonly Filesystem: FilesystemPlugin;
  readonly Directory: typeof Directory;
  readonly Encoding: typeof Encoding;
}

const FOLDER = 'pending-receipts';
const DETAILS = '.json';
const PHOTO = '.photo';

/**
 * Android: files in the app's own data folder (`@capacitor/filesystem`), a photo and a details file per
 * receipt. The details are written last, so an entry counts only once its photo is complete; a photo
 * left without details (the app stopped in between) is removed at the next listing.
 */
export class CapacitorPendingReceiptStore implements PendingReceiptStore {
  constructor(
    private readonly _load: () => Promise<FilesystemModule> = () => import('@capacitor/filesystem'),
  ) {}

  async list(): Promise<PendingReceiptEntry[]> {
    const { Filesystem, Directory, Encoding } = await this._load();
    let names: string[];
    try {
      names = (await Filesystem.readdir({ path: FOLDER, directory: Directory.Data })).files.map(
        (f) => f.name,
      );
    } catch {
      // No folder yet: nothing was ever kept.
      return [];
    }
    const entries: PendingReceiptEntry[] = [];
    for (const name of names.filter((n) => n.endsWith(DETAILS))) {
      const id = name.slice(0, -DETAILS.length);
      const { data } = await Filesystem.readFile({
        path: `${FOLDER}/${name}`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      entries.push({ id, details: typeof data === 'string' ? data : await data.text() });
    }
    const ids = new Set(entries.map((e) => e.id));
    for (const name of names.filter((n) => n.endsWith(PHOTO) && !ids.has(n.slice(0, -PHOTO.length)))) {
      await this._delete(`${FOLDER}/${name}`);
    }
    return entries;
  }

  async readPhoto(id: string): Promise<Blob | null> {
    const { Filesystem, Directory } = await this._load();
    try {
      const { data } = await Filesystem.readFile({ path: photoPath(id), directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : data;
    } catch {
      return null;
    }
  }

  async add(entry: PendingReceiptEntry, photo: Blob): Promise<void> {
    const { Filesystem, Directory } = await this._load();
    await Filesystem.writeFile({
      path: photoPath(entry.id),
      directory: Directory.Data,
      data: await toBase64(photo),
      recursive: true,
    });
    await this.update(entry);
  }

  async update(entry: PendingReceiptEntry): Promise<void> {
    const { Filesystem, Directory, Encoding } = await this._load();
    await Filesystem.writeFile({
      path: detailsPath(entry.id),
      directory: Directory.Data,
      data: entry.details,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(id: string): Promise<void> {
    // Details first: a photo left behind is tidied at the next listing, an entry without its photo is not.
    await this._delete(detailsPath(id));
    await this._delete(photoPath(id));
  }

  async clear(): Promise<void> {
    const { Filesystem, Directory } = await this._load();
    try {
      await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true });
    } catch {
      // Nothing was kept.
    }
  }

  private async _delete(path: string): Promise<void> {
    const { Filesystem, Directory } = await this._load();
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // Already gone.
    }
  }
}

// Ids are made by the app (letters, digits, dashes); anything else must not reach a path.
function safeId(id: string): string {
  if (!/^[A-Za-z0-9-]+$/.test(id)) throw new Error(`Not a kept receipt's id: ${id}`);
  return id;
}

const photoPath = (id: string) => `${FOLDER}/${safeId(id)}${PHOTO}`;
const detailsPath = (id: string) => `${FOLDER}/${safeId(id)}${DETAILS}`;

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function fromBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
