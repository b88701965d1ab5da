// `npm run test:e2e [-- jest arguments]`: the browser journeys alone, in the chromium `npm test`
// finds, against a web build that is current (exported first when the sources are newer).
import { ensureDependencies, exportWeb, runBrowserTests, webBuildIsCurrent } from './lib.mjs';
import { reRunUnderNode22 } from './node22.mjs';

await reRunUnderNode22();

ensureDependencies();
if (!webBuildIsCurrent()) {
  console.log('Building the web app…');
  if ((await exportWeb()) !== 0) process.exit(1);
}
process.exit(await runBrowserTests(process.argv.slice(2)));
