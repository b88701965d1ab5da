/* global afterEach, beforeAll */
const { setImmediate: nextTurn } = require('node:timers');

// Testing Library's own clean-up waits a turn of the event loop outside act() before taking the
// screen away; a screen still animating then updates unwrapped. Ours takes that turn inside act().
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { act, cleanupAsync, configure } = require('@testing-library/react-native');

beforeAll(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(async () => {
  await act(() => new Promise((resolve) => nextTurn(resolve)));
  await cleanupAsync();
});

// Under a cold cache and a full parallel run a screen may take longer than a second to settle.
configure({ asyncUtilTimeout: 5000 });
