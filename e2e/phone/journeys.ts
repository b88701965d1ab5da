// The journeys each phone bundle walks, against an in-process devcloud: what a person does on
// the phone, and what the cloud holds afterwards.
import type { PhonePlatform } from './host/device';
import { closePhones, startPhone, startPhoneCloud, type PhoneCloud } from './host/session';

export function phoneJourneys(platform: PhonePlatform): void {
  let cloud: PhoneCloud;

  beforeAll(async () => {
    cloud = await startPhoneCloud();
  });
  afterEach(() => closePhones());
  afterAll(() => cloud.stop());

  describe.each([
    ['en-US', 'Sign In', 'Forgot password?'],
    ['zh-CN', '登录', '忘记密码?'],
  ])('cold start in %s', (locale, signIn, forgot) => {
    test('shows the sign-in screen in the phone language', async () => {
      const phone = startPhone(platform, cloud, { locale });
      await phone.waitForView({ text: signIn });
      await phone.waitForView({ text: forgot });
      const inputs = phone.findAll({
        viewName: platform === 'android' ? 'AndroidTextInput' : 'RCTSinglelineTextInputView',
      });
      expect(inputs).toHaveLength(2);
      expect(phone.faults).toEqual([]);
    });
  });
}
