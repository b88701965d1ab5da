/*
 * Runs one lookup through both of its phases: a device key is expected to come back as itself
 * until provideLaterTables is called, and as its text afterwards. Both phases share one test
 * because the tables handed over stay in module state, so their order matters.
 */
import { deviceTables } from '../deviceTables';
import { provisioningText, setLocale, t, textOf } from '../index';
import { provideLaterTables } from '../laterTables.web';

// The web's lookup: the device texts are there only once the signed-in bundle hands them over.
jest.mock('../laterTables', () => jest.requireActual('../laterTables.web'));

describe("the web's texts before and after the signed-in bundle", () => {
  afterAll(() => setLocale('en'));

  it('knows the start texts at once, the device texts once handed over, in either language', () => {
    setLocale('zh-CN');
    expect(textOf('boundDevice-2')).toBe('boundDevice-2');
    expect(provisioningText('mac')).toBe('mac');
    // A general text is there from the start.
    expect(t('nav-2')).not.toBe('nav-2');

    provideLaterTables(deviceTables);
    expect(t('boundDevice-2')).toBe(deviceTables.device['zh-CN']['boundDevice-2']);
    expect(provisioningText('setupProgress')).toBe(
      deviceTables.provisioning['zh-CN'].setupProgress,
    );
    setLocale('en');
    expect(t('boundDevice-2')).toBe('online');
  });
});
