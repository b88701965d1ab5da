// A new person's account in every engine: sign-up with the mailed code, sign-out, a reset of the
// password, and a sign-in typed the moment the reset is confirmed.
import { eventually } from '../support/wait';
import type { Driver } from './driver';
import type { JourneyCloud } from './journey';
import type { Query } from './page';

const button = (name: string): Query => ({ role: 'button', name });
const link = (name: string): Query => ({ role: 'link', name });
const field = (placeholder: string): Query => ({ placeholder });
const text = (shown: string): Query => ({ text: shown });

/** Registers `email`, signs out, resets the password by code and signs in with the new one. */
export async function accountJourney(driver: Driver, cloud: JourneyCloud): Promise<void> {
  const email = `${driver.engine}.newcomer@example.com`;
  const first = 'first123';
  const second = 'second456';

  await driver.goto('/');
  await driver.click(link('Sign Up'));
  await driver.waitFor({ role: 'heading', name: 'Register' });
  await driver.type(field('Email'), email);
  await driver.click(button('Next'));
  await driver.waitFor(field('Code'));
  await driver.type(
    field('Code'),
    await eventually(() => cloud.controls.mailedCode(email, 'register')),
  );
  await driver.type(field('Password'), first);
  await driver.type(field('Confirm Password'), first);
  await driver.click(button('Sign Up'));
  await driver.waitFor(text('Register successful'));
  await driver.waitFor(text('No devices added currently'));

  await driver.click(button('Account'));
  await driver.click(button('Sign Out'));
  await driver.waitFor(button('Sign In'));

  await driver.click(link('Forgot password?'));
  await driver.waitFor({ role: 'heading', name: 'Forgot Password' });
  await driver.type(field('Email'), email);
  await driver.click(button('Next'));
  await driver.waitFor(field('Code'));
  await driver.type(
    field('Code'),
    await eventually(() => cloud.controls.mailedCode(email, 'resetPassword')),
  );
  await driver.type(field('Password'), second);
  await driver.type(field('Confirm Password'), second);
  await driver.click(button('Reset'));
  await driver.waitFor(text('Reset password successfully'));

  // At once, as the form comes back: the new password, and Sign In.
  await driver.waitFor(button('Sign In'));
  await driver.clickAndType(field('Password'), second);
  await driver.click(button('Sign In'));
  await driver.waitFor(text('Device List'));
  await driver.waitFor(text('No devices added currently'));
  await expect(cloud.controls.signIn(email, second)).resolves.toMatchObject({
    accessToken: expect.any(String),
  });
  expect(await driver.pageErrors()).toEqual([]);
}
