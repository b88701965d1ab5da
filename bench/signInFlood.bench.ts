/**
 * @jest-environment node
 */
// A flood of sign-ins against devcloud, each one a full scrypt hash, while a user reads the
// device list and the web app's files: those reads may get slower, but only by a set ratio.
// Then a crowd: 200 accounts signing in at once, answered within 1.5× the time of their 200
// hashes spread over the hash threads.
// The guessing limits are lifted here, so that every sign-in of the flood really hashes: what is
// measured is the hashing pool, the part that holds when many clients flood at once; each flooding
// client has a loopback address of its own, as the pool lines hashes up per client.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withNodeFetch } from '../app/testing/nodeFetch';
import { openStore } from '../devcloud/src/db';
import { hashThreads } from '../devcloud/src/hashPool';
import { hashPassword } from '../devcloud/src/secrets';
import { startDevcloud, type Devcloud } from '../devcloud/src/server';
import { median, percentile } from './support/results';

const maxSlowdown = 4;
const floodClients = 64;
const samples = 200;
const demo = { email: 'demo@ambrel.dev', password: 'ambrel123' };
const crowd = 200;
const crowdSlack = 1.5;
const unlimited = { failures: 1e9, windowSeconds: 60, lockoutSeconds: 1, maxLockoutSeconds: 1 };
const noSlowing = {
  freeFailures: 1e9,
  windowSeconds: 60,
  firstDelayMs: 0,
  maxDelayMs: 0,
  maxWaitMs: 0,
};

withNodeFetch();

let cloud: Devcloud;
let dataDir: string;
let webDir: string;
let account: { accessToken: string; userId: string };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'bench-flood-data-'));
  // The crowd's accounts, all with one password at the shipped cost: each sign-in is a hash.
  const store = openStore(dataDir);
  const crowdHash = await hashPassword('crowd1234');
  store.transaction(() => {
    for (let i = 0; i < crowd; i += 1) {
      store.q.users.insert.run(`ucrowd${i}`, `crowd${i}@example.com`, `crowd${i}`, crowdHash, 0);
    }
  });
  store.close();
  webDir = mkdtempSync(join(tmpdir(), 'bench-flood-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><script src="/app.js"></script>');
  // About the size of the web app's bundle, read from disk on every request.
  writeFileSync(join(webDir, 'app.js'), 'x'.repeat(2 * 1024 * 1024));
  cloud = await startDevcloud({
    port: 0,
    dataDir,
    webDir,
    writeLatencyMs: 0,
    schedulerIntervalMs: 0,
    limits: {
      signInPerAddressAndClient: unlimited,
      signInPerClient: unlimited,
      signInPerAddress: noSlowing,
    },
  });
  account = (await signInOnce(demo.password)).body as typeof account;
});

afterAll(async () => {
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webDir, { recursive: true, force: true });
});

/** A sign-in from its own loopback address: devcloud counts and lines up hashes per client. */
function floodSignIn(
  password: string,
  localAddress: string,
  identifier = demo.email,
): Promise<number> {
  const url = new URL(`${cloud.url}/v2/user/login/password`);
  const body = JSON.stringify({ identifier, password });
  return new Promise((resolve) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        localAddress,
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

async function signInOnce(password: string) {
  const response = await fetch(`${cloud.url}/v2/user/login/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: demo.email, password }),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

// The preset's `performance` counts whole milliseconds; the process clock counts nanoseconds.
const msNow = () => Number(process.hrtime.bigint()) / 1e6;

async function timed(read: () => Promise<Response>): Promise<number> {
  const started = msNow();
  const response = await read();
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`a read failed with HTTP ${response.status}`);
  return msNow() - started;
}

const reads = {
  'device list': () =>
    fetch(`${cloud.url}/v1/device-extendapi/devices`, {
      headers: { Authorization: account.accessToken, userId: account.userId },
    }),
  'static file (2 MiB)': () => fetch(`${cloud.url}/app.js`),
  'index.html': () => fetch(`${cloud.url}/`),
};

type ReadName = keyof typeof reads;

async function measure(): Promise<Record<ReadName, number[]>> {
  const times = { 'device list': [], 'static file (2 MiB)': [], 'index.html': [] } as Record<
    ReadName,
    number[]
  >;
  for (let i = 0; i < samples; i += 1) {
    for (const name of Object.keys(reads) as ReadName[]) times[name].push(await timed(reads[name]));
  }
  return times;
}

it(`keeps the device list and static files within ${maxSlowdown}× during a sign-in flood`, async () => {
  for (let i = 0; i < 3; i += 1) await measure(); // warm-up of caches and connections
  const quiet = await measure();

  let flooding = true;
  let signIns = 0;
  const flood = Array.from({ length: floodClients }, async (_, client) => {
    while (flooding) {
      // Half of them wrong, as a guesser's would be; every one costs a hash all the same.
      await floodSignIn(
        client % 2 === 0 ? demo.password : `wrong${client}pw`,
        `127.0.4.${client + 1}`,
      );
      signIns += 1;
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 1000)); // the hash queue fills up
  const floodStarted = msNow();
  const signInsBefore = signIns;
  const busy = await measure();
  const rate = ((signIns - signInsBefore) * 1000) / (msNow() - floodStarted);
  flooding = false;
  await Promise.all(flood);

  const rows = (Object.keys(reads) as ReadName[]).map((name) => {
    const quietP95 = percentile(quiet[name], 95);
    const busyP95 = percentile(busy[name], 95);
    return {
      read: name,
      'quiet median ms': +median(quiet[name]).toFixed(2),
      'quiet p95 ms': +quietP95.toFixed(2),
      'flood median ms': +median(busy[name]).toFixed(2),
      'flood p95 ms': +busyP95.toFixed(2),
      // Below a millisecond the ratio says more about timer noise than about waiting.
      'p95 ratio': +(Math.max(busyP95, 1) / Math.max(quietP95, 1)).toFixed(2),
    };
  });
  console.log(
    `sign-in flood: ${floodClients} clients, ${rate.toFixed(1)} sign-ins/s answered, ` +
      `${samples} reads of each kind\n`,
  );
  console.table(rows);
  expect(rows.filter((row) => row['p95 ratio'] > maxSlowdown)).toEqual([]);
});

it(`answers ${crowd} accounts signing in at once within ${crowdSlack}× their hashes over the threads`, async () => {
  // One hash's time: sign-ins one after another, each alone on the threads.
  const alone: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    const started = msNow();
    expect(await floodSignIn('crowd1234', '127.0.5.250', `crowd${i}@example.com`)).toBe(200);
    alone.push(msNow() - started);
  }
  const oneHash = median(alone);
  const started = msNow();
  const answered = await Promise.all(
    Array.from({ length: crowd }, async (_, i) => {
      const status = await floodSignIn(
        'crowd1234',
        `127.0.6.${(i % 250) + 1}`,
        `crowd${i}@example.com`,
      );
      return { status, ms: msNow() - started };
    }),
  );
  const times = answered.map((one) => one.ms);
  const bound = (crowdSlack * crowd * oneHash) / hashThreads();
  console.log(
    `${crowd} accounts at once on ${hashThreads()} hash threads: one hash alone ${oneHash.toFixed(0)} ms; ` +
      `answered p50 ${median(times).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms, ` +
      `last ${Math.max(...times).toFixed(0)} ms (bound ${bound.toFixed(0)} ms)`,
  );
  expect(answered.filter((one) => one.status !== 200)).toEqual([]);
  expect(Math.max(...times)).toBeLessThan(bound);
});
