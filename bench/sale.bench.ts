// Time of one counter sale over loopback HTTP against the demo shop server, as the app sends it.
import { randomUUID } from 'node:crypto';
import { startServer } from '../server/app';
import type { Figure } from './run';

type Item = {
  id: number;
  karat: number | null;
  qty: number;
  unit_weight: number;
  making_fee: number;
};
type Prices = { c24: number; c22: number; c21: number; c18: number };

const warmUp = 20;
const measured = 200;

export default async function saleBench(): Promise<Figure[]> {
  const server = await startServer({ port: 0, quiet: true });
  const api = `${server.url}/api`;
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  try {
    const login = (await (
      await post('/login', {
        email: 'cashier1@zarvan.test',
        password: 'cashier-demo',
        device_name: 'bench',
      })
    ).json()) as { data: { token: string } };
    const auth = { authorization: `Bearer ${login.data.token}` };
    const get = async <T>(path: string) =>
      (await (await fetch(`${api}${path}`, { headers: auth })).json()) as {
        data: T;
        meta?: { last_page: number };
      };
    await post('/shift/open', { opening_cash: 0 }, auth);
    const prices = (await get<Prices>('/gold-prices')).data;
    const stock: Item[] = [];
    for (let page = 1; ; page++) {
      const res = await get<Item[]>(`/items?page=${page}`);
      stock.push(...res.data.filter((i) => i.qty > 0));
      if (page >= (res.meta?.last_page ?? 1)) break;
    }
    const gram = (k: number | null) =>
      k === null
        ? 0
        : k === 24
          ? prices.c24
          : k === 22
            ? prices.c22
            : k === 18
              ? prices.c18
              : prices.c21;

    const times: number[] = [];
    for (let n = 0; n < warmUp + measured; n++) {
      const item = stock.find((i) => i.qty > 0);
      if (!item) throw new Error('the demo shop ran out of stock');
      item.qty--;
      const body = {
        customer: { name: 'Bench', phone: '01000000999', national_id: null },
        lines: [
          {
            item_id: item.id,
            karat: item.karat,
            weight: item.unit_weight,
            gram_price: gram(item.karat),
            making_fee: item.making_fee,
            qty: 1,
          },
        ],
        payment_method: 'cash',
        payment_reference: null,
        seller_id: null,
        discount: 0,
      };
      const start = performance.now();
      const res = await post('/sales', body, { ...auth, 'x-idempotency-key': randomUUID() });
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
