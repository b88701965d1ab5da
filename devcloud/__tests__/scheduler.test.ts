/*
 * Drives the cloud's schedules over its HTTP API with a clock that the tests set by hand. The
 * start helper brings up a cloud, signs in and binds one plug, and leaves them in t, a and plug
 * for the other helpers. A test then adds schedules, moves the clock, runs the scheduler and
 * compares the firings it reports with the power the plug shows. The scheduler remembers the last
 * minute it ran, even across a restart, so the times given to it go forward; only the dev clock's
 * route is used to go back.
 */
import { rmSync } from 'node:fs';
import type { AccountRecord } from '../src/accounts';
import { manualClock, startDevcloud } from '../src/server';
import {
  bindNewPlug,
  call,
  demo,
  devicePath,
  freshDataDir,
  openChannel,
  signIn,
  startTestCloud,
  type PlugInfo,
  type TestCloud,
} from '../testing/harness';

// 6 January 2025 is a Monday; the dates are local, as the scheduler reads the cloud's wall clock.
const monday = (hour: number, minute: number, second = 0) =>
  new Date(2025, 0, 6, hour, minute, second);
/**
 * Counts in calendar days, not in steps of 24 hours, so the wall-clock time stays the same even if
 * the local clocks change in between. The Date constructor carries a day past the end of the month
 * over into the next one.
 */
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

/**
 * The order matters: signing in needs the running cloud, and binding needs the account. A data
 * folder can be passed in to start on data that exists already.
 */
async function start(options: Parameters<typeof startTestCloud>[0] = {}, dataDir?: string) {
  t = await startTestCloud(options, dataDir);
  a = await signIn(t.base, demo.email, demo.password);
  plug = await bindNewPlug(t.base, a, 'Timer Plug');
}

afterEach(() => t.stop());

/**
 * Checks the status here, so a refused record fails at once and is not mistaken later for a
 * schedule that did not fire.
 */
const addSchedule = async (record: object) => {
  const answer = await call(t.base, 'POST', devicePath(plug, '/schedule'), {
    token: a.accessToken,
    tokenHeader: 'authorization',
    body: record,
  });
  expect(answer.status).toBe(200);
  return answer.body as { scheduleId: string };
};

/**
 * Asks the cloud for the power as a client would, so a firing counts only once it shows in the
 * device's status.
 */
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

/**
 * Sets the clock first, then runs the scheduler once and hands back what fired in that run. An
 * empty list means nothing was due.
 */
const tickAt = (time: Date) => {
  t.clock.set(time);
  return t.cloud.tickScheduler();
};

