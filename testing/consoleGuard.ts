// Fails a test on any console.error or console.warn it leaves: React's warnings (act, keys, props)
// and stray console output never pile up unnoticed. Shared by every jest project's setup.
import { format } from 'node:util';

type Level = 'error' | 'warn';
const captured: Record<Level, string[]> = { error: [], warn: [] };

/**
 * Takes the console lines of one level written so far in this test, so that a test that expects one
 * can assert on it. Whatever is left at the end of a test fails it: React's warnings (act, keys,
 * props) and stray console output never pile up unnoticed.
 */
export function takeConsole(level: Level): string[] {
  return captured[level].splice(0);
}

beforeEach(() => {
  captured.error = [];
  captured.warn = [];
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      captured[level].push(format(...args));
    });
  }
});

afterEach(() => {
  const left = [
    ...captured.error.map((l) => `console.error: ${l}`),
    ...captured.warn.map((l) => `console.warn: ${l}`),
  ];
  captured.error = [];
  captured.warn = [];
  if (left.length > 0) {
    throw new Error(`Unexpected console output in this test:\n${left.join('\n')}`);
  }
});
