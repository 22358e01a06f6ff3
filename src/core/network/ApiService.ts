import { answeredByServer } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import { isJsonObject } from './errorMapper';
import type { HttpClient, HttpRequest, Query } from './HttpClient';
import { type Sleep, sendWithRetry } from './sendWithRetry';
import type { HttpResponse } from './TransportError';
import { TransportFailureError } from './TransportFailureError';

export type { Query, QueryValue } from './HttpClient';

/** How long one request may take: its attempts, each with its own time-out. */
export type RequestPolicy = { readonly attempts: number; readonly timeoutMs: number };

/** The two calls the app makes to the shop server; both answer the whole decoded envelope. */
export class ApiService {
  constructor(
    private readonly client: HttpClient,
    private readonly sleep?: Sleep,
  ) {}

  get(path: string, options: { query?: Query } = {}): Promise<Result<unknown>> {
    return this.send({ method: 'GET', path, query: options.query });
  }

  /**
   * `token` names the login the request speaks for, every re-send included, instead of the one
   * stored when it goes out (a logout that is told to the server after the device forgot it).
   */
  post(
    endpoint: string,
    options: {
      data?: unknown;
      idempotencyKey?: string;
      token?: string;
      /** The client's time-out with its re-sends unless given. */
      policy?: RequestPolicy;
    } = {},
  ): Promise<Result<unknown>> {
    const headers: Record<string, string> = {};
    if (options.idempotencyKey !== undefined) headers['X-Idempotency-Key'] = options.idempotencyKey;
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    return this.send(
      {
        method: 'POST',
        path: endpoint,
        body: options.data,
        headers,
        timeoutMs: options.policy?.timeoutMs,
      },
      options.policy?.attempts,
    );
  }

  /**
   * The one place every request ends, the same request (so the same idempotency key) for every
   * attempt; it also tells whether the shop server answered it.
   */
  private async send(request: HttpRequest, attempts?: number): Promise<Result<unknown>> {
    try {
      const response: HttpResponse = await sendWithRetry(
        () => this.client.send(request),
        this.sleep,
        attempts,
      );
      const body = decodedBody(response.data);
      // The shop answers JSON objects; anything else at its address is someone else's page.
      this.client.reachability.report(isJsonObject(body));
      return ok(body);
    } catch (error) {
      if (error instanceof TransportFailureError) {
        this.client.reachability.report(answeredByServer(error.failure));
        if (error.failure.code !== undefined) this.client.refusals.publish(error.failure.code);
        return fail(error.failure);
      }
      throw error;
    }
  }
}

/** A success body that is not JSON reaches the readers as its text, never as an error. */
function decodedBody(data: unknown): unknown {
  return data === '' ? null : data;
}
