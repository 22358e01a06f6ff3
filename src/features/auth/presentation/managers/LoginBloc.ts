import { Bloc } from '@/core/bloc/Bloc';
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

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly login: LoginUseCase) {
    super({ kind: 'initial' });
  }

  protected async handle(event: LoginEvent): Promise<void> {
    this.emit({ kind: 'loading' });
    const result = await this.login.call(event.email, event.password);
    this.emit(result.ok ? { kind: 'success' } : { kind: 'error', message: result.failure.message });
  }
}
