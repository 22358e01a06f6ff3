import { TokenProvider } from '@/core/network/TokenProvider';
import type { SecureStorage } from '@/core/platform/SecureStorage';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import { asObject, type JsonObject, parseJson } from '@/core/utils/json';

const tokenKey = 'auth_token';
const userKey = 'auth_user';
const deviceNameKey = 'device_name';

/**
 * The stored login (token and the user exactly as the server sent it) and this installation's
 * device name. It is also the HTTP layer's TokenProvider. Storage errors reach the caller.
 */
export class AuthLocalDatasource extends TokenProvider {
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

  async saveSession(token: string, user: JsonObject): Promise<void> {
    await this.storage.write(tokenKey, token);
    await this.storage.write(userKey, JSON.stringify(user));
  }

  async clear(): Promise<void> {
    await this.storage.delete(tokenKey);
    await this.storage.delete(userKey);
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
