import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import {
  generationKey,
  imageKey,
  imageStoreName,
  movedKey,
  openImageStore,
  storedGeneration,
} from './imageStore';

type Stored = { image: Uint8Array | null; moved: boolean };

/**
 * Moves the file's IndexedDB image, left by a build before the OPFS pool, into the pool: import,
 * check, and only then delete the image and bump its generation, so that a tab of the old build
 * still open reloads, finds no image and fails its writes visibly instead of writing where no
 * one reads. Stopped between the import and the delete, the next start imports again: the pool's
 * copy was never used. Once moved, a later image (an old tab's) never overwrites the pool's copy.
 */
export async function adoptStoredImage(
  pool: SAHPoolUtil,
  fileName: string,
  path: string,
): Promise<void> {
  const idb = await openImageStore();
  try {
    const stored = await readStored(idb, fileName);
    if (!stored.image) return;
    if (stored.moved && pool.getFileNames().includes(path)) return;
    const written = await pool.importDb(path, stored.image);
    try {
      checkImported(pool, path, written, stored.image.byteLength);
    } catch (error) {
      pool.unlink(path);
      throw error;
    }
    await dropStored(idb, fileName);
  } finally {
    idb.close();
  }
}

function checkImported(pool: SAHPoolUtil, path: string, written: number, expected: number): void {
  if (written !== expected) {
    throw new Error(`Moving ${path} wrote ${written} of ${expected} bytes`);
  }
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    const verdict = db.selectValue('PRAGMA quick_check');
    if (verdict !== 'ok') throw new Error(`${path} failed its check after the move: ${verdict}`);
  } finally {
    db.close();
  }
}

function readStored(idb: IDBDatabase, fileName: string): Promise<Stored> {
  return new Promise((resolve, reject) => {
    const tx = idb.transaction(imageStoreName, 'readonly');
    const store = tx.objectStore(imageStoreName);
    const image = store.get(imageKey(fileName));
    const moved = store.get(movedKey(fileName));
    tx.oncomplete = () =>
      resolve({
        image:
          image.result instanceof Uint8Array && image.result.byteLength > 0 ? image.result : null,
        moved: moved.result === true,
      });
    tx.onabort = () => reject(tx.error ?? new Error('reading the stored image was aborted'));
  });
}

function dropStored(idb: IDBDatabase, fileName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = idb.transaction(imageStoreName, 'readwrite');
    const store = tx.objectStore(imageStoreName);
    const generation = store.get(generationKey(fileName));
    generation.onsuccess = () => {
      store.put(storedGeneration(generation.result) + 1, generationKey(fileName));
      store.delete(imageKey(fileName));
      store.put(true, movedKey(fileName));
    };
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('removing the moved image was aborted'));
  });
}
