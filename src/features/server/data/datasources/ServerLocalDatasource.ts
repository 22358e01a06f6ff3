import type { SecureStorage } from '@/core/platform/SecureStorage';

const serverUrlKey = 'server_url';

/** The saved shop address. Only a normalised address that answered a probe is ever written. */
export class ServerLocalDatasource {
  constructor(private readonly storage: SecureStorage) {}

  save(address: string): Promise<void> {
    return this.storage.write(serverUrlKey, address);
  }

  read(): Promise<string | null> {
    return this.storage.read(serverUrlKey);
  }
}
