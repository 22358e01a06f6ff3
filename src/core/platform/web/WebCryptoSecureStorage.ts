import { SecureStorage } from '@/core/platform/SecureStorage';

const dbName = 'zarvan_secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';

type Sealed = { readonly iv: Uint8Array<ArrayBuffer>; readonly data: ArrayBuffer };

/**
 * Secure storage for the browser. Each text is sealed with AES-GCM under one 256-bit key that
 * WebCrypto created as non-extractable: IndexedDB keeps the key object, but no script (ours
 * included) can read its bytes, so the stored values are useless away from this browser
 * profile. The key name is bound into each seal, so a value cannot be moved to another key.
 */
export class WebCryptoSecureStorage extends SecureStorage {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  /** WebCrypto exists only in secure contexts (https, localhost). */
  static isAvailable(): boolean {
    return (
      globalThis.isSecureContext === true &&
      typeof globalThis.crypto?.subtle !== 'undefined' &&
      typeof globalThis.indexedDB !== 'undefined'
    );
  }

  async read(key: string): Promise<string | null> {
    const { db, key: aes } = await this.open();
    const sealed = await request<Sealed | undefined>(
      db.transaction(valueStore, 'readonly').objectStore(valueStore).get(key),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
      aes,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: aes } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      aes,
      encode(value),
    );
    const sealed: Sealed = { iv, data };
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).put(sealed, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    await done(tx);
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this.opened) {
      this.opened = openStore().catch((error: unknown) => {
        this.opened = null;
        throw error;
      });
    }
    return this.opened;
  }
}

async function openStore(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(keyStore);
    open.result.createObjectStore(valueStore);
  };
  const db = await request(open);
  // Made before the transaction (an await inside would end it); kept only when no other tab
  // stored a key first, so every tab seals with the same one.
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(keyStore, 'readwrite');
    const store = tx.objectStore(keyStore);
    let chosen: CryptoKey = fresh;
    const existing = store.get(keyId);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else store.put(fresh, keyId);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  return { db, key };
}

const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
