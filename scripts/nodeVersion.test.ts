/*
 * Checks that the Node version in package.json's engines is the one the README names and is high
 * enough for the packages in the lock file. A small reader of npm ranges does the second part:
 * `satisfies` splits a range into alternatives and comparators, and `meets` judges each comparator
 * through `parse` and `compare`. The three files are read by relative path as the module loads, so
 * the tests must run from the project root. The table at the end checks the reader itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = readonly [number, number, number];

const parse = (text: string): { at: Version; parts: number } => {
  const parts = text
    .replace(/^v/, '')
    .split('.')
    .filter((p) => p !== 'x' && p !== '*');
  // Parts left out count as 0, so "20.x" gives 20.0.0, while `parts` stays 1 and lets `meets`
  // treat it as any 20.
  const [major = 0, minor = 0, patch = 0] = parts.map(Number);
  return { at: [major, minor, patch], parts: parts.length };
};

const compare = (a: Version, b: Version): number => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** One comparator of an npm range ("^20.19.0", ">=22", "20.x", "20"), as npm reads it. */
function meets(version: Version, comparator: string): boolean {
  const [, op = '', rest = ''] = /^(>=|<=|>|<|\^|~|=)?\s*(.*)$/.exec(comparator) ?? [];
  if (rest === '' || rest === '*') return true;
  const { at, parts } = parse(rest);
  const c = compare(version, at);
  switch (op) {
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '^':
      return c >= 0 && version[0] === at[0];
    case '~':
      return c >= 0 && version[0] === at[0] && version[1] === at[1];
    default:
      // A partial version is a range of its own: "20" is any 20, "20.1" any 20.1.
      return parts === 1
        ? version[0] === at[0]
        : parts === 2
          ? version[0] === at[0] && version[1] === at[1]
          : c === 0;
  }
}

/** Whether a version is in an npm range of alternatives ("||") of comparators (spaces). */
function satisfies(version: Version, range: string): boolean {
  // One alternative is enough, but its comparators must all hold. A space after an operator is
  // removed first: split apart, ">=" would stand alone and `meets` would accept it for any
  // version.
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/([<>=^~]+)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => meets(version, comparator)),
  );
}

type Lock = { packages: Record<string, { engines?: { node?: string }; optional?: boolean }> };

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as Lock;
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  engines: { node: string };
};
const readme = readFileSync('README.md', 'utf8');

describe('the Node version the project asks for', () => {
  // Stays undefined unless engines is a single ">=" with at least major and minor, so ">=22" fails
  // the README test.
  const declared = /^>=\s*(\d+\.\d+(?:\.\d+)?)$/.exec(manifest.engines.node)?.[1];

  it('is the one the README names', () => {
    expect(declared).toBeDefined();
    expect(readme).toContain(`Node.js ${declared} or newer`);
  });

  it('is enough for every package the lock file installs', () => {
    const lowest = parse(declared ?? '0').at;
    // The entry with the empty name is the project itself. Optional packages are left out, since
    // npm can skip them.
    const refused = Object.entries(lock.packages)
      .filter(([name, entry]) => name !== '' && !entry.optional && entry.engines?.node)
      .filter(([, entry]) => !satisfies(lowest, entry.engines?.node ?? '*'))
      .map(([name, entry]) => `${name} wants ${entry.engines?.node}`);
    expect(refused).toEqual([]);
  });

  it.each([
    ['20.19.0', '>=22', false],
    ['22.12.0', '>=22', true],
    ['22.12.0', '^20.19.0 || >=22.12.0', true],
    ['22.11.0', '^20.19.0 || >=22.12.0', false],
    ['22.12.0', '20.x || 22.x || 23.x', true],
    ['22.12.0', '18 || 20 || >=22', true],
    ['22.12.0', '>=16 || 14 >=14.17', true],
    ['15.0.0', '>=16 || 14 >=14.17', false],
    ['22.12.0', '^20.12||^22.13||>=24.0', false],
  ] as const)('reads %s against "%s" as npm does (%s)', (version, range, expected) => {
    expect(satisfies(parse(version).at, range)).toBe(expected);
  });
});
