import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { isJsonObject } from './errorMapper';
import { ServerReachability } from './ServerReachability';
import type { SessionController } from './SessionController';
import type { TokenProvider } from './TokenProvider';

/** Used until a saved or newly entered shop address is applied: the demo shop on this device. */
export const defaultBaseUrl = 'http://127.0.0.1:8000/api';
export const requestTimeoutMs = 20_000;

const bearerPrefix = 'Bearer ';
const loginEndingCodes = new Set(['tenant_deactivated', 'account_disabled']);

export type HttpClientOptions = {
  timeoutMs?: number;
  /**
   * False leaves axios's own time-out off, as under the native HTTP bridge, which ignores it;
   * the time-out signal alone then ends a request.
   */
  axiosTimeout?: boolean;
};

/** The one configured HTTP client of the app, with the hook that attaches and ends the login. */
export class HttpClient {
  readonly axios: AxiosInstance;
  /** Told by ApiService how each request ended; kept here so that it outlives a swap of library. */
  readonly reachability = new ServerReachability();

  constructor(
    readonly tokenProvider: TokenProvider,
    readonly session: SessionController,
    options: HttpClientOptions = {},
  ) {
    const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.axios = axios.create({
      baseURL: defaultBaseUrl,
      timeout: options.axiosTimeout === false ? 0 : timeoutMs,
      headers: { Accept: 'application/json' },
      // A time-out then reads "ETIMEDOUT", told apart from an aborted request.
      transitional: { clarifyTimeoutError: true },
    });
    // On Android the native HTTP bridge replaces XHR and ignores `timeout`; an abort signal ends
    // the request there as well. Set per request, so every re-send gets a full time of its own.
    // Registered first, so it runs last, just before the request goes out. A web view too old
    // for AbortSignal.timeout keeps axios's own time-out only.
    this.axios.interceptors.request.use((config) => {
      config.signal ??= AbortSignal.timeout?.(timeoutMs);
      return config;
    });
    const hook = new AuthInterceptor(this);
    this.axios.interceptors.request.use((config) => hook.onRequest(config));
    this.axios.interceptors.response.use(undefined, (error: unknown) => hook.onError(error));
  }

  get baseUrl(): string {
    return this.axios.defaults.baseURL ?? '';
  }

  /** Takes effect for the next request; one already under way keeps its address. */
  setBaseUrl(url: string): void {
    this.axios.defaults.baseURL = url;
  }
}

class AuthInterceptor {
  constructor(private readonly client: HttpClient) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // A request that names its login keeps it.
    if (config.headers.has('Authorization')) return config;
    const token = await this.client.tokenProvider.getToken();
    if (token != null) config.headers.set('Authorization', `${bearerPrefix}${token}`);
    return config;
  }

  /**
   * Ends the login before the caller sees the failure; a failed login attempt clears nothing.
   * Only the login the request was sent with ends: a late refusal of a request that carried an
   * older token (the user has logged in again since) leaves the newer login alone.
   */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (isAxiosError(error) && endsLogin(error.response) && error.config?.url !== '/login') {
      const sentWith = bearerToken(error.config);
      if (await this.client.tokenProvider.clearIfCurrent(sentWith))
        this.client.session.markLoggedOut();
    }
    throw error;
  }
}

/** The token a request went out with, read back from its own headers; null when it had none. */
function bearerToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const header = config ? AxiosHeaders.from(config.headers).get('Authorization') : null;
  return typeof header === 'string' && header.startsWith(bearerPrefix)
    ? header.slice(bearerPrefix.length)
    : null;
}

function endsLogin(response: AxiosResponse | undefined): boolean {
  if (!response) return false;
  if (response.status === 401 || response.status === 423) return true;
  const body: unknown = response.data;
  return isJsonObject(body) && typeof body.code === 'string' && loginEndingCodes.has(body.code);
}
