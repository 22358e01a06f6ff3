import type { Expense } from '@/features/owner/domain/entity/Expense';
import type { WalletEntry } from '@/features/owner/domain/entity/WalletSummary';
import type { ChartBar } from './ReportBarChart';

const two = (n: number) => String(n).padStart(2, '0');
const dayOf = (time: Date) => `${two(time.getMonth() + 1)}-${two(time.getDate())}`;
const sortKey = (time: Date) =>
  time.getFullYear() * 10_000 + (time.getMonth() + 1) * 100 + time.getDate();

/** The expenses summed per local day, oldest first; an expense with no date has no day. */
export function expensesByDay(expenses: readonly Expense[]): ChartBar[] {
  const days = new Map<number, { label: string; value: number }>();
  for (const expense of expenses) {
    if (!expense.createdAt) continue;
    const key = sortKey(expense.createdAt);
    const day = days.get(key) ?? { label: dayOf(expense.createdAt), value: 0 };
    day.value += expense.amount;
    days.set(key, day);
  }
  return [...days.entries()].sort(([a], [b]) => a - b).map(([, day]) => day);
}

/** The wallet's movements as they happened, oldest first (the server lists the newest first). */
export function walletMovements(recent: readonly WalletEntry[]): ChartBar[] {
  return [...recent].reverse().map((entry) => ({
    label: entry.createdAt ? dayOf(entry.createdAt) : '',
    value: entry.amount,
  }));
}
