// A write answered 200 is kept: devcloud killed at once after the answer (kill -9, no chance to
// tidy up) acts on it at its next start.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountRecord } from '../src/accounts';
import {
  allPlugs,
  call,
  demo,
  devicePath,
  freshDataDir,
  signIn,
  startTestCloud,
  type PlugInfo,
} from '../testing/harness';

const root = join(__dirname, '..', '..');

interface Running {
  child: ChildProcess;
  base: string;
}

/** devcloud as `npm run devcloud` runs it, on a free port, with the plugs' 300 ms latency. */
function startChild(dataDir: string): Promise<Running> {
  // Node is started directly rather than through npm, so that SIGKILL hits devcloud itself and not
  // a wrapper around it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devcloud/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'no-web-build'),
      WRITE_LATENCY_MS: '300',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The line may arrive split over chunks, so all output so far is searched. With PORT 0 the
      // system picks the port, and this line is where the test learns it.
      const found = /devcloud listening on (http:\/\/\S+)/.exec(out);
      if (found?.[1]) resolve({ child, base: found[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // A start that fails rejects with the output collected so far. After the promise has resolved,
    // the exit caused by a kill changes nothing here.
    child.once('exit', (code) => reject(new Error(`devcloud exited (${code}): ${out}`)));
  });
}

/**
 * Waits for the exit, so that the next start does not share the data directory with a process
 * still alive.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a plug write answered 200', () => {
  const dataDir = freshDataDir();
  let running: Running | null = null;
  afterAll(async () => {
    if (running) await killed(running.child);
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Each delay is below the 300 ms latency, so the kill comes while the write is still on its way
  // to the plug.
  it.each([0, 150, 290])(
    'is acted on after devcloud is killed %i ms after the answer',
    async (afterMs) => {
      running = await startChild(dataDir);
      // The token lives in the database: it outlasts the kills.
      const account: AccountRecord = await signIn(running.base, demo.email, demo.password);
      const plug = (await allPlugs(running.base)).find(
        (one) => one.ownerId === account.userId && one.online,
      ) as PlugInfo;
      // The rounds share one data directory, so the target is the opposite of the state just read;
      // a fixed value might already hold and prove nothing.
      const wanted = !plug.power;
      const write = await call(running.base, 'PUT', devicePath(plug, '/status'), {
        token: account.accessToken,
        body: { power: wanted },
      });
      expect(write.status).toBe(200);
      if (afterMs > 0) await sleep(afterMs);
      await killed(running.child);

      running = await startChild(dataDir);
      // Longer than the 300 ms latency, which a write taken up again at the start may need once
      // more.
      await sleep(400);
      const after = (await allPlugs(running.base)).find((one) => one.did === plug.did);
      expect(after?.power).toBe(wanted);
      await killed(running.child);
      running = null;
    },
    30_000,
  );
});

describe('an unbinding', () => {
  it('drops the writes on their way for good: a restart does not bring them back', async () => {
    const dataDir = freshDataDir();
    const first = await startTestCloud({ writeLatencyMs: 300 }, dataDir);
    const account = await signIn(first.base, demo.email, demo.password);
    const plug = (await allPlugs(first.base)).find(
      (one) => one.ownerId === account.userId && one.online,
    ) as PlugInfo;
    const write = await call(first.base, 'PUT', devicePath(plug, '/status'), {
      token: account.accessToken,
      body: { power: !plug.power },
    });
    expect(write.status).toBe(200);
    // Must follow the write within its 300 ms latency; later, the write would already have been
    // carried out and there would be nothing to drop.
    const unbound = await call(
      first.base,
      'DELETE',
      `/v1/binding?userId=${account.userId}&did=${plug.did}`,
      { token: account.accessToken },
    );
    expect(unbound.status).toBe(200);
    await first.stop(true);

    const second = await startTestCloud({ writeLatencyMs: 300 }, dataDir);
    try {
      await sleep(500);
      const after = (await allPlugs(second.base)).find((one) => one.did === plug.did);
      // plug was read before the write, so its power is the old state. The 500 ms wait gives a
      // write wrongly brought back time to show.
      expect(after?.power).toBe(plug.power);
    } finally {
      await second.stop();
    }
  });
});
