// What a screen reader reads for a plug's row: its name and its state as two words apart.
import { signIn, texts, title } from './support/app';
import { startSession, type Session } from './support/browser';
import { eventually } from './support/wait';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());

it.each([
  ['an online', true, 'online'],
  ['an offline', false, 'offline'],
])('%s plug’s row reads its name, a comma, then its state', async (_, online, state) => {
  // This sign-in is separate from the page's but uses the same account, so the plug bound with it
  // appears in the list the page loads later.
  const account = await session.controls.signIn(session.demo.email, session.demo.password);
  const name = online ? 'Hall Reading Lamp' : 'Garage Heater';
  await session.controls.bindNewPlug(account, name, online);
  const { page } = await session.open();
  await signIn(page, session.demo.email, session.demo.password);
  await title(page, texts.deviceList).waitFor();
  // With `exact` the whole accessible name must match, so "Hall Reading Lamp online" without its
  // comma counts 0. The count is polled because `count()` does not wait.
  await eventually(() =>
    expect(
      page.getByRole('button', { name: `${name}, ${state}`, exact: true }).count(),
    ).resolves.toBe(1),
  );
});
