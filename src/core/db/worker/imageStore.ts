/**
 * Where the IndexedDB engine keeps whole database images: one store, the image under the file's
 * name and a counter under `${file}#generation` that every write bumps, so a tab notices another
 * tab's write. Also read by the move of an image into the OPFS pool.
 */
export const imageDbName = 'zarvan_sqlite';
export const imageStoreName = 'files';

export const imageKey = (fileName: string): string => fileName;
export const generationKey = (fileName: string): string => `${fileName}#generation`;
/** Set when the image moved into the OPFS pool; the pool's copy is the live one from then on. */
export const movedKey = (fileName: string): string => `${fileName}#moved`;

export function openImageStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(imageDbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(imageStoreName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/** The stored generation; 0 when none was ever written. */
export function storedGeneration(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}
