/** The longest note the shop server records for a close. */
export const closeNoteLength = 1000;

/** Room kept in the note for the line that tells the counted cash. */
export const countLineRoom = 240;

/** Counted less expected: above zero when the drawer holds more than it should. */
export const cashDifference = (counted: number, expected: number): number =>
  Math.round((counted - expected) * 100) / 100;

/** The note a close stores: what the cashier typed, then the line of the count. */
export function closeNote(typed: string, countLine: string): string {
  const note = typed.trim() === '' ? countLine : `${typed}\n${countLine}`;
  return note.slice(0, closeNoteLength);
}
