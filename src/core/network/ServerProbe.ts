import axios from 'axios';

export const probeTimeoutMs = 6_000;

/**
 * Asks whether a shop server answers at an address. It has a client of its own: no token
 * (the address may belong to anyone), none of the app's hooks and no re-sends. Any HTTP
 * answer counts, a 404 or 500 included: something is listening there.
 */
export class ServerProbe {
  constructor(private readonly options: { timeoutMs?: number } = {}) {}

  async reachable(address: string): Promise<boolean> {
    try {
      const client = axios.create({
        baseURL: address,
        timeout: this.options.timeoutMs ?? probeTimeoutMs,
        validateStatus: () => true,
      });
      await client.get('/meta/sync');
      return true;
    } catch {
      return false;
    }
  }
}
