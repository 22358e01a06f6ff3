// Runs every benchmark in this folder (files named *.bench.ts) and prints one table of figures.
// A benchmark's default export resolves to its rows; a row is one object:
//   { bench: 'drain', figure: 'drain of 1000 sales', value: 812, unit: 'ms', reference: bare, target: 1.2 }
// A median may carry its spread (lowest and highest round), printed beside it.
// With a reference (a row of the same unit), the table shows value / reference and the target
// bounds that ratio; without one, the target bounds the value itself.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Figure = {
  bench: string;
  figure: string;
  value: number;
  unit: string;
  /** For a median: its lowest and highest round, shown beside it. */
  spread?: readonly [number, number];
  /** What this figure is compared with: the ratio column is value / reference.value. */
  reference?: { figure: string; value: number };
  /** The most this figure may be: bounds the ratio when there is a reference, else the value. */
  target?: number;
};
export type Benchmark = () => Promise<Figure[]>;

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  const rows: Figure[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Benchmark };
    try {
      rows.push(...(await mod.default()));
    } catch (error) {
      // One broken benchmark must not hide the others' figures.
      rows.push({
        bench: file,
        figure: `failed: ${(error as Error).message}`,
        value: Number.NaN,
        unit: '',
      });
    }
  }
  printTable(rows);
}

const fmt = (n: number) =>
  Number.isNaN(n)
    ? '-'
    : Number.isInteger(n)
      ? String(n)
      : Math.abs(n) >= 100
        ? n.toFixed(0)
        : n.toFixed(2);

function printTable(rows: Figure[]): void {
  const table = rows.map((r) => {
    const ratio = r.reference ? r.value / r.reference.value : undefined;
    const measured = ratio ?? r.value;
    const target =
      r.target === undefined
        ? ''
        : ratio === undefined
          ? `≤ ${fmt(r.target)} ${r.unit}`
          : `≤ ${fmt(r.target)}x`;
    const verdict =
      r.target === undefined || Number.isNaN(measured)
        ? ''
        : measured <= r.target
          ? 'met'
          : r.target === 0
            ? `missed by ${fmt(measured)} ${r.unit}`.trim()
            : `missed by ${fmt((measured / r.target - 1) * 100)}%`;
    return [
      r.bench,
      r.figure,
      `${fmt(r.value)} ${r.unit}`.trim(),
      r.spread ? `${fmt(r.spread[0])}–${fmt(r.spread[1])}` : '',
      target,
      ratio === undefined ? '' : `${fmt(ratio)}x`,
      r.reference ? `${r.reference.figure} (${fmt(r.reference.value)} ${r.unit})` : '',
      verdict,
    ];
  });
  const head = [
    'benchmark',
    'figure',
    'value',
    'spread',
    'target',
    'ratio',
    'reference',
    'verdict',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of table) console.log(line(r));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
  process.exit(0);
}
