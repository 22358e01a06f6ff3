/** Starts `run` after `ms`; the answer cancels it. Injected where a test must control time. */
export type StartTimer = (run: () => void, ms: number) => () => void;

export const realTimer: StartTimer = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};
