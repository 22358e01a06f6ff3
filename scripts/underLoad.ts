/**
 * Runs the browser tests while every core of the machine is kept busy, the way a shared CI
 * machine is when other builds run beside ours: a test that passes only when the timing is kind
 * fails here. The load comes from worker threads of this process spinning on arithmetic, so it
 * touches no network and dies with the process whatever happens; each thread also stops by
 * itself at a deadline.
 *
 *   tsx scripts/underLoad.ts [--runs N] [--threads N] [--max-minutes N] [vitest arguments]
 *
 * The remaining arguments go to the browser test runner (a file to run alone, a name filter).
 * Exits with the first failing run's code, after every run was made and the load was stopped.
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

type Options = { runs: number; threads: number; maxMinutes: number; rest: string[] };

function parse(argv: string[]): Options {
  const options: Options = { runs: 1, threads: availableParallelism(), maxMinutes: 60, rest: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const value = () => {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${arg} needs a whole number above 0`);
      return n;
    };
    if (arg === '--runs') options.runs = value();
    else if (arg === '--threads') options.threads = value();
    else if (arg === '--max-minutes') options.maxMinutes = value();
    else options.rest.push(arg);
  }
  return options;
}

// Looks at the stop flag and the deadline between short bursts of arithmetic.
const spinner = `
const { workerData } = require('node:worker_threads');
const flag = new Int32Array(workerData.stop);
let x = 1;
while (Atomics.load(flag, 0) === 0 && Date.now() < workerData.deadline)
  for (let i = 0; i < 100000; i++) x = (x * 1.000001 + i) % 1e9;
if (x === -1) console.log(x);
`;

type Load = { stop(): Promise<number> };

/** Starts the spinning threads; stop() ends them and gives the CPU seconds they used. */
function startLoad(threads: number, maxMinutes: number): Load {
  const stop = new SharedArrayBuffer(4);
  const deadline = Date.now() + maxMinutes * 60_000;
  const before = process.cpuUsage();
  const workers = Array.from(
    { length: threads },
    () => new Worker(spinner, { eval: true, workerData: { stop, deadline } }),
  );
  return {
    async stop() {
      Atomics.store(new Int32Array(stop), 0, 1);
      await Promise.all(workers.map((w) => w.terminate()));
      const used = process.cpuUsage(before);
      return (used.user + used.system) / 1e6;
    },
  };
}

/** One run of the browser tests; resolves with its exit code. */
function runSuite(rest: string[], onChild: (kill: () => void) => void): Promise<number> {
  return new Promise((resolve) => {
    // A group of its own, so that a stop reaches the test runner and its browsers, not only npm.
    const child = spawn('npm', ['run', 'e2e', '--', ...rest], { stdio: 'inherit', detached: true });
    onChild(() => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const options = parse(process.argv.slice(2));
  const load = startLoad(options.threads, options.maxMinutes);
  let killChild = () => {};
  let interrupted = false;
  const onSignal = () => {
    interrupted = true;
    killChild();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const results: { run: number; code: number; seconds: number }[] = [];
  const started = Date.now();
  try {
    for (let run = 1; run <= options.runs && !interrupted; run++) {
      const t0 = Date.now();
      const code = await runSuite(options.rest, (kill) => {
        killChild = kill;
      });
      results.push({ run, code, seconds: (Date.now() - t0) / 1000 });
    }
  } finally {
    const cpu = await load.stop();
    const wall = (Date.now() - started) / 1000;
    console.log(
      `\nunder load: ${options.threads} spinning threads, ${(cpu / wall).toFixed(1)} cores busy on average`,
    );
    for (const r of results)
      console.log(
        `run ${r.run}: ${r.code === 0 ? 'passed' : `failed (${r.code})`} in ${r.seconds.toFixed(0)} s`,
      );
  }
  return results.find((r) => r.code !== 0)?.code ?? (interrupted ? 130 : 0);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
