/*
 * Starts a cloud on a data folder, changes it through the HTTP API, stops it and starts a second
 * one on the same folder, then compares what the second answers with what was written before. The
 * ids and tokens of the first run are kept in local variables, which is how the test tells
 * restored records from newly made ones. A separate group looks at a first start alone: what it
 * seeds for a chosen demo account, and that a too short demo password stops it.
 */
import { rmSync } from 'node:fs';
import {
  bindNewPlug,
  call,
  demo,
  devicePath,
  freshDataDir,
  registerUser,
  signIn,
  startTestCloud,
} from '../testing/harness';

describe('a restart on the same data folder', () => {
  const dataDir = freshDataDir();
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps accounts, sessions, bindings, plug state and schedules, and seeds only once', async () => {
    const first = await startTestCloud({}, dataDir);
    expect(first.cloud.seeded).toBe(true);
    const user = await registerUser(first.base, 'keeper@example.com', 'keep1234');
    const plug = await bindNewPlug(first.base, user, 'Kept Plug');
    await call(first.base, 'PUT', devicePath(plug, '/status'), {
      token: user.accessToken,
      body: { nightlight: true },
    });
    // Sent as the request body and later spread into the expected answer, so the stored schedule
    // must come back field for field, with only an id and the enable flag added.
    const schedule = {
      schedule: { dayOfWeek: [2], hour: 8, minute: 15 },
      values: { power: true },
      repeat: true,
    };
    await call(first.base, 'POST', devicePath(plug, '/schedule'), {
      token: user.accessToken,
      body: schedule,
    });
    await call(first.base, 'PUT', `/v2/user?userId=${user.userId}`, {
      token: user.accessToken,
      body: { name: 'Keeper' },
    });
    // Counted after the new plug was bound, so the number covers the seeded plugs and that one.
    // Seeding a second time would raise it.
    const plugCount = ((await call(first.base, 'GET', '/dev/api/plugs')).body as unknown[]).length;
    // The folder has to outlive this stop, because the second cloud reads its state from there.
    await first.stop(true);

    const second = await startTestCloud({}, dataDir);
    try {
      expect(second.cloud.seeded).toBe(false);
      const again = await signIn(second.base, 'keeper@example.com', 'keep1234');
      expect(again).toMatchObject({ userId: user.userId, name: 'Keeper' });
      // The token of before the restart still opens the account.
      const devices = await call(second.base, 'GET', '/v1/device-extendapi/devices', {
        token: user.accessToken,
        headers: { userId: user.userId },
      });
      expect(devices.body).toEqual([expect.objectContaining({ did: plug.did, name: 'Kept Plug' })]);
      const status = await call(second.base, 'GET', devicePath(plug, '/status'), {
        token: again.accessToken,
      });
      expect(status.body).toMatchObject({ nightlight: true, isOnline: true });
      const schedules = await call(second.base, 'GET', devicePath(plug, '/schedules'), {
        token: again.accessToken,
      });
      expect(schedules.body).toEqual([
        { scheduleId: expect.any(String), enable: true, ...schedule },
      ]);
      await expect(signIn(second.base, demo.email, demo.password)).resolves.toMatchObject({
        name: 'Demo',
      });
      const state = (await call(second.base, 'GET', '/dev/api/state')).body as {
        accounts: { email: string }[];
        plugs: unknown[];
      };
      // Signing in as the demo user would also work with a duplicate account, so the records
      // themselves are counted.
      expect(state.accounts.filter((account) => account.email === demo.email)).toHaveLength(1);
      expect(state.plugs).toHaveLength(plugCount);
    } finally {
      await second.stop(true);
    }
  });
});

describe('the first start', () => {
  it('seeds the demo account with two online and one offline plug, and one unbound plug', async () => {
    const t = await startTestCloud({ demoEmail: 'someone@example.org', demoPassword: 'chosen99' });
    try {
      const account = await signIn(t.base, 'someone@example.org', 'chosen99');
      const plugs = (await call(t.base, 'GET', '/dev/api/plugs')).body as {
        ownerId: string | null;
        online: boolean;
      }[];
      const own = plugs.filter((plug) => plug.ownerId === account.userId);
      // The default sort compares booleans as the strings "false" and "true", which puts the
      // offline plug first whatever order the API lists them in.
      expect(own.map((plug) => plug.online).sort()).toEqual([false, true, true]);
      expect(plugs.filter((plug) => plug.ownerId === null)).toEqual([
        expect.objectContaining({ online: true }),
      ]);
    } finally {
      await t.stop();
    }
  });

  it('refuses a demo password the app could never send', async () => {
    await expect(startTestCloud({ demoPassword: 'short' })).rejects.toThrow('demo password');
  });
});
