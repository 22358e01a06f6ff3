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

const clock = (time: Date) => `${two(time.getHours())}:${two(time.getMinutes())}`;

/** Each label once: a label that several bars share is told apart by its place among them. */
function distinct(labels: readonly string[]): string[] {
  const seen = new Map<string, number>();
  const total = new Map<string, number>();
  for (const label of labels) total.set(label, (total.get(label) ?? 0) + 1);
  return labels.map((label) => {
    if ((total.get(label) ?? 0) < 2) return label;
    const n = (seen.get(label) ?? 0) + 1;
    seen.set(label, n);
    return label === '' ? `#${n}` : `${label} #${n}`;
  });
}

/**
 * The wallet's movements as they happened, oldest first (the server lists the newest first),
 * each bar under its own time: the day and the minute, the seconds where two share a minute.
 * Money in and out stay apart, so movements are not added up per day.
 */
export function walletMovements(recent: readonly WalletEntry[]): ChartBar[] {
  const ordered = [...recent].reverse();
  const minuteOf = (time: Date | null) => (time ? `${dayOf(time)} ${clock(time)}` : '');
  const minutes = ordered.map((e) => minuteOf(e.createdAt));
  const labels = ordered.map(({ createdAt }, i) => {
    const minute = minutes[i] ?? '';
    const shared = minutes.indexOf(minute) !== minutes.lastIndexOf(minute);
    return createdAt && shared ? `${minute}:${two(createdAt.getSeconds())}` : minute;
  });
  return distinct(labels).map((label, i) => ({ label, value: ordered[i]?.amount ?? 0 }));
}
