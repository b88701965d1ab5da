// `npm run test:phone`: the Android and iOS bundles started in the phone host (e2e/phone) and
// walked through their journeys against an in-process devcloud. Arguments go to jest.
import { pathToFileURL } from 'node:url';

import { run } from './lib.mjs';
import { reRunUnderNode22 } from './node22.mjs';

export function runPhoneJourneys(jestArgs = []) {
  return run('npx', ['jest', '--ci', '-c', 'e2e/phone/jest.config.js', ...jestArgs]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await reRunUnderNode22();
  process.exit(runPhoneJourneys(process.argv.slice(2)));
}
