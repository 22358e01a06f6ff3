import { TokenProvider } from '@/core/network/TokenProvider';

/** A token store kept in memory, for tests of the HTTP layer alone. */
export class MemoryTokenProvider extends TokenProvider {
  cleared = 0;
  constructor(public token: string | null = null) {
    super();
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async clear(): Promise<void> {
    this.cleared += 1;
    this.token = null;
  }
  async clearIfCurrent(token: string | null): Promise<boolean> {
    if (token !== this.token) return false;
    await this.clear();
    return true;
  }
}
