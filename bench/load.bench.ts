/**
 * @jest-environment node
 */
// 200 clients using the app as people do (device list, a plug's status, now and then a power
// switch) for 30 s against devcloud, while one more reads the device list: no request may fail,
// and that read's p95 under load is held to 1.5× the figure saved in bench/load.baseline.json
// (the figure before the hardening work; `LOAD_SAVE_BASELINE=1` replaces it with this run's).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withNodeFetch } from '../app/testing/nodeFetch';
import { startDevcloud, type Devcloud } from '../devcloud/src/server';
import { median, percentile } from './support/results';

/**
 * A devcloud with its own temporary data folder serves all traffic of the single test. An observer
 * session times the device list first alone and then while the user loops run; both sample sets
 * become figures that are printed, saved on request and compared with the baseline. The loops
 * share the running flag, the requests counter and the errors list. Clearing the flag ends them,
 * and they must have ended before the figures are built and the server is closed.
 */
const clients = 200;
const seconds = Number(process.env.LOAD_SECONDS ?? 30);
/**
 * Ten sign-ins serve 200 clients: index % sessions gives each session to 20 of them.
 */
const sessions = 10;
const maxRatio = 1.5;
const demo = { email: 'demo@ambrel.dev', password: 'ambrel123' };
const baselineFile = join(__dirname, 'load.baseline.json');

withNodeFetch();

let cloud: Devcloud;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bench-load-data-'));
  cloud = await startDevcloud({ port: 0, dataDir, writeLatencyMs: 0, schedulerIntervalMs: 0 });
});

afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

interface Session {
  accessToken: string;
  userId: string;
}

async function signIn(): Promise<Session> {
  const response = await fetch(`${cloud.url}/v2/user/login/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: demo.email, password: demo.password }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as Session;
}

const msNow = () => Number(process.hrtime.bigint()) / 1e6;
const headersOf = (session: Session) => ({
  Authorization: session.accessToken,
  userId: session.userId,
  'Content-Type': 'application/json',
});

async function deviceList(session: Session): Promise<{ did: string; productId: string }[]> {
  const response = await fetch(`${cloud.url}/v1/device-extendapi/devices`, {
    headers: headersOf(session),
  });
  if (!response.ok) throw new Error(`device list: HTTP ${response.status}`);
  return (await response.json()) as { did: string; productId: string }[];
}

/**
 * The time runs until the body is read and parsed, not just until the headers arrive. A non-OK
 * answer throws, so a failed observer read fails the test directly instead of landing in errors.
 */
async function timedList(session: Session): Promise<number> {
  const started = msNow();
  await deviceList(session);
  return msNow() - started;
}

it(`keeps the device list within ${maxRatio}× of the baseline under ${clients} clients`, async () => {
  // One after another: tries at once count against the guessing limits before they run.
  const pool: Session[] = [];
  for (let i = 0; i < sessions; i += 1) pool.push(await signIn());
  const observer = await signIn();
  const plugs = await deviceList(observer);
  for (let i = 0; i < 50; i += 1) await timedList(observer); // warm-up
  const quiet: number[] = [];
  for (let i = 0; i < 200; i += 1) quiet.push(await timedList(observer));

  let running = true;
  let requests = 0;
  const errors: string[] = [];
  const user = async (index: number) => {
    const session = pool[index % sessions] as Session;
    const plug = plugs[index % plugs.length];
    for (let step = 0; running; step += 1) {
      try {
        await deviceList(session);
        if (plug) {
          const base = `${cloud.url}/v1/product/${plug.productId}/device/${plug.did}/status`;
          const read = await fetch(base, { headers: headersOf(session) });
          await read.arrayBuffer();
          if (!read.ok && read.status !== 400) errors.push(`status: HTTP ${read.status}`);
          // Steps 0, 10, 20 and 30 write power true, false, true and false, so a client keeps
          // switching its plug instead of repeating one value.
          if (step % 10 === 0) {
            const write = await fetch(base, {
              method: 'PUT',
              headers: headersOf(session),
              body: JSON.stringify({ power: step % 20 === 0 }),
            });
            const body = (await write.json()) as { errcode?: number };
            // An offline plug's 10303 is an answer, not a failure.
            if (!write.ok && body.errcode !== 10303) errors.push(`write: HTTP ${write.status}`);
          }
        }
        // Counts whole rounds, not HTTP calls. A round that threw is left out, while one with a
        // bad status or write answer still counts.
        requests += 1;
      } catch (error) {
        errors.push(String(error));
      }
      // Pauses of 50 to 99 ms, set by the client's index, keep the clients from moving in step.
      await new Promise((resolve) => setTimeout(resolve, 50 + (index % 50)));
    }
  };
  const users = Array.from({ length: clients }, (_, index) => user(index));
  await new Promise((resolve) => setTimeout(resolve, 2000)); // all clients under way
  const busy: number[] = [];
  const until = msNow() + seconds * 1000;
  while (msNow() < until) {
    busy.push(await timedList(observer));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Each client finishes the round it is in, so late errors are still collected and no client
  // request is open when afterAll closes the server.
  running = false;
  await Promise.all(users);

  const figures = {
    'quiet p50 ms': +median(quiet).toFixed(2),
    'quiet p95 ms': +percentile(quiet, 95).toFixed(2),
    'load p50 ms': +median(busy).toFixed(2),
    'load p95 ms': +percentile(busy, 95).toFixed(2),
    'rounds/s': +(requests / seconds).toFixed(1),
    samples: busy.length,
    errors: errors.length,
  };
  // Saving comes before reading, so a saving run is compared with its own figures, as is a run
  // that finds no file. In both cases only the errors check can decide the result.
  if (process.env.LOAD_SAVE_BASELINE) {
    writeFileSync(baselineFile, `${JSON.stringify(figures, null, 2)}\n`);
  }
  const baseline = existsSync(baselineFile)
    ? (JSON.parse(readFileSync(baselineFile, 'utf8')) as typeof figures)
    : figures;
  console.log(`${clients} clients, ${seconds} s; baseline load p95 ${baseline['load p95 ms']} ms`);
  console.table([figures]);
  expect(errors.slice(0, 5)).toEqual([]);
  // The floor of 1 ms keeps a tiny baseline from setting a limit too tight to measure: 0.4 ms
  // allows 1.5 ms, while 12 ms allows 18 ms.
  expect(figures['load p95 ms']).toBeLessThanOrEqual(
    Math.max(baseline['load p95 ms'], 1) * maxRatio,
  );
});
