import { ChangeChannel } from '@/core/utils/ChangeChannel';
import type { Shift } from '@/features/shift/domain/entity/Shift';

/**
 * The user's current shift as the shift screen last heard it from the server (null: none is
 * open), so home shows a shift opened or closed there when the cashier comes back.
 */
export class ShiftChanges extends ChangeChannel<Shift | null> {}
