// The smoke journey in Chromium; Firefox and WebKit walk the same one (e2e/engines/).
import { startSession, type Session } from './support/browser';
import { driverOf } from './smoke/driver';
import { smokeJourney } from './smoke/journey';
import { playwrightEngine } from './smoke/playwrightEngine';

let session: Session;
beforeAll(async () => {
  session = await startSession({ writeLatencyMs: 1000 });
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

it('walks the smoke journey in Chromium', async () => {
  const { page } = await session.open({ path: '/' });
  await smokeJourney(driverOf(playwrightEngine(page), session.cloud.url), session);
});
