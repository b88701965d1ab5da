// `npm start`: devcloud with its demo account and plugs, serving the current web build.
import { spawn } from 'node:child_process';

import { ensureDependencies, exportWeb, root, webBuildIsCurrent } from './lib.mjs';
import { reRunUnderNode22 } from './node22.mjs';

// First, so that npm ci builds the native modules for the node that runs them.
await reRunUnderNode22();

ensureDependencies();
if (!webBuildIsCurrent()) {
  console.log('Building the web app…');
  if (exportWeb() !== 0) process.exit(1);
}

const cloud = spawn('npx', ['tsx', 'devcloud/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: `${root}dist` },
});
// Ctrl-C reaches the whole terminal group; a plain kill of `npm start` must stop devcloud too.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => cloud.kill(signal));
}
cloud.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
