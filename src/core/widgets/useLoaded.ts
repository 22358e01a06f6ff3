import { useEffect, useState } from 'react';

/**
 * A value a screen reads once when it mounts (what the server offers, say), `initial` until it
 * comes; an answer that comes after the screen left is dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per mount
  useEffect(() => {
    let live = true;
    void load().then((loaded) => {
      if (live) setValue(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return value;
}
