// Expected console output: a test that provokes an error or a warning on purpose says which,
// so the run prints nothing and any other output still fails the test (jest.console.js).
import { format } from 'node:util';

type Kind = 'error' | 'warn';

/**
 * Runs `run` with console[kind] held; at least one message must match `pattern`, and every
 * message must. Gives back what `run` gave.
 */
export async function expectConsole<T>(
  kind: Kind,
  pattern: RegExp,
  run: () => T | Promise<T>,
): Promise<T> {
  const said: string[] = [];
  const spy = jest.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    said.push(format(...args));
  });
  let result: T;
  try {
    result = await run();
  } finally {
    spy.mockRestore();
  }
  const others = said.filter((text) => !pattern.test(text));
  if (said.length === 0 || others.length > 0) {
    throw new Error(
      `expected console.${kind} matching ${String(pattern)}, heard ${
        said.length === 0 ? 'nothing' : `also:\n\n${others.join('\n\n')}`
      }`,
    );
  }
  return result;
}

export const expectConsoleError = <T>(pattern: RegExp, run: () => T | Promise<T>) =>
  expectConsole('error', pattern, run);

export const expectConsoleWarn = <T>(pattern: RegExp, run: () => T | Promise<T>) =>
  expectConsole('warn', pattern, run);
