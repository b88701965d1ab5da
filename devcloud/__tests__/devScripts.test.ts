// What `npm start` and the browser tests' launcher tell a developer before anything slow runs:
// the scripts run as a developer runs them, as child processes.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Every child gets this as its working directory, so scripts/start.mjs and the inline import of
 * ./scripts/chromium.mjs resolve wherever the test runner was started.
 */
const root = join(__dirname, '..', '..');

interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * The env given here replaces the parent's environment instead of adding to it, so a child sees a
 * variable only if its test passes it on. A non-zero exit resolves with its code; only a child
 * that cannot be started rejects.
 */
function runNode(args: string[], env: Record<string, string | undefined>): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { NODE_ENV: 'test', ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Port 0 lets the system pick a free port. A port already in use rejects through the error
 * listener, which the busy-port test relies on.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => resolve(server));
  });
}

const portOf = (server: Server) => {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
};

/**
 * close hands any error to resolve as its value, so this promise never rejects and cannot hide the
 * failure of a test from inside its finally block.
 */
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('npm start on a busy port', () => {
  it('names the port and a free one to start with, before the build', async () => {
    const taken = await listen();
    const port = portOf(taken);
    try {
      const started = Date.now();
      // Later keys win, so a PORT or HOST set in the developer's shell cannot reach the child.
      const { code, stdout, stderr } = await runNode(['scripts/start.mjs'], {
        ...process.env,
        PORT: String(port),
        HOST: '',
      });
      expect(code).toBe(1);
      expect(stdout).not.toContain('Building the web app');
      // The m flag lets ^ and $ match at line ends, so other lines may surround the advice.
      // Backslashes are doubled because the pattern is built from a template string.
      const advice = new RegExp(
        `^Port ${port} is in use on 127\\.0\\.0\\.1; start with PORT=(\\d+) npm start$`,
        'm',
      );
      expect(stderr).toMatch(advice);
      // The port it offers is one devcloud can take.
      const offered = Number(advice.exec(stderr)?.[1]);
      expect(offered).not.toBe(port);
      // Binding the offered port proves that it is free: a busy one would make listen reject and
      // fail the test.
      await close(await listen(offered));
      // No build, no install: the answer comes at once (a build takes tens of seconds).
      expect(Date.now() - started).toBeLessThan(15000);
    } finally {
      await close(taken);
    }
  });
});

describe('finding Chromium', () => {
  let bin: string;
  beforeEach(() => {
    // A PATH with a shell and nothing else: no chromium, no apt-get.
    bin = mkdtempSync(join(tmpdir(), 'ambrel-path-'));
    symlinkSync('/bin/sh', join(bin, 'sh'));
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  // Since runNode passes on nothing by itself, HOME is handed over here and PATH by each test. The
  // exit code tells whether ensureChromium returned a path.
  const ensure = (env: Record<string, string | undefined>) =>
    runNode(
      [
        '--input-type=module',
        '-e',
        "const m = await import('./scripts/chromium.mjs'); const found = m.ensureChromium(); if (found) console.log(found); process.exit(found ? 0 : 1);",
      ],
      { HOME: process.env.HOME, ...env },
    );

  it.each([
    ['nothing on the PATH', {}, /No Chromium on the PATH/],
    ['a CHROMIUM_PATH that does not exist', { CHROMIUM_PATH: '/nowhere/chromium' }, /\/nowhere\//],
  ])('with %s, says what to install or set', async (_, settings, reason) => {
    const { code, stdout, stderr } = await ensure({ PATH: bin, ...settings });
    expect(code).toBe(1);
    expect(stderr).toMatch(reason);
    expect(stderr).toContain('apt-get install chromium');
    expect(stderr).toContain('CHROMIUM_PATH');
    // It neither tries nor claims an install it cannot make.
    expect(stdout).not.toContain('Installing');
  });

  it('takes a chromium found on the PATH', async () => {
    const fake = join(bin, 'chromium-browser');
    writeFileSync(fake, '#!/bin/sh\n');
    // A newly written file has no execute bit, so without this the fake would not be a runnable
    // command.
    chmodSync(fake, 0o755);
    const { code, stdout } = await ensure({ PATH: bin });
    expect(code).toBe(0);
    expect(stdout.trim()).toBe(fake);
  });
});
