import { Bloc } from '@/core/bloc/Bloc';
import type { User } from '@/features/auth/domain/entity/User';
import type { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import type { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import type { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

/** Two authenticated states are the same when their users have the same id. */
export type SplashState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'needsServer' }
  | { readonly kind: 'unauthenticated' }
  | { readonly kind: 'authenticated'; readonly userId: number; readonly user: User };

export type SplashEvent = { readonly kind: 'checkSession' };

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(
    private readonly restoreSession: RestoreSessionUseCase,
    private readonly getSavedServerUrl: GetSavedServerUrlUseCase,
    private readonly applySavedServerUrl: ApplySavedServerUrlUseCase,
  ) {
    super({ kind: 'checking' });
  }

  protected async handle(_event: SplashEvent): Promise<void> {
    let saved: string | null = null;
    try {
      const result = await this.getSavedServerUrl.call();
      saved = result.ok ? result.value : null;
    } catch {
      // Storage that cannot be read holds no address the app could use.
    }
    if (!saved) {
      this.emit({ kind: 'needsServer' });
      return;
    }
    try {
      await this.applySavedServerUrl.call();
      const restored = await this.restoreSession.call();
      this.emit(
        restored.ok
          ? { kind: 'authenticated', userId: restored.value.id, user: restored.value }
          : { kind: 'unauthenticated' },
      );
    } catch {
      // A start must never hang on the splash: a restore that fails for any reason logs in anew.
      this.emit({ kind: 'unauthenticated' });
    }
  }
}
