/** The transport error kinds that the failure mapping tells apart. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** What came back for a request: its status and its body, decoded from JSON where it is JSON. */
export type HttpResponse = { readonly status: number; readonly data: unknown };

/**
 * A request that got no usable answer: none at all (the kind says why), or an answer whose
 * status is outside 200 to 299 ("badResponse", with the answer).
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly response?: HttpResponse,
  ) {
    super(response ? `status ${response.status}` : kind);
    this.name = 'TransportError';
  }
}
