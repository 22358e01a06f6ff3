import { ChangeChannel } from '@/core/utils/ChangeChannel';
import { isJsonObject } from './errorMapper';
import { ServerReachability } from './ServerReachability';
import type { SessionController } from './SessionController';
import type { TokenProvider } from './TokenProvider';
import { type HttpResponse, TransportError, type TransportErrorKind } from './TransportError';
import { anySignal, timeoutSignal, untilAborted } from './untilAborted';

/** Used until a saved or newly entered shop address is applied: the demo shop on this device. */
export const defaultBaseUrl = 'http://127.0.0.1:8000/api';
export const requestTimeoutMs = 20_000;

const bearerPrefix = 'Bearer ';
const loginEndingCodes = new Set(['tenant_deactivated', 'account_disabled']);

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export type HttpRequest = {
  readonly method: 'GET' | 'POST';
  /** Appended to the base address ("/login" goes to ".../api/login"). */
  readonly path: string;
  /** Written in their text form; absent values are left out. */
  readonly query?: Query;
  /** Sent as JSON; absent means no body. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Ends the request early, as the caller gives up on it. */
  readonly signal?: AbortSignal;
  /** This request's own time-out per attempt, instead of the client's. */
  readonly timeoutMs?: number;
};

/** What the client needs of the platform's fetch: the status and the body's text. */
export type Fetch = (
  url: URL,
  init: { method: string; headers: Headers; body?: string; signal: AbortSignal },
) => Promise<{ readonly status: number; text(): Promise<string> }>;

export type HttpClientOptions = {
  timeoutMs?: number;
  /** The platform's fetch unless given; a simulation answers in process, in an order it decides. */
  fetch?: Fetch;
};

/**
 * The one configured HTTP client of the app, over the platform's fetch, with the hook that
 * attaches and ends the login. Every request the app sends to its server, and every answer or
 * failure, passes through `send`.
 */
export class HttpClient {
  /** Told by ApiService how each request ended. */
  readonly reachability = new ServerReachability();
  /**
   * The code of each refusal the shop server answers, whichever screen or the queue sent the
   * request: what a refusal says about the shop (a shift closed elsewhere) concerns every screen.
   */
  readonly refusals = new ChangeChannel<string>();
  private base = defaultBaseUrl;
  private readonly timeoutMs: number;
  private readonly fetch: Fetch;

  constructor(
    readonly tokenProvider: TokenProvider,
    readonly session: SessionController,
    options: HttpClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Takes effect for the next request; one already under way keeps its address. */
  setBaseUrl(url: string): void {
    this.base = url;
  }

  /**
   * One attempt: the answer for a status of 200 to 299, otherwise a TransportError. An address
   * that is no URL throws its TypeError before anything is sent.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = addressOf(this.base, request);
    const headers = new Headers({ Accept: 'application/json', ...request.headers });
    // A request that names its login keeps it.
    if (!headers.has('Authorization')) {
      const token = await this.tokenProvider.getToken();
      if (token != null) headers.set('Authorization', `${bearerPrefix}${token}`);
    }
    let body: string | undefined;
    if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    }
    // Set per attempt, so every re-send gets a full time of its own.
    const timeout = timeoutSignal(request.timeoutMs ?? this.timeoutMs);
    const signal = request.signal ? anySignal([timeout, request.signal]) : timeout;
    const sentWith = bearerToken(headers);
    let answer: HttpResponse;
    try {
      // On Android the native HTTP bridge stands in for fetch and ignores the signal for
      // anything but a GET: the race ends the wait there as well.
      const response = await untilAborted(
        this.fetch(url, { method: request.method, headers, body, signal }),
        signal,
      );
      answer = {
        status: response.status,
        data: decoded(await untilAborted(response.text(), signal)),
      };
    } catch (error) {
      throw new TransportError(failedKind(error, timeout, request.signal));
    }
    if (answer.status >= 200 && answer.status < 300) return answer;
    const refused = new TransportError('badResponse', answer);
    await this.endLoginIfRefused(refused, request.path, sentWith);
    throw refused;
  }

  /**
   * Ends the login before the caller sees the failure; a failed login attempt clears nothing.
   * Only the login the request was sent with ends: a late refusal of a request that carried an
   * older token (the user has logged in again since) leaves the newer login alone.
   */
  private async endLoginIfRefused(
    error: TransportError,
    path: string,
    sentWith: string | null,
  ): Promise<void> {
    if (!endsLogin(error.response) || path === '/login') return;
    if (await this.tokenProvider.clearIfCurrent(sentWith))
      this.session.markLoggedOut({ byServer: true });
  }
}

/** The address of `path` at a server's base address, whatever slashes either carries. */
export function endpointUrl(base: string, path: string): URL {
  return new URL(`${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`);
}

function addressOf(base: string, request: HttpRequest): URL {
  const url = endpointUrl(base, request.path);
  for (const [name, value] of Object.entries(request.query ?? {})) {
    if (value !== null && value !== undefined) url.searchParams.append(name, String(value));
  }
  return url;
}

/** A body that is JSON is decoded; any other text reaches the readers as it is. */
function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Why a request got no answer: its time-out, the caller's cancel, or the connection. */
function failedKind(
  error: unknown,
  timeout: AbortSignal,
  cancel: AbortSignal | undefined,
): TransportErrorKind {
  if (timeout.aborted) return 'receiveTimeout';
  if (cancel?.aborted) return 'cancel';
  // fetch says no more than this for a refused, reset or unreachable connection.
  if (error instanceof TypeError) return 'connectionError';
  return 'unknown';
}

/** The token a request went out with, read back from its own headers; null when it had none. */
function bearerToken(headers: Headers): string | null {
  const header = headers.get('Authorization');
  return header?.startsWith(bearerPrefix) ? header.slice(bearerPrefix.length) : null;
}

function endsLogin(response: HttpResponse | undefined): boolean {
  if (!response) return false;
  if (response.status === 401 || response.status === 423) return true;
  const body = response.data;
  return isJsonObject(body) && typeof body.code === 'string' && loginEndingCodes.has(body.code);
}
