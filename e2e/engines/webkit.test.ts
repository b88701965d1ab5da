import { driverOf, type Engine } from '../smoke/driver';
import { deepLinkJourney } from '../smoke/deepLinkJourney';
import { smokeJourney } from '../smoke/journey';
import { launchWebKit } from '../smoke/webkitEngine';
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

it('walks the smoke journey in WebKit', async () => {
  engine = await launchWebKit({
    driverPath: required('WEBKIT_DRIVER_PATH', process.env.WEBKIT_DRIVER_PATH),
    xvfbPath: required('XVFB_PATH', process.env.XVFB_PATH),
    // A phone's width as near as WebKitGTK goes: it widens any narrower window to 447 px.
    window: { width: 447, height: 900 },
  });
  await smokeJourney(driverOf(engine, cloud.cloud.url), cloud);
});

it('goes Back from a plug opened by its address to the device list in WebKit', async () => {
  engine = await launchWebKit({
    driverPath: required('WEBKIT_DRIVER_PATH', process.env.WEBKIT_DRIVER_PATH),
    xvfbPath: required('XVFB_PATH', process.env.XVFB_PATH),
    window: { width: 447, height: 900 },
  });
  await deepLinkJourney(driverOf(engine, cloud.cloud.url), cloud);
});
