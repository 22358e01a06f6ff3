import { isShiftOpen, type Shift } from './Shift';

/** A cash payout larger than the cash the open shift's drawer is expected to hold. */
export type DrawerShortfall = { readonly payout: number; readonly expected: number };

/**
 * The shortfall a cash payout would make, or null when the drawer covers it. Without an open
 * shift whose figures the server adds up, nothing is known of the drawer and nothing is asked.
 */
export function drawerShortfall(shift: Shift | null, payout: number): DrawerShortfall | null {
  if (shift === null || !isShiftOpen(shift) || shift.summary === null) return null;
  const expected = shift.summary.expectedCash;
  return payout > expected ? { payout, expected } : null;
}
