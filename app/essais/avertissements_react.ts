// Unit and component tests: a warning that React prints fails the test that made it.
import { afterEach, beforeEach, expect } from 'vitest';
import { format } from 'node:util';

let avertissements: string[] = [];

// React's own words come from its development builds; an error a boundary caught and reports is
// not a warning.
function deReact(pile: string): boolean {
  return (
    /[/\\](?:react|react-dom)[/\\]cjs[/\\]/.test(pile) &&
    !/defaultOn(?:Caught|Uncaught)Error|logCaughtError|logUncaughtError/.test(pile)
  );
}

for (const niveau of ['error', 'warn'] as const) {
  const original = console[niveau].bind(console);
  console[niveau] = (...args: unknown[]) => {
    if (deReact(new Error().stack ?? '')) avertissements.push(format(...args).split('\n')[0]);
    original(...args);
  };
}

beforeEach(() => {
  avertissements = [];
});

afterEach(() => {
  const vus = avertissements;
  avertissements = [];
  expect(vus, 'React a averti pendant ce test').toEqual([]);
});
