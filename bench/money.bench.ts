// What exact money costs the counter: a cart of 100 lines priced and totalled to the piastre
// (what a cart screen does on every change), beside the same sums in binary floating point, and
// one amount formatted for the screen.
import { fixed, lineTotal, piecePrice, sumMoney } from '../common/money';
import { median, spread } from './median';
import type { Figure } from './run';

const lines = Array.from({ length: 100 }, (_, i) => ({
  weight: 1 + ((i * 37) % 9000) / 1000,
  gramPrice: 3001 + (i % 7),
  fee: (i % 5) * 12.5,
  qty: 1 + (i % 3),
}));

function time(rounds: number, repeat: number, work: () => void): number[] {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeat; i++) work();
    samples.push(((performance.now() - started) * 1000) / repeat);
  }
  return samples;
}

let sink = 0;
const exact = () => {
  sink += sumMoney(lines.map((l) => lineTotal(piecePrice(l.weight, l.gramPrice, l.fee), l.qty)));
};
const binary = () => {
  let total = 0;
  for (const l of lines) total += (l.weight * l.gramPrice + l.fee) * l.qty;
  sink += total;
};

export default async function moneyBench(): Promise<Figure[]> {
  // Warm both paths before measuring.
  time(3, 200, exact);
  time(3, 200, binary);
  const exactRuns = time(9, 200, exact);
  const binaryRuns = time(9, 200, binary);
  const formatRuns = time(9, 20_000, () => {
    sink += fixed(11118.72 + sink * 0, 2).length;
  });
  const reference = { figure: '100-line cart in binary floating point', value: median(binaryRuns) };
  if (!Number.isFinite(sink)) throw new Error('the sums went astray');
  return [
    {
      bench: 'money',
      figure: reference.figure,
      value: reference.value,
      unit: 'µs',
      spread: spread(binaryRuns),
    },
    {
      bench: 'money',
      figure: '100-line cart priced and totalled to the piastre',
      value: median(exactRuns),
      unit: 'µs',
      spread: spread(exactRuns),
      // A cart is re-priced on every tap: even at this multiple a frame has room to spare.
      target: 2000,
    },
    {
      bench: 'money',
      figure: 'one amount formatted',
      value: median(formatRuns),
      unit: 'µs',
      spread: spread(formatRuns),
      target: 20,
    },
  ];
}
