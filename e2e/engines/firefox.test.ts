/*
 * Walks the smoke, keyboard and looks journeys in Firefox, each in a newly launched browser but
 * all against one devcloud, so what a journey changes there stays for the next. A test puts its
 * browser in `engine`, wraps it in a driver aimed at the devcloud's address and hands both to the
 * journey.
 */
import { driverOf, type Engine } from '../smoke/driver';
import { launchFirefox } from '../smoke/firefoxEngine';
import { smokeJourney } from '../smoke/journey';
import { keyboardJourney } from '../smoke/keyboardJourney';
import { looksJourney } from '../smoke/looksJourney';
import { required, startCloud, type EngineCloud } from './session';

let cloud: EngineCloud;
let engine: Engine<unknown> | undefined;
beforeAll(async () => {
  cloud = await startCloud();
});
afterEach(async () => {
  await engine?.close();
  // Cleared so that, if the next launch throws, this hook doesn't close the previous browser a
  // second time.
  engine = undefined;
});
afterAll(() => cloud.close());

const launch = () =>
  launchFirefox({
    executablePath: required('FIREFOX_PATH', process.env.FIREFOX_PATH),
    viewport: { width: 412, height: 860 },
  });

it('walks the smoke journey in Firefox', async () => {
  engine = await launch();
  await smokeJourney(driverOf(engine, cloud.cloud.url), cloud);
});

it('works the switches, the days and the time wheels by the keyboard in Firefox', async () => {
  engine = await launch();
  await keyboardJourney(driverOf(engine, cloud.cloud.url), cloud);
});

it('draws a long plug name as Chromium does, in Firefox', async () => {
  engine = await launch();
  await looksJourney(driverOf(engine, cloud.cloud.url), cloud);
});
