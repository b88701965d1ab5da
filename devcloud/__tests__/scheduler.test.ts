import type { AccountRecord } from '../src/accounts';
import {
  bindNewPlug,
  call,
  demo,
  devicePath,
  openChannel,
  signIn,
  startTestCloud,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

// 6 January 2025 is a Monday; the dates are local, as the scheduler reads the cloud's wall clock.
const monday = (hour: number, minute: number, second = 0) =>
  new Date(2025, 0, 6, hour, minute, second);
const dayAfter = (date: Date, days: number) =>
  new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );

let t: TestCloud;
let a: AccountRecord;
let plug: PlugInfo;

beforeEach(async () => {
  t = await startTestCloud();
  a = await signIn(t.base, demo.email, demo.password);
  plug = await bindNewPlug(t.base, a, 'Timer Plug');
});

afterEach(() => t.stop());

const addSchedule = async (record: object) => {
  const answer = await call(t.base, 'POST', devicePath(plug, '/schedule'), {
    token: a.accessToken,
    tokenHeader: 'authorization',
    body: record,
  });
  expect(answer.status).toBe(200);
  return answer.body as { scheduleId: string };
};

const power = async () =>
  (
    (await call(t.base, 'GET', devicePath(plug, '/status'), { token: a.accessToken })).body as {
      power: boolean;
    }
  ).power;

const setPower = (value: boolean) =>
  call(t.base, 'PUT', devicePath(plug, '/status'), {
    token: a.accessToken,
    body: { power: value },
  });

const schedules = async () =>
  (await call(t.base, 'GET', devicePath(plug, '/schedules'), { token: a.accessToken })).body as {
    scheduleId: string;
    enable: boolean;
  }[];

const tickAt = (time: Date) => {
  t.clock.set(time);
  return t.cloud.tickScheduler();
};

describe('repeating schedules', () => {
  const mondayAndFriday = {
    schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
    values: { power: true },
    repeat: true,
  };

  it('fires at its minute on its day, sets the power and pushes the datapoint', async () => {
    const { scheduleId } = await addSchedule(mondayAndFriday);
    const events = await openChannel(t.base, a);
    try {
      expect(tickAt(monday(7, 30, 15))).toEqual([
        { scheduleId, did: plug.did, power: true, delivered: true },
      ]);
      expect(await power()).toBe(true);
      expect(await events.next()).toEqual({
        event: 'datapoint',
        did: plug.did,
        datapoint: { power: true },
      });
    } finally {
      events.close();
    }
  });

  it.each([
    ['a minute early', monday(7, 29, 59)],
    ['a minute late', monday(7, 31)],
    ['at the same time on Tuesday', dayAfter(monday(7, 30), 1)],
    ['at the same time on Sunday', dayAfter(monday(7, 30), 6)],
  ])('does not fire %s', async (_, time) => {
    await addSchedule(mondayAndFriday);
    expect(tickAt(time)).toEqual([]);
    expect(await power()).toBe(false);
  });

  it('fires again on the next of its days and stays enabled', async () => {
    await addSchedule(mondayAndFriday);
    tickAt(monday(7, 30));
    await setPower(false);
    expect(tickAt(dayAfter(monday(7, 30), 4))).toHaveLength(1);
    expect(await power()).toBe(true);
    expect((await schedules())[0]?.enable).toBe(true);
  });

  it('fires once per minute however often the clock is read', async () => {
    await addSchedule(mondayAndFriday);
    expect(tickAt(monday(7, 30, 1))).toHaveLength(1);
    await setPower(false);
    expect(tickAt(monday(7, 30, 40))).toEqual([]);
    expect(await power()).toBe(false);
  });

  it('does not fire when switched off', async () => {
    const { scheduleId } = await addSchedule(mondayAndFriday);
    await call(t.base, 'PUT', devicePath(plug, `/schedule/${scheduleId}`), {
      token: a.accessToken,
      tokenHeader: 'authorization',
      body: { enable: false },
    });
    expect(tickAt(monday(7, 30))).toEqual([]);
  });
});

describe('one-time schedules', () => {
  const tonight = { schedule: { hour: 22, minute: 5 }, values: { power: false }, repeat: false };

  it('fires once at its minute and switches itself off', async () => {
    const { scheduleId } = await addSchedule(tonight);
    await setPower(true);
    expect(tickAt(monday(22, 5))).toEqual([
      { scheduleId, did: plug.did, power: false, delivered: true },
    ]);
    expect(await power()).toBe(false);
    expect(await schedules()).toEqual([expect.objectContaining({ scheduleId, enable: false })]);
    await setPower(true);
    expect(tickAt(dayAfter(monday(22, 5), 1))).toEqual([]);
    expect(await power()).toBe(true);
  });

  it('is spent at its minute even when the plug is offline, and changes nothing then', async () => {
    const { scheduleId } = await addSchedule({ ...tonight, values: { power: true } });
    await call(t.base, 'POST', `/dev/api/plugs/${plug.did}/online`, { body: { online: false } });
    expect(tickAt(monday(22, 5))).toEqual([
      { scheduleId, did: plug.did, power: true, delivered: false },
    ]);
    await call(t.base, 'POST', `/dev/api/plugs/${plug.did}/online`, { body: { online: true } });
    expect(await power()).toBe(false);
    expect((await schedules())[0]?.enable).toBe(false);
  });

  it('fires again after it is switched back on', async () => {
    const { scheduleId } = await addSchedule(tonight);
    tickAt(monday(22, 5));
    await call(t.base, 'PUT', devicePath(plug, `/schedule/${scheduleId}`), {
      token: a.accessToken,
      tokenHeader: 'authorization',
      body: { enable: true },
    });
    await setPower(true);
    expect(tickAt(dayAfter(monday(22, 5), 1))).toHaveLength(1);
    expect(await power()).toBe(false);
  });
});

it('stops firing the schedules of an unbound plug', async () => {
  await addSchedule({ schedule: { hour: 9, minute: 0 }, values: { power: true }, repeat: false });
  await call(t.base, 'DELETE', `/v1/binding?userId=${a.userId}&&did=${plug.did}`, {
    token: a.accessToken,
  });
  expect(tickAt(monday(9, 0))).toEqual([]);
});
