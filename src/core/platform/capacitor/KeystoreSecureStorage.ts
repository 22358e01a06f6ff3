/*
 * Hands each read, write and delete straight to the plugin and returns its promise, so a rejection
 * reaches the caller unchanged and no copy of a text is kept here.
 */
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage } from '@/core/platform/SecureStorage';

/** The Android Keystore through @aparajita/capacitor-secure-storage; texts are stored as given. */
export class KeystoreSecureStorage extends SecureStorage {
  read(key: string): Promise<string | null> {
    return SecureStoragePlugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStoragePlugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStoragePlugin.removeItem(key);
  }
}
