import { driverOf, type Engine } from '../smoke/driver';
import { launchFirefox } from '../smoke/firefoxEngine';
import { deepLinkJourney } from '../smoke/deepLinkJourney';
import { smokeJourney } from '../smoke/journey';
import { required, startCloud, type EngineCloud } from './session';

let cloud: EngineCloud;
let engine: Engine<unknown> | undefined;
beforeAll(async () => {
  cloud = await startCloud();
});
afterEach(async () => {
  await engine?.close();
  engine = undefined;
});
afterAll(() => cloud.close());

it('walks the smoke journey in Firefox', async () => {
  engine = await launchFirefox({
    executablePath: required('FIREFOX_PATH', process.env.FIREFOX_PATH),
    viewport: { width: 412, height: 860 },
  });
  await smokeJourney(driverOf(engine, cloud.cloud.url), cloud);
});

it('goes Back from a plug opened by its address to the device list in Firefox', async () => {
  engine = await launchFirefox({
    executablePath: required('FIREFOX_PATH', process.env.FIREFOX_PATH),
    viewport: { width: 412, height: 860 },
  });
  await deepLinkJourney(driverOf(engine, cloud.cloud.url), cloud);
});
