import type { Clock } from './clock';
import type { Store } from './db';
import type { Plugs } from './plugs';
import { scheduleDays } from './schedules';

export interface FiredSchedule {
  scheduleId: string;
  did: string;
  power: boolean;
  /** false when the plug was offline and the command did not reach it */
  delivered: boolean;
}

export interface Scheduler {
  /** Fires the schedules of the clock's current minute, once per minute. */
  tick(): FiredSchedule[];
  stop(): void;
}

export interface SchedulerDeps {
  store: Store;
  clock: Clock;
  plugs: Pick<Plugs, 'apply'>;
  log: (line: string) => void;
  changed: () => void;
  /** how often the clock is looked at; 0 leaves ticking to the caller */
  intervalMs: number;
}

export function scheduler({
  store,
  clock,
  plugs,
  log,
  changed,
  intervalMs,
}: SchedulerDeps): Scheduler {
  const { q } = store;
  let lastMinute: number | null = null;

  function tick(): FiredSchedule[] {
    const now = clock.now();
    // Zone offsets are whole minutes, so epoch minutes and local minutes turn over together.
    const minute = Math.floor(now / 60_000);
    if (minute === lastMinute) return [];
    lastMinute = minute;
    // Hour, minute and day are the cloud's wall clock: schedules carry no zone.
    const local = new Date(now);
    const day = local.getDay();
    const fired: FiredSchedule[] = [];
    for (const row of q.schedules.dueAt.all(local.getHours(), local.getMinutes())) {
      const days = scheduleDays(row);
      if (days !== null && !days.includes(day)) continue;
      const power = row.power === 1;
      const delivered = plugs.apply(row.did, { power });
      // A one-time schedule is spent at its minute, whether or not the plug was reachable.
      if (days === null) q.schedules.setEnable.run(0, row.schedule_id);
      fired.push({ scheduleId: row.schedule_id, did: row.did, power, delivered });
      log(
        `schedule ${row.schedule_id} at ${local.toString()}: power ${power ? 'on' : 'off'} for ${row.did}` +
          (delivered ? '' : ' (device offline)'),
      );
    }
    if (fired.length > 0) changed();
    return fired;
  }

  const timer = intervalMs > 0 ? setInterval(tick, intervalMs) : null;
  timer?.unref();

  return {
    tick,
    stop: () => {
      if (timer) clearInterval(timer);
    },
  };
}
