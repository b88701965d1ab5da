// Whether devcloud's port is free, asked before `npm start` spends its time on the web build.
import { createServer } from 'node:net';

/** Resolves to null when `port` on `host` can be listened on, else to the error's code. */
export function portProblem(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'EADDRINUSE'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The first port after `port` that is free on `host`, or null within a hundred tries. */
export async function nextFreePort(host, port) {
  for (let next = port + 1; next <= Math.min(port + 100, 65535); next += 1) {
    if ((await portProblem(host, next)) === null) return next;
  }
  return null;
}

/**
 * The line that tells why devcloud cannot listen on `port` and what to start with instead, or
 * null when it can. PORT=0 (a free port of the system's choosing) is always free.
 */
export async function busyPortMessage(host, port) {
  if (port === 0) return null;
  const problem = await portProblem(host, port);
  if (problem === null) return null;
  const next = await nextFreePort(host, port);
  const advice = next === null ? 'start with another PORT' : `start with PORT=${next} npm start`;
  const why = problem === 'EACCES' ? 'needs privileges to listen on' : 'is in use on';
  return `Port ${port} ${why} ${host}; ${advice}`;
}
