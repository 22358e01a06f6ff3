import { Bloc } from '@/core/bloc/Bloc';
import { type AppFailure, failureText } from '@/core/error/failures';
import type { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';

export type LoginState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly message: string };

export type LoginEvent = {
  readonly kind: 'submitted';
  readonly email: string;
  readonly password: string;
};

/**
 * The form sends only a filled-in e-mail and password, so a login the server refuses by rule
 * means the pair is wrong: the app says so in its own words, as for every code it knows.
 */
function loginFailureText(failure: AppFailure): string {
  return failure.code === 'validation_error' ? 'invalidCredentials' : failureText(failure);
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly login: LoginUseCase) {
    super({ kind: 'initial' });
  }

  protected async handle(event: LoginEvent): Promise<void> {
    this.emit({ kind: 'loading' });
    const result = await this.login.call(event.email, event.password);
    this.emit(
      result.ok
        ? { kind: 'success' }
        : { kind: 'error', message: loginFailureText(result.failure) },
    );
  }
}
