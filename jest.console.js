/* global beforeEach, afterEach, afterAll */
// A passing run stays quiet: a console.error or console.warn that no test expected fails the test
// it came from (a test that expects one routes it through `expectConsole` of app/testing).
const { format } = require('node:util');

// Notices of libraries we cannot change, each with why it is harmless here.
const tolerated = [
  // react-native-modal still schedules its opening through InteractionManager; React Native
  // says so once per process.
  /^InteractionManager has been deprecated/,
];

const kinds = ['error', 'warn'];
let heard = [];

for (const kind of kinds) {
  console[kind] = (...args) => {
    const text = format(...args);
    if (tolerated.some((pattern) => pattern.test(text))) return;
    heard.push(`console.${kind}: ${text}`);
  };
}

function complain(when) {
  if (heard.length === 0) return;
  const said = heard;
  heard = [];
  throw new Error(`unexpected console output ${when}:\n\n${said.join('\n\n')}`);
}

// Timers and promises a test left running may still speak after it: they count against the
// test that comes next, or the file.
beforeEach(() => complain('before this test (from an earlier one, or the file itself)'));
afterEach(() => complain('during this test'));
afterAll(() => complain('after the last test'));
