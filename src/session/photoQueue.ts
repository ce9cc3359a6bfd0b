import { fromBase64, toBase64 } from './base64';
import type { KeyValueStorage } from './types';

/** What the device keeps of its check-in photos for one scope, beside their bytes. */
export interface PhotoIndex {
  /** Photos kept on the device, by path: in live mode, those the file store does not have yet. */
  photos: string[];
  /** Files of the file store that a later save no longer shows, to remove once the backend has that save. */
  removals: string[];
}

const EMPTY: PhotoIndex = { photos: [], removals: [] };

const indexKey = (scope: string) => `fenu:v1:photos:${scope}`;
const bytesKey = (scope: string, path: string) => `fenu:v1:photo:${scope}:${path}`;

/**
 * Check-in photos kept on the device, each under its path in the file store, across reloads: the bytes under a key
 * of their own, and one small index per scope. Changes of the index go one after the other, so that a photo kept
 * while an upload ends is never lost from it.
 */
export class PhotoQueue {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  async index(scope: string): Promise<PhotoIndex> {
    const text = await this.storage.getItem(indexKey(scope));
    if (!text) return EMPTY;
    try {
      const read = JSON.parse(text) as Partial<PhotoIndex>;
      return { photos: read.photos ?? [], removals: read.removals ?? [] };
    } catch {
      return EMPTY;
    }
  }

  async bytes(scope: string, path: string): Promise<Uint8Array | undefined> {
    const text = await this.storage.getItem(bytesKey(scope, path));
    return text === null ? undefined : fromBase64(text);
  }

  /** Keeps the photos' bytes first, then names them in the index, so the index never names missing bytes. */
  async keep(scope: string, photos: readonly { path: string; bytes: Uint8Array }[], removals: readonly string[]) {
    for (const photo of photos) await this.storage.setItem(bytesKey(scope, photo.path), toBase64(photo.bytes));
    await this.change(scope, (index) => ({
      photos: [...index.photos, ...photos.map((photo) => photo.path)],
      removals: [...index.removals, ...removals],
    }));
  }

  /** Forgets photos (uploaded, or shown by no check-in any more) and removals that were made. */
  async forget(scope: string, photos: readonly string[], removals: readonly string[] = []): Promise<void> {
    const gone = new Set(photos);
    const made = new Set(removals);
    await this.change(scope, (index) => ({
      photos: index.photos.filter((path) => !gone.has(path)),
      removals: index.removals.filter((path) => !made.has(path)),
    }));
    for (const path of photos) await this.storage.removeItem(bytesKey(scope, path));
  }

  /** Forgets every photo of the scope. */
  async clear(scope: string): Promise<void> {
    const { photos } = await this.index(scope);
    await this.forget(scope, photos);
    await this.storage.removeItem(indexKey(scope));
  }

  private change(scope: string, next: (index: PhotoIndex) => PhotoIndex): Promise<void> {
    const step = this.chain.then(async () => {
      const changed = next(await this.index(scope));
      await this.storage.setItem(indexKey(scope), JSON.stringify(changed));
    });
    this.chain = step.catch(() => undefined);
    return step;
  }
}
