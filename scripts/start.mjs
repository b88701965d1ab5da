// `npm start`: devcloud with its demo account and plugs, serving the current web build.
import { ensureDependencies, exportWeb, root, run, webBuildIsCurrent } from './lib.mjs';

ensureDependencies();
if (!webBuildIsCurrent()) {
  console.log('Building the web app…');
  if (exportWeb() !== 0) process.exit(1);
}
process.exit(
  run('npx', ['tsx', 'devcloud/main.ts'], { env: { ...process.env, WEB_DIR: `${root}dist` } }),
);
