/**
 * Texts by key, encrypted at rest on the device. Errors of the store reach the caller as they
 * are; nothing here turns them into failures.
 */
export abstract class SecureStorage {
  /** The stored text, or null when the key has none. */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  abstract delete(key: string): Promise<void>;

  /**
   * Starts reading what the next reads will ask for, where reading is slow to begin; failures
   * are left for those reads to meet. Nothing to do where a read costs little.
   */
  warmUp(): void {}
}
