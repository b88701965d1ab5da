// `npm run test:phone`: the Android and iOS bundles started in the phone host (e2e/phone) and
// walked through their journeys against an in-process devcloud. Arguments go to jest.
import { pathToFileURL } from 'node:url';

import { start } from './lib.mjs';
import { reRunUnderNode22 } from './node22.mjs';

/** The journeys' status as a promise; `output` as in lib.mjs's `start`. */
export function runPhoneJourneys(jestArgs = [], output = undefined) {
  return start('npx', ['jest', '--ci', '-c', 'e2e/phone/jest.config.js', ...jestArgs], { output });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await reRunUnderNode22();
  process.exit(await runPhoneJourneys(process.argv.slice(2)));
}
