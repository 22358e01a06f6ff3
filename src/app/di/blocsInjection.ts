import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';

/**
 * What the screens share from the start. Each screen's controller is registered with that
 * screen's code (its route module), so a start carries none but its first screen's.
 */
export function setupBlocs(sl: ServiceLocator): void {
  // What one screen changed on the server, told to the screens still open under it.
  sl.registerLazySingleton(ShiftChanges, () => new ShiftChanges());
}
