/*
 * Walks the smoke, keyboard and looks journeys in WebKit, one devcloud serving them all and each
 * test launching its own browser. The hook after each test closes whatever `engine` holds, whether
 * the journey passed or threw. The devcloud is closed last, once no browser is left using it.
 */
import { driverOf, type Engine } from '../smoke/driver';
import { smokeJourney } from '../smoke/journey';
import { keyboardJourney } from '../smoke/keyboardJourney';
import { looksJourney } from '../smoke/looksJourney';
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

/**
 * Both settings are read at launch and not at load, so a missing one fails the test with the
 * setting's name.
 */
const launch = () =>
  launchWebKit({
    driverPath: required('WEBKIT_DRIVER_PATH', process.env.WEBKIT_DRIVER_PATH),
    xvfbPath: required('XVFB_PATH', process.env.XVFB_PATH),
    // A phone's width as near as WebKitGTK goes: it widens any narrower window to 447 px.
    window: { width: 447, height: 900 },
  });

it('walks the smoke journey in WebKit', async () => {
  engine = await launch();
  await smokeJourney(driverOf(engine, cloud.cloud.url), cloud);
});

it('works the switches, the days and the time wheels by the keyboard in WebKit', async () => {
  engine = await launch();
  await keyboardJourney(driverOf(engine, cloud.cloud.url), cloud);
});

it('draws a long plug name as Chromium does, in WebKit', async () => {
  engine = await launch();
  await looksJourney(driverOf(engine, cloud.cloud.url), cloud);
});
