import { Bloc } from '@/core/bloc/Bloc';
import { type AppFailure, failureText } from '@/core/error/failures';
import type { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import type { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

export type LoginStatus =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string };

/** The server the login goes to is shown, so a wrong or old address can be seen and changed. */
export type LoginState = LoginStatus & { readonly serverUrl: string | null };

export type LoginEvent =
  | { readonly kind: 'opened' }
  | { readonly kind: 'submitted'; readonly email: string; readonly password: string };

/**
 * The form sends only a filled-in e-mail and password, so a login the server refuses by rule
 * means the pair is wrong: the app says so in its own words, as for every code it knows.
 */
function loginFailureText(failure: AppFailure): string {
  return failure.code === 'validation_error' ? 'invalidCredentials' : failureText(failure);
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly login: LoginUseCase,
    private readonly savedServerUrl: GetSavedServerUrlUseCase,
  ) {
    super({ kind: 'initial', serverUrl: null });
  }

  protected async handle(event: LoginEvent): Promise<void> {
    if (event.kind === 'opened') {
      const saved = await this.savedServerUrl.call().catch(() => null);
      this.emit({ ...this.state, serverUrl: saved?.ok ? saved.value : null });
      return;
    }
    this.emit({ kind: 'loading', serverUrl: this.state.serverUrl });
    const result = await this.login.call(event.email, event.password);
    const serverUrl = this.state.serverUrl;
    this.emit(
      result.ok
        ? { kind: 'success', serverUrl }
        : { kind: 'error', message: loginFailureText(result.failure), serverUrl },
    );
  }
}
