import { TokenProvider } from '@/core/network/TokenProvider';
import type { SecureStorage } from '@/core/platform/SecureStorage';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import { asObject, type JsonObject, parseJson } from '@/core/utils/json';

const tokenKey = 'auth_token';
const userKey = 'auth_user';
const deviceNameKey = 'device_name';
/** Tokens logged out on this device whose logout the server has not answered yet. */
const logoutPendingKey = 'logout_pending';

/**
 * The stored login (token and the user exactly as the server sent it) and this installation's
 * device name. It is also the HTTP layer's TokenProvider. Storage errors reach the caller.
 *
 * Writes of the login run one after another, so that the HTTP layer's "clear if this token is
 * still stored" cannot interleave with a new login being saved.
 *
 * A logged-out token waits under a key of its own until the server has heard of the logout:
 * nothing reads it as the login, so it is never sent for anything but its logout.
 */
export class AuthLocalDatasource extends TokenProvider {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    private readonly uuid: UuidGenerator,
  ) {
    super();
  }

  getToken(): Promise<string | null> {
    return this.storage.read(tokenKey);
  }

  /** The cached user; a stored text that is not a JSON object counts as none. */
  async getCachedUser(): Promise<JsonObject | null> {
    const text = await this.storage.read(userKey);
    return text === null ? null : asObject(parseJson(text));
  }

  saveSession(token: string, user: JsonObject): Promise<void> {
    return this.serially(async () => {
      await this.storage.write(tokenKey, token);
      await this.storage.write(userKey, JSON.stringify(user));
    });
  }

  clear(): Promise<void> {
    return this.serially(() => this.removeLogin());
  }

  clearIfCurrent(token: string | null): Promise<boolean> {
    return this.serially(async () => {
      if ((await this.storage.read(tokenKey)) !== token) return false;
      await this.removeLogin();
      return true;
    });
  }

  /**
   * Ends the login on this device, keeping its token for the logout the server is still to
   * hear of: both in one step, so that a stop at any instant leaves the token in one place.
   */
  retireLogin(token: string): Promise<void> {
    return this.serially(async () => {
      const kept = await this.readPendingLogouts();
      if (!kept.includes(token)) {
        await this.storage.write(logoutPendingKey, JSON.stringify([...kept, token]));
      }
      await this.removeLogin();
    });
  }

  /** The tokens whose logout the server has not answered yet, oldest first. */
  pendingLogouts(): Promise<string[]> {
    return this.readPendingLogouts();
  }

  /** The server answered this token's logout. */
  forgetLogout(token: string): Promise<void> {
    return this.serially(async () => {
      const left = (await this.readPendingLogouts()).filter((t) => t !== token);
      if (left.length === 0) await this.storage.delete(logoutPendingKey);
      else await this.storage.write(logoutPendingKey, JSON.stringify(left));
    });
  }

  private async readPendingLogouts(): Promise<string[]> {
    const text = await this.storage.read(logoutPendingKey);
    const list: unknown = text === null ? null : parseJson(text);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  }

  private async removeLogin(): Promise<void> {
    await this.storage.delete(tokenKey);
    await this.storage.delete(userKey);
  }

  /** Runs after every earlier write has settled; a failed write does not block later ones. */
  private serially<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writes.then(write, write);
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** "zarvan-" and eight hex digits, made on first use and kept for the installation's life. */
  async deviceName(): Promise<string> {
    const stored = await this.storage.read(deviceNameKey);
    if (stored !== null) return stored;
    const name = `zarvan-${this.uuid.v4().slice(0, 8)}`;
    await this.storage.write(deviceNameKey, name);
    return name;
  }
}
