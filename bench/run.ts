// Runs every benchmark in this folder (files named *.bench.ts) and prints one table of figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Figure = { bench: string; figure: string; value: number; unit: string };
export type Benchmark = () => Promise<Figure[]>;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();

const rows: Figure[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Benchmark };
  rows.push(...(await mod.default()));
}

const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(3));
const table = rows.map((r) => [r.bench, r.figure, fmt(r.value), r.unit]);
const head = ['benchmark', 'figure', 'value', 'unit'];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table) console.log(line(r));
process.exit(0);
