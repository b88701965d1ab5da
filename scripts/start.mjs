// `npm start`: devcloud with its demo account and plugs, serving the current web build.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, exportWeb, root, webBuildIsCurrent } from './lib.mjs';
import { reRunUnderNode22 } from './node22.mjs';
import { busyPortMessage } from './port.mjs';

// First, so that npm ci builds the native modules for the node that runs them.
await reRunUnderNode22();

// A busy port is found now, not after the build. devcloud's own defaults; a PORT that is no port
// at all is devcloud's to refuse.
const host = process.env.HOST?.trim() || '127.0.0.1';
const portSetting = process.env.PORT?.trim() || '8080';
const port = /^\d{1,5}$/.test(portSetting) ? Number(portSetting) : null;
const busy = port !== null && port <= 65535 ? await busyPortMessage(host, port) : null;
if (busy) {
  console.error(busy);
  process.exit(1);
}

ensureDependencies();
if (!webBuildIsCurrent()) {
  console.log('Building the web app…');
  if ((await exportWeb()) !== 0) process.exit(1);
}

// tsx itself, not through npx: npx does not pass a kill on, and devcloud would outlive it.
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const cloud = spawn(process.execPath, [tsx, 'devcloud/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: `${root}dist` },
});
// Ctrl-C reaches the whole terminal group; a plain kill of `npm start` must stop devcloud too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => cloud.kill(signal));
}
cloud.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
