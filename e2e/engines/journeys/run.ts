// The journeys beyond the smoke one, each in a browser of its own against one devcloud: an
// account from sign-up to a reset, SoftAP typed at a quick person's speed, Back after a deep
// link, and the smoke journey in Chinese.
import type { Driver, Engine } from '../../smoke/driver';
import { driverOf } from '../../smoke/driver';
import { accountJourney } from '../../smoke/accountJourney';
import { deepLinkJourney } from '../../smoke/deepLinkJourney';
import { smokeJourney } from '../../smoke/journey';
import { softAPJourney } from '../../smoke/softAPJourney';
import { chinese } from '../../smoke/words';
import { startCloud, type EngineCloud } from '../session';

/** Opens the engine's browser, in English unless Chinese is asked for. */
export type Launch = (language: 'en' | 'zh-CN') => Promise<Engine<unknown>>;

export function journeysIn(engine: string, launch: Launch): void {
  let cloud: EngineCloud;
  let open: Engine<unknown> | undefined;
  beforeAll(async () => {
    // A new person asks for a sign-up code and, at once, for a reset code.
    cloud = await startCloud({ codeCooldownMs: 0 });
  });
  afterEach(async () => {
    await open?.close();
    open = undefined;
  });
  afterAll(() => cloud.close());

  const walk = async (language: 'en' | 'zh-CN', journey: (driver: Driver) => Promise<void>) => {
    open = await launch(language);
    await journey(driverOf(open, cloud.cloud.url));
  };

  describe(`journeys in ${engine}`, () => {
    it('registers, resets the password and signs in at once with the new one', () =>
      walk('en', (driver) => accountJourney(driver, cloud)));
    it('adds a plug by SoftAP, the Wi-Fi password typed the moment the network is picked', () =>
      walk('en', (driver) => softAPJourney(driver, cloud)));
    it('goes Back from a plug opened by its address to the device list', () =>
      walk('en', (driver) => deepLinkJourney(driver, cloud)));
    it('walks the smoke journey in Chinese', () =>
      walk('zh-CN', (driver) => smokeJourney(driver, cloud, chinese)));
  });
}
