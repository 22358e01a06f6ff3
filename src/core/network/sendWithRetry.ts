import {
  isTimeoutKind,
  mapForeignTransportError,
  mapTransportError,
  transportKind,
} from './errorMapper';
import { TransportError } from './TransportError';
import { TransportFailureError } from './TransportFailureError';

export type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const resendStepMs = 300;

/**
 * Sends one request, re-sending it only after a time-out: the server may have been slow
 * rather than gone, and the same operation (so the same idempotency key) goes out again.
 * Waits 300 ms, then 600 ms; at most three attempts unless `attempts` says fewer.
 */
export async function sendWithRetry<T>(
  send: () => Promise<T>,
  sleep: Sleep = realSleep,
  attempts = 3,
): Promise<T> {
  const maxResends = attempts - 1;
  let resends = 0;
  for (;;) {
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof TransportError)) {
        const failure = mapForeignTransportError(error);
        if (failure) throw new TransportFailureError(failure);
        throw error;
      }
      if (isTimeoutKind(transportKind(error)) && resends < maxResends) {
        resends += 1;
        await sleep(resends * resendStepMs);
        continue;
      }
      throw new TransportFailureError(mapTransportError(error));
    }
  }
}
