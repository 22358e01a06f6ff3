import { timeoutSignal, untilAborted } from './untilAborted';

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
      const url = new URL(`${address.replace(/\/+$/, '')}/meta/sync`);
      const signal = timeoutSignal(this.options.timeoutMs ?? probeTimeoutMs);
      // The native HTTP bridge on Android may ignore the signal; the race ends the probe there too.
      await untilAborted(fetch(url, { headers: { Accept: 'application/json' }, signal }), signal);
      return true;
    } catch {
      return false;
    }
  }
}
