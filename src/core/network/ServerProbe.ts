import { type AppFailure, failureFromCode } from '@/core/error/failures';
import { parseJson } from '@/core/utils/json';
import { isJsonObject, textMember } from './errorMapper';
import { endpointUrl } from './HttpClient';
import { timeoutSignal, untilAborted } from './untilAborted';

export const probeTimeoutMs = 6_000;

/**
 * What answered at an address: a shop server; nothing at all; something that is not a shop
 * server (a web page, a router's sign-in, another kind of service); or a shop server that
 * refused (its own error body, with its reason).
 */
export type ProbeAnswer =
  | { readonly kind: 'shop' }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'notShop' }
  | { readonly kind: 'refused'; readonly failure: AppFailure };

/**
 * What an answer at "/meta/sync" says about the server. A shop server answers JSON objects: a
 * success, or its error body ({"code", "message"}). A 404 with such a body is a shop server
 * from before "/meta/sync", which the app still works with.
 */
function judge(status: number, body: unknown): ProbeAnswer {
  if (!isJsonObject(body)) return { kind: 'notShop' };
  if (status >= 200 && status < 300) return { kind: 'shop' };
  const code = textMember(body, 'code');
  if (code === '') return { kind: 'notShop' };
  if (status === 404) return { kind: 'shop' };
  return {
    kind: 'refused',
    failure: failureFromCode(code, textMember(body, 'message'), status),
  };
}

/**
 * Asks what answers at an address. It has a client of its own: no token (the address may
 * belong to anyone), none of the app's hooks and no re-sends.
 */
export class ServerProbe {
  constructor(private readonly options: { timeoutMs?: number } = {}) {}

  async probe(address: string): Promise<ProbeAnswer> {
    let url: URL;
    try {
      url = endpointUrl(address, '/meta/sync');
    } catch {
      return { kind: 'noAnswer' };
    }
    const signal = timeoutSignal(this.options.timeoutMs ?? probeTimeoutMs);
    try {
      // The native HTTP bridge on Android may ignore the signal; the race ends the probe there too.
      const response = await untilAborted(
        fetch(url, { headers: { Accept: 'application/json' }, signal }),
        signal,
      );
      const text = await untilAborted(response.text(), signal);
      return judge(response.status, parseJson(text));
    } catch {
      return { kind: 'noAnswer' };
    }
  }
}
