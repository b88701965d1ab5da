import { iso, type Clock } from './clock';
import type { ScheduleRow, Store } from './db';
import { isRecord } from './fields';
import type { Plugs } from './plugs';
import { scheduleDays } from './schedules';
import { daysLater, instantsOf, wallKey, wallTime } from './wallClock';

export interface FiredSchedule {
  scheduleId: string;
  did: string;
  power: boolean;
  /** false when the plug was offline and the command did not reach it */
  delivered: boolean;
}

/** A schedule as the dev panel shows it. */
export interface UpcomingSchedule {
  scheduleId: string;
  did: string;
  plugName: string;
  hour: number;
  minute: number;
  /** ascending day numbers, or null for a one-time schedule */
  dayOfWeek: number[] | null;
  power: boolean;
  enable: boolean;
  /** when it fires next, or null when it will not fire */
  nextAt: string | null;
}

export interface Scheduler {
  /** the zone of the plugs' wall clock */
  timeZone: string;
  /** Fires the schedules of the clock's current minute, unless that minute has been run. */
  tick(): FiredSchedule[];
  /** To be called after the clock was set: a clock set back may run its minutes again. */
  clockMoved(): void;
  /** The instant the schedule fires next, or null. */
  nextFiring(row: ScheduleRow): number | null;
  upcoming(): UpcomingSchedule[];
  stop(): void;
}

export interface SchedulerDeps {
  store: Store;
  clock: Clock;
  /** the zone of the plugs' wall clock */
  timeZone: string;
  plugs: Pick<Plugs, 'apply'>;
  log: (line: string) => void;
  changed: () => void;
  /** how often the clock is looked at; 0 leaves ticking to the caller */
  intervalMs: number;
}

/** The last minute the schedules were run at, kept on disk so a restart does not run it again. */
interface RunMark {
  /** minutes since the epoch */
  minute: number;
  /** the wall clock then, as `wallKey` writes it */
  wall: string;
  zone: string;
}

const markKey = 'scheduler.lastRun';
const minuteMs = 60_000;

function parseMark(text: string | undefined): RunMark | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const { minute, wall, zone } = value;
    if (typeof minute !== 'number' || typeof wall !== 'string' || typeof zone !== 'string') {
      return null;
    }
    return { minute, wall, zone };
  } catch {
    return null;
  }
}

export function scheduler({
  store,
  clock,
  timeZone,
  plugs,
  log,
  changed,
  intervalMs,
}: SchedulerDeps): Scheduler {
  const { q } = store;
  let mark = parseMark(q.meta.get.get(markKey)?.value);

  if (mark && mark.minute > Math.floor(clock.now() / minuteMs)) {
    log(
      `the clock is behind the last minute schedules ran at (${iso(mark.minute * minuteMs)}); ` +
        'they fire again from the minute after it',
    );
  }

  /** Whether the minute still has to be run: later than the last run, also on the wall clock. */
  function pending(minute: number, wall: string): boolean {
    if (!mark) return true;
    if (minute <= mark.minute) return false;
    // When clocks go back an hour, its wall-clock minutes have run already.
    return mark.zone !== timeZone || wall > mark.wall;
  }

  function tick(): FiredSchedule[] {
    const now = clock.now();
    // Zone offsets are whole minutes, so epoch minutes and wall-clock minutes turn over together.
    const minute = Math.floor(now / minuteMs);
    const local = wallTime(now, timeZone);
    const wall = wallKey(local);
    if (!pending(minute, wall)) return [];
    // Marked before anything fires: a crash halfway leaves the minute run, never run twice.
    mark = { minute, wall, zone: timeZone };
    q.meta.set.run(markKey, JSON.stringify(mark));
    const fired: FiredSchedule[] = [];
    for (const row of q.schedules.dueAt.all(local.hour, local.minute)) {
      const days = scheduleDays(row);
      if (days !== null && !days.includes(local.weekday)) continue;
      const power = row.power === 1;
      // A one-time schedule is spent at its minute, whether or not the plug was reachable.
      if (days === null) q.schedules.setEnable.run(0, row.schedule_id);
      const delivered = plugs.apply(row.did, { power });
      fired.push({ scheduleId: row.schedule_id, did: row.did, power, delivered });
      log(
        `schedule ${row.schedule_id} at ${wall} (${timeZone}): power ${power ? 'on' : 'off'} ` +
          `for ${row.did}${delivered ? '' : ' (device offline)'}`,
      );
    }
    if (fired.length > 0) changed();
    return fired;
  }

  function clockMoved(): void {
    if (mark && Math.floor(clock.now() / minuteMs) < mark.minute) {
      mark = null;
      q.meta.remove.run(markKey);
    }
  }

  function nextFiring(row: ScheduleRow): number | null {
    if (row.enable !== 1) return null;
    const days = scheduleDays(row);
    const now = clock.now();
    const today = wallTime(now, timeZone);
    // A week and a day covers every weekday and a date whose time the clocks skipped.
    for (let offset = 0; offset <= 8; offset += 1) {
      const date = daysLater(today, offset);
      if (days !== null && !days.includes(date.weekday)) continue;
      const wall = wallKey({ ...date, hour: row.hour, minute: row.minute });
      for (const at of instantsOf(date, row.hour, row.minute, timeZone)) {
        const minute = Math.floor(at / minuteMs);
        if (minute >= Math.floor(now / minuteMs) && pending(minute, wall)) return at;
      }
    }
    return null;
  }

  const timer = intervalMs > 0 ? setInterval(tick, intervalMs) : null;
  timer?.unref();

  return {
    timeZone,
    tick,
    clockMoved,
    nextFiring,
    upcoming: () =>
      q.schedules.overview.all().map((row) => {
        // Only schedules of bound plugs fire.
        const next = row.owner_id === null ? null : nextFiring(row);
        return {
          scheduleId: row.schedule_id,
          did: row.did,
          plugName: row.plug_name,
          hour: row.hour,
          minute: row.minute,
          dayOfWeek: scheduleDays(row),
          power: row.power === 1,
          enable: row.enable === 1,
          nextAt: next === null ? null : iso(next),
        };
      }),
    stop: () => {
      if (timer) clearInterval(timer);
    },
  };
}
