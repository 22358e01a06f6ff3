/** What every counter form holds: its lines and its customer. */
export type CounterForm = {
  readonly lines: readonly unknown[];
  readonly customerName: string;
  readonly customerPhone: string;
};

/** A counter form the cashier has not begun: no piece, no name, no phone. */
export const formUntouched = (s: CounterForm): boolean =>
  s.lines.length === 0 && s.customerName === '' && s.customerPhone === '';

export type Missing = 'lines' | 'name' | 'phone' | 'nationalId';

/** What a counter form still lacks before it can be sent, in the order of the form. */
export function missingOf(lineCount: number, name: string, phone: string): Missing[] {
  const missing: Missing[] = [];
  if (lineCount === 0) missing.push('lines');
  if (name.trim() === '') missing.push('name');
  if (phone.trim() === '') missing.push('phone');
  return missing;
}
