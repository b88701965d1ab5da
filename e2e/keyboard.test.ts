// The keyboard and looks journeys in Chromium; Firefox and WebKit walk the same ones (e2e/engines/).
import { startSession, type Session } from './support/browser';
import { driverOf } from './smoke/driver';
import { keyboardJourney } from './smoke/keyboardJourney';
import { looksJourney } from './smoke/looksJourney';
import { playwrightEngine } from './smoke/playwrightEngine';

let session: Session;
beforeAll(async () => {
  // One session serves both tests, so this write latency holds for the looks journey too.
  session = await startSession({ writeLatencyMs: 1000 });
});
afterAll(() => session.close());
// Jest runs this after a failed journey as well, so its window is not left for the next test.
afterEach(() => session.closeWindows());

it('works the switches, the days and the time wheels by the keyboard in Chromium', async () => {
  const { page } = await session.open({ path: '/' });
  // The page goes in wrapped as an engine, then as a driver, so the journey itself takes no
  // Playwright page.
  await keyboardJourney(driverOf(playwrightEngine(page), session.cloud.url), session);
});

it('draws a long plug name the same as the other engines, in Chromium', async () => {
  const { page } = await session.open({ path: '/' });
  await looksJourney(driverOf(playwrightEngine(page), session.cloud.url), session);
});
