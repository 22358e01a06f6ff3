import type { AxiosResponse } from 'axios';
import type { AppFailure } from '@/core/error/failures';
import { fail, type Result } from '@/core/error/Result';
import type { HttpClient } from './HttpClient';
import { type Sleep, sendWithRetry } from './sendWithRetry';
import { TransportFailureError } from './TransportFailureError';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/**
 * A post's result that also tells the HTTP status of a failed answer (null: no answer came),
 * for callers that must tell a gateway's failure from the server's refusal.
 */
export type PostAnswer =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly failure: AppFailure; readonly status: number | null };

/** The two calls the app makes to the shop server; both answer the whole decoded envelope. */
export class ApiService {
  constructor(
    private readonly client: HttpClient,
    private readonly sleep?: Sleep,
  ) {}

  get(path: string, options: { query?: Query } = {}): Promise<Result<unknown>> {
    return this.send(() => this.client.axios.get(path, { params: options.query }));
  }

  async post(
    endpoint: string,
    options: { data?: unknown; idempotencyKey?: string } = {},
  ): Promise<Result<unknown>> {
    const answer = await this.postWithStatus(endpoint, options);
    return answer.ok ? answer : fail(answer.failure);
  }

  /** `post`, keeping the status of a failed answer. */
  postWithStatus(
    endpoint: string,
    options: { data?: unknown; idempotencyKey?: string } = {},
  ): Promise<PostAnswer> {
    const headers =
      options.idempotencyKey === undefined
        ? undefined
        : { 'X-Idempotency-Key': options.idempotencyKey };
    return this.sendWithStatus(() => this.client.axios.post(endpoint, options.data, { headers }));
  }

  private async send(request: () => Promise<AxiosResponse<unknown>>): Promise<Result<unknown>> {
    const answer = await this.sendWithStatus(request);
    return answer.ok ? answer : fail(answer.failure);
  }

  private async sendWithStatus(
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<PostAnswer> {
    try {
      const response = await sendWithRetry(request, this.sleep);
      return { ok: true, value: decodedBody(response.data) };
    } catch (error) {
      if (error instanceof TransportFailureError) {
        return { ok: false, failure: error.failure, status: error.status };
      }
      throw error;
    }
  }
}

/** A success body that is not JSON reaches the readers as its text, never as an error. */
function decodedBody(data: unknown): unknown {
  return data === '' ? null : data;
}
