// Time of one counter sale over loopback HTTP against the demo shop server, as the app sends it.
import { randomUUID } from 'node:crypto';
import { startServer } from '../server/app';
import { oneItemSale, openDemoCounter } from './demoCounter';
import type { Figure } from './run';

const warmUp = 20;
const measured = 200;

export default async function saleBench(): Promise<Figure[]> {
  const server = await startServer({ port: 0, quiet: true });
  try {
    const counter = await openDemoCounter(`${server.url}/api`);
    const stock = counter.stock.filter((i) => i.qty > 0);
    const times: number[] = [];
    for (let n = 0; n < warmUp + measured; n++) {
      const item = stock.find((i) => i.qty > 0);
      if (!item) throw new Error('the demo shop ran out of stock');
      item.qty--;
      const body = oneItemSale(item, counter.prices);
      const start = performance.now();
      const res = await counter.post('/sales', body, { 'x-idempotency-key': randomUUID() });
      await res.arrayBuffer();
      const took = performance.now() - start;
      if (res.status !== 201) throw new Error(`sale answered ${res.status}`);
      if (n >= warmUp) times.push(took);
    }
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
    return [
      {
        bench: 'sale',
        figure: 'median time of one sale (loopback HTTP)',
        value: at(0.5),
        unit: 'ms',
      },
      { bench: 'sale', figure: '95th percentile', value: at(0.95), unit: 'ms' },
      { bench: 'sale', figure: 'sales measured', value: times.length, unit: 'sales' },
    ];
  } finally {
    await server.close();
  }
}
