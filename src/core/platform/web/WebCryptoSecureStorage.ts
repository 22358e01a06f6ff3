import { SecureStorage } from '@/core/platform/SecureStorage';

const dbName = 'zarvan_secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';
const changesChannel = 'zarvan.secure-changes';

type Sealed = { readonly iv: Uint8Array<ArrayBuffer>; readonly data: ArrayBuffer };

/**
 * Secure storage for the browser. Each text is sealed with AES-GCM under one 256-bit key that
 * WebCrypto created as non-extractable: IndexedDB keeps the key object, but no script (ours
 * included) can read its bytes, so the stored values are useless away from this browser
 * profile. The key name is bound into each seal, so a value cannot be moved to another key.
 *
 * A start reads every value in one go and keeps them unsealed in memory for the page's life;
 * writes go through to the store, and tell the app's other tabs to read it again.
 */
export class WebCryptoSecureStorage extends SecureStorage {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  /** Every stored value, read and unsealed together once, then kept in step with the writes. */
  private values: Promise<Map<string, string>> | null = null;
  /** Tells the app's other tabs that a value changed, so they read the store again. */
  private readonly changes =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(changesChannel);

  constructor() {
    super();
    if (this.changes) this.changes.onmessage = () => this.forget();
  }

  /** WebCrypto exists only in secure contexts (https, localhost). */
  static isAvailable(): boolean {
    return (
      globalThis.isSecureContext === true &&
      typeof globalThis.crypto?.subtle !== 'undefined' &&
      typeof globalThis.indexedDB !== 'undefined'
    );
  }

  /** Opening the store is the slow part of a start's first read (a tenth of a second and more). */
  override warmUp(): void {
    this.all().catch(() => undefined);
  }

  async read(key: string): Promise<string | null> {
    return (await this.all()).get(key) ?? null;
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
    (await this.all()).set(key, value);
    this.changes?.postMessage(key);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    await done(tx);
    (await this.all()).delete(key);
    this.changes?.postMessage(key);
  }

  private forget(): void {
    this.values = null;
  }

  private all(): Promise<Map<string, string>> {
    if (!this.values) {
      this.values = this.readAll().catch((error: unknown) => {
        this.values = null;
        throw error;
      });
    }
    return this.values;
  }

  /** One transaction for every value; each is unsealed under its own name. */
  private async readAll(): Promise<Map<string, string>> {
    const { db, key: aes } = await this.open();
    const store = db.transaction(valueStore, 'readonly').objectStore(valueStore);
    const [keys, seals] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll() as IDBRequest<Sealed[]>),
    ]);
    const entries = await Promise.all(
      keys.map(async (name, n): Promise<[string, string] | null> => {
        const sealed = seals[n];
        if (typeof name !== 'string' || !sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
          aes,
          sealed.data,
        );
        return [name, new TextDecoder().decode(plain)];
      }),
    );
    return new Map(entries.filter((entry): entry is [string, string] => entry !== null));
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
  const stored = await request(
    db.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyId),
  );
  if (stored instanceof CryptoKey) return { db, key: stored };
  // The device's first start. Made before the transaction (an await inside would end it); kept
  // only when no other tab stored a key first, so every tab seals with the same one.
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
