/*
 * Runs the shared smoke journey in Firefox through a driver bound to a cloud started for this
 * file; the engine closes before the cloud.
 */
import { driverOf, type Engine } from '../smoke/driver';
import { launchFirefox } from '../smoke/firefoxEngine';
import { smokeJourney } from '../smoke/journey';
import { required, startCloud, type EngineCloud } from './session';

let cloud: EngineCloud;
/**
 * Stays undefined if the launch fails, and the teardown still closes the cloud.
 */
let engine: Engine<unknown> | undefined;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await engine?.close();
  await cloud.close();
});

it('walks the smoke journey in Firefox', async () => {
  engine = await launchFirefox({
    executablePath: required('FIREFOX_PATH', process.env.FIREFOX_PATH),
    viewport: { width: 412, height: 860 },
  });
  await smokeJourney(driverOf(engine, cloud.cloud.url), cloud);
});
