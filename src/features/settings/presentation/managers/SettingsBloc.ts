import { Bloc } from '@/core/bloc/Bloc';
import type { User } from '@/features/auth/domain/entity/User';
import type { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import type { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

export type SettingsState = {
  readonly loading: boolean;
  /** The saved server address; null when none is saved or it could not be read. */
  readonly serverUrl: string | null;
  readonly user: User | null;
};

export type SettingsEvent = { readonly kind: 'load' };

/** What the settings screen shows besides the language, which the app's runtime holds. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    private readonly savedServerUrl: GetSavedServerUrlUseCase,
    private readonly currentUser: GetCurrentUserUseCase,
  ) {
    super({ loading: true, serverUrl: null, user: null });
  }

  protected async handle(_event: SettingsEvent): Promise<void> {
    this.emit({ ...this.state, loading: true, user: this.currentUser.call() });
    const saved = await this.savedServerUrl.call();
    this.emit({
      loading: false,
      serverUrl: saved.ok ? saved.value : null,
      user: this.currentUser.call(),
    });
  }
}