describe('repeating schedules', () => {
  beforeEach(() => start());
  // Days count from Sunday as 0, as in Date.getDay, so 1 and 5 are Monday and Friday.
  const mondayAndFriday = {
    schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
    values: { power: true },
    repeat: true,
  };

  it('fires at its minute on its day, sets the power and pushes the datapoint', async () => {
    const { scheduleId } = await addSchedule(mondayAndFriday);
    // The channel has to be open before the tick, since the test waits for the event which that
    // tick pushes.
    const events = await openChannel(t.base, a);
    try {
      // The 15 seconds past the minute show that a schedule is matched by hour and minute, not by
      // an exact instant.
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

  // The window is the one minute 07:30:00 to 07:30:59: 07:29:59 is still too early and 07:31:00
  // already too late. Six days after Monday is Sunday, which is not in the list of days either.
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
    // Switched off by hand in between; otherwise the power would still be on from Monday and
    // Friday's firing could not be told from none.
    await setPower(false);
    // Four days after Monday 6 January is Friday the 10th, the other day in the list.
    expect(tickAt(dayAfter(monday(7, 30), 4))).toHaveLength(1);
    expect(await power()).toBe(true);
    expect((await schedules())[0]?.enable).toBe(true);
  });

  it('fires once per minute however often the clock is read', async () => {
    await addSchedule(mondayAndFriday);
    expect(tickAt(monday(7, 30, 1))).toHaveLength(1);
    await setPower(false);
    // 07:30:40 lies in the same minute as 07:30:01, which has run already. The plug that was
    // switched off by hand must stay off.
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
  beforeEach(() => start());
  // Without dayOfWeek the schedule is not tied to a day: it is due the next time the clock reads
  // 22:05.
  const tonight = { schedule: { hour: 22, minute: 5 }, values: { power: false }, repeat: false };

  it('fires once at its minute and switches itself off', async () => {
    const { scheduleId } = await addSchedule(tonight);
    // The schedule switches the power off, so the plug has to be on first for the firing to show.
    await setPower(true);
    expect(tickAt(monday(22, 5))).toEqual([
      { scheduleId, did: plug.did, power: false, delivered: true },
    ]);
    expect(await power()).toBe(false);
    expect(await schedules()).toEqual([expect.objectContaining({ scheduleId, enable: false })]);
    // On again, so that a wrong second firing at 22:05 the next day would be seen as the power
    // going off.
    await setPower(true);
    expect(tickAt(dayAfter(monday(22, 5), 1))).toEqual([]);
    expect(await power()).toBe(true);
  });

  it('is spent at its minute even when the plug is offline, and changes nothing then', async () => {
    const { scheduleId } = await addSchedule({ ...tonight, values: { power: true } });
    await call(t.base, 'POST', `/dev/api/plugs/${plug.did}/online`, { body: { online: false } });
    // The firing is still reported, with delivered false: the minute came, but the plug could not
    // take the value.
    expect(tickAt(monday(22, 5))).toEqual([
      { scheduleId, did: plug.did, power: true, delivered: false },
    ]);
    // Back online before the status is read, to show that the missed value is not delivered
    // afterwards. The schedule is spent all the same.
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
    // The schedule's first firing left the power off, so it is switched on to make the second one
    // visible.
    await setPower(true);
    expect(tickAt(dayAfter(monday(22, 5), 1))).toHaveLength(1);
    expect(await power()).toBe(false);
  });
});

it('stops firing the schedules of an unbound plug', async () => {
  await start();
  await addSchedule({ schedule: { hour: 9, minute: 0 }, values: { power: true }, repeat: false });
  await call(t.base, 'DELETE', `/v1/binding?userId=${a.userId}&&did=${plug.did}`, {
    token: a.accessToken,
  });
  // The tick falls exactly on the schedule's minute, so the empty list can only come from the
  // unbinding.
  expect(tickAt(monday(9, 0))).toEqual([]);
});

const everyDay = {
  schedule: { dayOfWeek: [0, 1, 2, 3, 4, 5, 6], hour: 7, minute: 30 },
  values: { power: true },
  repeat: true,
};
const onceAtHalfPastSeven = {
  schedule: { hour: 7, minute: 30 },
  values: { power: true },
  repeat: false,
};

/** Stops the cloud and starts it again on the same data, its clock at the given time. */
async function restartAt(time: Date, options: Parameters<typeof startTestCloud>[0] = {}) {
  // The data folder must outlive this stop, because the next line starts a cloud on it. The new
  // cloud replaces the old one in t, so the helpers and afterEach work on the running one. The
  // account and plug from before are still used afterwards, token included.
  await t.stop(true);
  t = await startTestCloud({ ...options, clock: manualClock(time) }, t.dataDir);
}

describe('across restarts', () => {
  beforeEach(() => start());

  it('does not fire a minute again that fired before the restart', async () => {
    await addSchedule(everyDay);
    expect(tickAt(monday(7, 30, 5))).toHaveLength(1);
    await setPower(false);
    // Comes back within the same minute, 35 seconds after the firing. Only a last-run minute kept
    // in the data can stop a second firing here.
    await restartAt(monday(7, 30, 40));
    expect(t.cloud.tickScheduler()).toEqual([]);
    expect(await power()).toBe(false);
    // The next day fires as usual.
    expect(tickAt(dayAfter(monday(7, 30), 1))).toHaveLength(1);
    expect(await power()).toBe(true);
  });

  it('does not fire late a minute that passed while it was down', async () => {
    const once = await addSchedule(onceAtHalfPastSeven);
    await addSchedule({ ...everyDay, values: { power: false } });
    // This tick makes 07:29 the last minute run. The cloud comes back at 07:31:10, so 07:30 lies
    // wholly in the gap and must be skipped, not caught up on.
    expect(tickAt(monday(7, 29, 50))).toEqual([]);
    await setPower(true);
    await restartAt(monday(7, 31, 10));
    expect(t.cloud.tickScheduler()).toEqual([]);
    expect(tickAt(monday(7, 32))).toEqual([]);
    expect(await power()).toBe(true);
    // The missed one-time schedule is not spent: it waits for its minute tomorrow.
    expect((await schedules()).find((s) => s.scheduleId === once.scheduleId)?.enable).toBe(true);
    // Both schedules are due at 07:30 on Tuesday: the daily one and the one-time one that is still
    // waiting.
    expect(tickAt(dayAfter(monday(7, 30), 1))).toHaveLength(2);
  });

  it('fires the minute it comes back in when that minute has not run yet', async () => {
    await addSchedule(everyDay);
    expect(tickAt(monday(7, 29, 30))).toEqual([]);
    // The last minute run is 07:29 and the clock now reads 07:30:20, so the current minute is
    // still open and fires 20 seconds in.
    await restartAt(monday(7, 30, 20));
    expect(t.cloud.tickScheduler()).toHaveLength(1);
    expect(await power()).toBe(true);
  });
});

describe('the plugs’ time zone', () => {
  it.each([
    // Monday 07:30 on the zone's wall clock, and an instant that reads 07:30 only in UTC.
    ['Asia/Tokyo', '2025-01-05T22:30:00Z', '2025-01-06T07:30:00Z'],
    ['America/New_York', '2025-01-06T12:30:00Z', '2025-01-06T07:30:00Z'],
    ['UTC', '2025-01-06T07:30:00Z', '2025-01-06T12:30:00Z'],
  ])('fires by the wall clock of %s', async (timeZone, due, notDue) => {
    await start({ timeZone, clock: manualClock(new Date('2025-01-05T12:00:00Z')) });
    // Monday only, so the day has to come from the zone as well: in Tokyo, nine hours ahead, 22:30
    // UTC on Sunday is already Monday 07:30.
    await addSchedule({ ...everyDay, schedule: { dayOfWeek: [1], hour: 7, minute: 30 } });
    // The scheduler never runs a minute before the last one it ran, so the clock only goes on.
    const ticks = [
      { at: due, fired: 1 },
      { at: notDue, fired: 0 },
    ].sort((x, y) => Date.parse(x.at) - Date.parse(y.at));
    for (const { at, fired } of ticks) expect(tickAt(new Date(at))).toHaveLength(fired);
  });

  it('fires once when the clocks go back and the hour comes twice', async () => {
    // Berlin's clocks go from 03:00 summer time back to 02:00 on 26 October 2025.
    await start({ timeZone: 'Europe/Berlin', clock: manualClock(new Date('2025-10-25T12:00Z')) });
    await addSchedule({ ...everyDay, schedule: { ...everyDay.schedule, hour: 2 } });
    // 00:30 UTC is 02:30 summer time, the first 02:30 of that night. At 01:00 UTC the clocks read
    // 02:00 again, and at 01:30 UTC they read 02:30 a second time, which must not fire.
    expect(tickAt(new Date('2025-10-26T00:30:00Z'))).toHaveLength(1);
    await setPower(false);
    expect(tickAt(new Date('2025-10-26T01:00:00Z'))).toEqual([]);
    expect(tickAt(new Date('2025-10-26T01:30:00Z'))).toEqual([]);
    expect(await power()).toBe(false);
    // A day later Berlin is one hour ahead of UTC, so 01:30 UTC is 02:30 and the schedule fires as
    // usual.
    expect(tickAt(new Date('2025-10-27T01:30:00Z'))).toHaveLength(1);
  });

  it('refuses to start with a zone it does not know', async () => {
    // The start is meant to fail, so no cloud takes charge of this folder and the test removes it
    // itself.
    const dataDir = freshDataDir();
    await expect(
      startDevcloud({ dataDir, port: 0, schedulerIntervalMs: 0, timeZone: 'Mars/Olympus' }),
    ).rejects.toThrow(/time zone/);
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('the dev clock', () => {
  beforeEach(() => start({ timeZone: 'UTC', clock: manualClock(new Date('2025-01-06T12:00Z')) }));

  const moveClock = (body: object) => call(t.base, 'POST', '/dev/api/clock', { body });

  it('tells the time on the plugs’ wall clock', async () => {
    expect((await call(t.base, 'GET', '/dev/api/clock')).body).toEqual({
      now: '2025-01-06T12:00:00.000Z',
      timeZone: 'UTC',
      wall: { hour: 12, minute: 0, dayOfWeek: 1 },
    });
  });

  it('fires the minute it is moved to, at once', async () => {
    const { scheduleId } = await addSchedule({
      ...onceAtHalfPastSeven,
      schedule: { hour: 22, minute: 5 },
    });
    // The request itself runs the scheduler, so the answer already lists what fired and no
    // separate tick is needed.
    const moved = await moveClock({ at: '2025-01-06T22:05:00Z' });
    expect(moved.body).toMatchObject({
      now: '2025-01-06T22:05:00.000Z',
      wall: { hour: 22, minute: 5, dayOfWeek: 1 },
      fired: [{ scheduleId, did: plug.did, power: true, delivered: true }],
    });
    expect(await power()).toBe(true);
    // A full day on, the clock reads 22:05 again, but the one-time schedule is spent and nothing
    // fires.
    expect((await moveClock({ advanceMs: 24 * 60 * 60 * 1000 })).body).toMatchObject({
      fired: [],
    });
  });

  it('runs a minute again once the clock is set back before it', async () => {
    await addSchedule({ ...everyDay, schedule: { ...everyDay.schedule, hour: 13 } });
    expect((await moveClock({ at: '2025-01-06T13:30:00Z' })).body).toMatchObject({
      fired: [expect.anything()],
    });
    await setPower(false);
    // Going back to 13:29 fires nothing by itself, but it makes 13:30 count as not yet run, so the
    // next step forward fires it a second time.
    expect((await moveClock({ advanceMs: -60_000 })).body).toMatchObject({ fired: [] });
    expect((await moveClock({ advanceMs: 60_000 })).body).toMatchObject({
      fired: [expect.anything()],
    });
    expect(await power()).toBe(true);
  });

  // Exactly one of the two fields must be given: neither or both is 10005. One field with an
  // unusable value is 10001, and a fraction or a number sent as text is unusable for advanceMs.
  it.each([
    [{}, 10005],
    [{ at: '2025-01-06T13:30:00Z', advanceMs: 1 }, 10005],
    [{ at: 'soon' }, 10001],
    [{ advanceMs: 1.5 }, 10001],
    [{ advanceMs: '60000' }, 10001],
  ])('refuses %j with %i', async (body, errcode) => {
    const answer = await moveClock(body);
    expect(answer).toEqual({ status: 400, body: { errcode, errmsg: expect.any(String) } });
    // A refused request must leave the clock where it was.
    expect((await call(t.base, 'GET', '/dev/api/clock')).body).toMatchObject({
      now: '2025-01-06T12:00:00.000Z',
    });
  });

  it('shows every schedule in the panel state with its next firing', async () => {
    const weekly = await addSchedule({
      schedule: { dayOfWeek: [1, 5], hour: 7, minute: 30 },
      values: { power: false },
      repeat: true,
    });
    const tonight = await addSchedule({
      schedule: { hour: 22, minute: 5 },
      values: { power: true },
      repeat: false,
    });
    const off = await addSchedule({
      schedule: { hour: 9, minute: 0 },
      values: { power: true },
      repeat: false,
    });
    await call(t.base, 'PUT', devicePath(plug, `/schedule/${off.scheduleId}`), {
      token: a.accessToken,
      body: { enable: false },
    });
    const shown = async () =>
      ((await call(t.base, 'GET', '/dev/api/state')).body as { schedules: unknown[] }).schedules;
    const row = { did: plug.did, plugName: 'Timer Plug' };
    // Rows come by time of day, not in the order they were added: 07:30, 09:00, 22:05. It is
    // Monday noon, so the weekly 07:30 has passed for today and is next due on Friday the 10th,
    // while 22:05 is still ahead today. A disabled schedule has no next firing.
    expect(await shown()).toEqual([
      {
        ...row,
        scheduleId: weekly.scheduleId,
        hour: 7,
        minute: 30,
        dayOfWeek: [1, 5],
        power: false,
        enable: true,
        nextAt: '2025-01-10T07:30:00.000Z',
      },
      {
        ...row,
        scheduleId: off.scheduleId,
        hour: 9,
        minute: 0,
        dayOfWeek: null,
        power: true,
        enable: false,
        nextAt: null,
      },
      {
        ...row,
        scheduleId: tonight.scheduleId,
        hour: 22,
        minute: 5,
        dayOfWeek: null,
        power: true,
        enable: true,
        nextAt: '2025-01-06T22:05:00.000Z',
      },
    ]);
    // Moving into 22:05 spends the one-time schedule, which then stays listed, disabled and
    // without a next firing.
    await moveClock({ at: '2025-01-06T22:05:30Z' });
    expect(await shown()).toEqual([
      expect.objectContaining({
        scheduleId: weekly.scheduleId,
        nextAt: '2025-01-10T07:30:00.000Z',
      }),
      expect.objectContaining({ scheduleId: off.scheduleId, nextAt: null }),
      expect.objectContaining({ scheduleId: tonight.scheduleId, enable: false, nextAt: null }),
    ]);
  });

  it('gives as next firing the first day the time exists when the clocks skip it', async () => {
    // The beforeEach has already started a cloud in UTC. It is stopped here because start
    // overwrites t and nothing could stop it afterwards.
    await t.stop();
    // Berlin skips 02:00 to 03:00 on 30 March 2025.
    await start({ timeZone: 'Europe/Berlin', clock: manualClock(new Date('2025-03-30T00:10Z')) });
    await addSchedule({ ...everyDay, schedule: { ...everyDay.schedule, hour: 2 } });
    const state = (await call(t.base, 'GET', '/dev/api/state')).body as {
      schedules: { nextAt: string }[];
    };
    // At 00:10 UTC it is 01:10 in Berlin, and the clocks then jump over 02:30. The next 02:30 is
    // on the 31st, in summer time two hours ahead of UTC, so at 00:30 UTC.
    expect(state.schedules[0]?.nextAt).toBe('2025-03-31T00:30:00.000Z');
  });
});
