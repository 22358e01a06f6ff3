// Time of one counter sale over loopback HTTP against the demo shop server, as the app sends it:
// in memory, and on a database file with each of SQLite's two durable settings side by side.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, startServer } from '../server/app';
import type { Synchronous } from '../server/db/open';
import { type DemoCounter, oneItemSale, openDemoCounter } from './demoCounter';
import type { Figure } from './run';

const warmUp = 20;
const measured = 200;

/** A counter at a running shop that rings one sale at a time and keeps each one's time. */
async function counterAt(server: RunningServer) {
  const counter: DemoCounter = await openDemoCounter(`${server.url}/api`);
  const stock = counter.stock.filter((i) => i.qty > 0);
  const times: number[] = [];
  return {
    times,
    async sell(keep: boolean): Promise<void> {
      const item = stock.find((i) => i.qty > 0);
      if (!item) throw new Error('the demo shop ran out of stock');
      item.qty--;
      const body = oneItemSale(item, counter.prices);
      const start = performance.now();
      const res = await counter.post('/sales', body, { 'x-idempotency-key': randomUUID() });
      await res.arrayBuffer();
      const took = performance.now() - start;
      if (res.status !== 201) throw new Error(`sale answered ${res.status}`);
      if (keep) times.push(took);
    },
  };
}

const at = (times: number[], q: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

export default async function saleBench(): Promise<Figure[]> {
  const inMemory = await startServer({ port: 0, quiet: true });
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-sale-bench-'));
  const modes: Synchronous[] = ['NORMAL', 'FULL'];
  const onFile = await Promise.all(
    modes.map((synchronous) =>
      startServer({ port: 0, quiet: true, dbFile: join(dir, `${synchronous}.db`), synchronous }),
    ),
  );
  try {
    const memory = await counterAt(inMemory);
    const files = await Promise.all(onFile.map(counterAt));
    for (let n = 0; n < warmUp + measured; n++) {
      await memory.sell(n >= warmUp);
      // Sale by sale in turn, so both settings meet the same disk at the same moment.
      for (const file of files) await file.sell(n >= warmUp);
    }
    const [normal, full] = files.map((f) => f.times) as [number[], number[]];
    const normalMedian = { figure: 'median, file, synchronous=NORMAL', value: at(normal, 0.5) };
    const normalP95 = { figure: 'p95, file, synchronous=NORMAL', value: at(normal, 0.95) };
    return [
      {
        bench: 'sale',
        figure: 'median time of one sale (loopback HTTP)',
        value: at(memory.times, 0.5),
        unit: 'ms',
      },
      { bench: 'sale', figure: '95th percentile', value: at(memory.times, 0.95), unit: 'ms' },
      { bench: 'sale', figure: 'sales measured', value: memory.times.length, unit: 'sales' },
      { bench: 'sale', ...normalMedian, unit: 'ms' },
      {
        bench: 'sale',
        figure: 'median, file, synchronous=FULL (as served)',
        value: at(full, 0.5),
        unit: 'ms',
        reference: normalMedian,
      },
      { bench: 'sale', ...normalP95, unit: 'ms' },
      {
        bench: 'sale',
        figure: 'p95, file, synchronous=FULL (as served)',
        value: at(full, 0.95),
        unit: 'ms',
        reference: normalP95,
      },
    ];
  } finally {
    await Promise.all([inMemory, ...onFile].map((s) => s.close()));
    rmSync(dir, { recursive: true, force: true });
  }
}
