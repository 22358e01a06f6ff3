import { SecureStorage } from './SecureStorage';

/**
 * Texts kept in memory only: the Node stand-in for the device store, and the browser's fallback
 * where WebCrypto is withheld (a page over plain http), so that nothing is ever kept in clear.
 */
export class MemorySecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
