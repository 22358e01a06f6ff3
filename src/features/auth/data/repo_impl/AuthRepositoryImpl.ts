import { UnauthorizedFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { readData } from '@/core/network/envelope';
import type { SessionController } from '@/core/network/SessionController';
import { readObject, readText } from '@/core/utils/json';
import type { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { UserDto } from '@/features/auth/data/dtos/UserDto';
import type { User } from '@/features/auth/domain/entity/User';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';
import type { PendingLogouts } from './PendingLogouts';

/** Keeps the session controller in step with the stored login. */
export class AuthRepositoryImpl implements AuthRepository {
  /** The user of this process's login, kept for an offline restore. */
  private current: User | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly local: AuthLocalDatasource,
    private readonly session: SessionController,
    private readonly logouts: PendingLogouts,
  ) {}

  async login(email: string, password: string): Promise<Result<User>> {
    const device = await this.local.deviceName();
    const result = await this.api.post('/login', {
      data: { email, password, device_name: device },
    });
    // A success without a token and a user cannot log anyone in.
    const login = readData(result, (data) => {
      const token = readText(data, 'token');
      const user = readObject(data, 'user');
      return token === null || user === null ? null : { token, user };
    });
    if (!login.ok) return fail(login.failure);
    await this.local.saveSession(login.value.token, login.value.user);
    return ok(this.remember(UserDto.fromJson(login.value.user).toEntity()));
  }

  async restoreSession(): Promise<Result<User>> {
    if ((await this.local.getToken()) === null)
      return fail(new UnauthorizedFailure('sessionExpired'));
    const cached = await this.local.getCachedUser();
    if (cached) this.remember(UserDto.fromJson(cached).toEntity());
    else this.session.markLoggedIn();

    const user = readData(await this.api.get('/me'), (data) => UserDto.fromJson(data).toEntity());
    if (user.ok) return ok(this.remember(user.value));
    const { failure } = user;
    // The server refused the login, and the HTTP layer has already ended it. That is also the
    // case for a 401 whose error body has no code (a ServerFailure by the code table): the
    // logged-out controller tells, and such a login must not start offline.
    if (failure instanceof UnauthorizedFailure || !this.session.isLoggedIn) return fail(failure);
    // No answer: start offline as the user last seen, still logged in.
    return this.current ? ok(this.current) : fail(failure);
  }

  async resumeStoredLogin(): Promise<User | null> {
    const [token, cached] = await Promise.all([this.local.getToken(), this.local.getCachedUser()]);
    if (token === null || cached === null) return null;
    return this.remember(UserDto.fromJson(cached).toEntity());
  }

  /** None once the login ended, here or because the server refused it to the HTTP layer. */
  currentUser(): User | null {
    return this.session.isLoggedIn ? this.current : null;
  }

  /**
   * The device forgets the login first: a server that is slow to answer (up to three time-outs)
   * must not keep the till logged in meanwhile. The server is then told with the old token,
   * which is kept, for that alone, until the server has answered its logout.
   */
  async logout(): Promise<Result<void>> {
    const token = await this.local.getToken();
    if (token === null) await this.local.clear();
    else await this.local.retireLogin(token);
    this.session.markLoggedOut();
    this.current = null;
    const result = token === null ? await this.api.post('/logout') : await this.logouts.tell(token);
    return result.ok ? ok(undefined) : fail(result.failure);
  }

  private remember(user: User): User {
    this.current = user;
    this.session.markLoggedIn({ role: user.role, user: { id: user.id, name: user.name } });
    return user;
  }
}
