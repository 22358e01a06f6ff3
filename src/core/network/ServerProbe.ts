import axios from 'axios';

export const probeTimeoutMs = 6_000;

/**
 * Asks whether a shop server answers at an address. It has a client of its own: no token
 * (the address may belong to anyone), none of the app's hooks and no re-sends. Any HTTP
 * answer counts, a 404 or 500 included: something is listening there.
 */
export class ServerProbe {
  /** `axiosTimeout: false` leaves only the time-out signal, as under the native HTTP bridge. */
  constructor(private readonly options: { timeoutMs?: number; axiosTimeout?: boolean } = {}) {}

  async reachable(address: string): Promise<boolean> {
    const timeoutMs = this.options.timeoutMs ?? probeTimeoutMs;
    try {
      const client = axios.create({
        baseURL: address,
        timeout: this.options.axiosTimeout === false ? 0 : timeoutMs,
        validateStatus: () => true,
      });
      // The native HTTP bridge on Android ignores `timeout`; the signal ends the probe there too.
      await client.get('/meta/sync', { signal: AbortSignal.timeout?.(timeoutMs) });
      return true;
    } catch {
      return false;
    }
  }
}
