/*
 * Registers a factory that gives each new ServerBloc the use case for validating and saving the
 * server's address.
 */
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';
import { ServerBloc } from '@/features/server/presentation/managers/ServerBloc';

/** The server screen's controller, with the screen's code. */
export function setupServerBlocs(sl: ServiceLocator): void {
  // Opening the screen again keeps the first registration; the blocs themselves are still new.
  if (sl.isRegistered(ServerBloc)) return;
  sl.registerFactory(ServerBloc, () => new ServerBloc(sl.get(ValidateAndSaveServerUrlUseCase)));
}
