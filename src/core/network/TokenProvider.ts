/** Where the HTTP layer finds the bearer token, and how it forgets an ended login. */
export abstract class TokenProvider {
  abstract getToken(): Promise<string | null>;
  /** Removes the stored login: token and cached user. */
  abstract clear(): Promise<void>;
}
