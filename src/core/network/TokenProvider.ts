/** Where the HTTP layer finds the bearer token, and how it forgets an ended login. */
export abstract class TokenProvider {
  abstract getToken(): Promise<string | null>;
  /** Removes the stored login: token and cached user. */
  abstract clear(): Promise<void>;
  /**
   * Removes the stored login only while `token` is the stored token, in one step with respect to
   * the provider's other writes, so a login saved meanwhile survives. True when it removed it.
   */
  abstract clearIfCurrent(token: string | null): Promise<boolean>;
}
