import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Password hashes run on worker threads of their own, one hash per thread at a time, so a flood
// of sign-ins takes neither the event loop nor libuv's threads, which file reads share. The
// pool is sized to the machine: one thread per core but one (the event loop's), within bounds.
//
// The line in front of it is fair: at most one hash per client runs at a time, a client holds a
// few in line at most, and a free thread goes to the waiting client served longest ago, so a
// flood from some clients does not hold back a sign-in from another.

export const defaultHashThreads = Math.max(1, Math.min(16, availableParallelism() - 1));
const maxQueuedPerClient = 4;
// A thread left idle this long is ended; the next hash starts one again.
const idleMs = 30_000;

/** Who a hash is for: the client's key, and the request's end, which drops a hash not begun. */
export interface HashOwner {
  client: string;
  signal?: AbortSignal;
}

/** A hash refused because the client has too many in line already. */
export class HashQueueFull extends Error {
  constructor() {
    super('too many hashes in line for this client');
    this.name = 'HashQueueFull';
  }
}

/** A queued hash whose request went away before it began. */
export class HashAbandoned extends Error {
  constructor() {
    super('the request went away before its hash began');
    this.name = 'HashAbandoned';
  }
}

export interface ScryptJob {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  cost: { N: number; r: number; p: number; maxmem: number };
}

// Plain JavaScript, so the thread needs no loader whatever runs the cloud (tsx, jest, node).
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, cost);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});
`;

interface Thread {
  worker: Worker;
  busy: boolean;
  /** the reply the thread owes, while busy */
  owes: number | null;
  idleTimer: NodeJS.Timeout | null;
}

interface Reply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

let size = defaultHashThreads;
const threads: Thread[] = [];
const replies = new Map<number, { resolve: (key: Buffer) => void; reject: (e: Error) => void }>();
let nextId = 0;

function retire(thread: Thread): void {
  const at = threads.indexOf(thread);
  if (at >= 0) threads.splice(at, 1);
  void thread.worker.terminate();
}

/** A thread that died owes its hash an answer: the hash fails, and its turn ends. */
function lost(thread: Thread, why: string): void {
  if (thread.idleTimer) clearTimeout(thread.idleTimer);
  retire(thread);
  const owed = thread.owes === null ? undefined : replies.get(thread.owes);
  if (thread.owes !== null) replies.delete(thread.owes);
  thread.owes = null;
  owed?.reject(new Error(`the hash thread stopped: ${why}`));
}

function idleThread(): Thread {
  const free = threads.find((thread) => !thread.busy);
  if (free) return free;
  const worker = new Worker(workerSource, { eval: true });
  const thread: Thread = { worker, busy: false, owes: null, idleTimer: null };
  worker.on('message', (reply: Reply) => {
    const waiting = replies.get(reply.id);
    replies.delete(reply.id);
    if (!waiting) return;
    if (reply.key) waiting.resolve(Buffer.from(reply.key));
    else waiting.reject(new Error(reply.error ?? 'the hash failed'));
  });
  worker.on('error', (error) => lost(thread, error.message));
  worker.on('exit', (code) => lost(thread, `exit ${code}`));
  // An idle thread never keeps the process alive; a busy one has a request waiting on it.
  worker.unref();
  threads.push(thread);
  return thread;
}

// What the threads have done: hashes and the time they spent on them, for the dev tools and for
// telling how well the pool is kept busy.
const use = { hashes: 0, busyMs: 0 };

/** Hashes done since the start, and the milliseconds threads spent on them. */
export const hashPoolUse = (): { hashes: number; busyMs: number } => ({ ...use });

/** Runs one scrypt on a thread of the pool; the caller holds a turn of the line. */
function onThread(job: ScryptJob): Promise<Buffer> {
  const started = performance.now();
  const thread = idleThread();
  if (thread.idleTimer) clearTimeout(thread.idleTimer);
  thread.busy = true;
  thread.worker.ref();
  const id = (nextId += 1);
  thread.owes = id;
  return new Promise<Buffer>((resolve, reject) => {
    replies.set(id, { resolve, reject });
    thread.worker.postMessage({ id, ...job });
  }).finally(() => {
    use.hashes += 1;
    use.busyMs += performance.now() - started;
    thread.owes = null;
    thread.busy = false;
    // A thread that stopped is gone from the pool already.
    if (!threads.includes(thread)) return;
    thread.worker.unref();
    thread.idleTimer = setTimeout(() => retire(thread), idleMs);
    thread.idleTimer.unref();
  });
}

interface Job {
  start: () => void;
}

let inFlight = 0;
const running = new Set<string>();
const lines = new Map<string, Job[]>();
const lastServed = new Map<string, number>();
let served = 0;

function startNext(): void {
  while (inFlight < size) {
    let chosen: string | null = null;
    for (const client of lines.keys()) {
      if (running.has(client)) continue;
      if (chosen === null || (lastServed.get(client) ?? -1) < (lastServed.get(chosen) ?? -1)) {
        chosen = client;
      }
    }
    if (chosen === null) return;
    const line = lines.get(chosen) ?? [];
    const job = line.shift();
    if (line.length === 0) lines.delete(chosen);
    job?.start();
  }
}

/** What runs in a hash's turn, around the hash itself. */
export interface Turn<T> {
  /** runs as the turn begins, before the hash; a throw ends the turn without hashing */
  before?(): void;
  /** makes the answer from the key, still within the turn (so the next try sees its outcome) */
  after(key: Buffer): T;
}

/** Waits for the client's turn at a free thread, hashes, and hands the key to `turn.after`. */
export async function hashInTurn<T>(owner: HashOwner, job: ScryptJob, turn: Turn<T>): Promise<T> {
  const { client, signal } = owner;
  if (signal?.aborted) throw new HashAbandoned();
  const line = lines.get(client) ?? [];
  if (line.length >= maxQueuedPerClient) throw new HashQueueFull();
  await new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      const waiting = lines.get(client);
      const at = waiting?.indexOf(entry) ?? -1;
      if (waiting && at >= 0) {
        waiting.splice(at, 1);
        if (waiting.length === 0) lines.delete(client);
        reject(new HashAbandoned());
      }
    };
    const entry: Job = {
      start: () => {
        signal?.removeEventListener('abort', onAbort);
        inFlight += 1;
        running.add(client);
        served += 1;
        lastServed.set(client, served);
        resolve();
      },
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    line.push(entry);
    lines.set(client, line);
    startNext();
  });
  try {
    turn.before?.();
    return turn.after(await onThread(job));
  } finally {
    inFlight -= 1;
    running.delete(client);
    // Only the order matters; forget clients long gone so the map stays small.
    if (lastServed.size > 10_000) {
      for (const known of lastServed.keys()) if (!lines.has(known)) lastServed.delete(known);
    }
    startNext();
  }
}

/** Sets how many hashes run at once (the threads of the pool); tests make it small. */
export function setHashThreads(threadCount: number): void {
  size = Math.max(1, Math.floor(threadCount));
  while (threads.length > size) {
    const idle = threads.find((thread) => !thread.busy);
    if (!idle) break;
    retire(idle);
  }
  startNext();
}

export const hashThreads = () => size;
