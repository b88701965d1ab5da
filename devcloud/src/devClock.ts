import { iso, type AdjustableClock } from './clock';
import { errcodes, fail } from './errors';
import { bodyObject } from './fields';
import { open, type Route } from './routes';
import type { Scheduler } from './scheduler';
import { wallTime } from './wallClock';

export interface DevClockDeps {
  clock: AdjustableClock;
  timeZone: string;
  scheduler: Pick<Scheduler, 'clockMoved' | 'tick'>;
}

const tenYearsMs = 10 * 365 * 24 * 60 * 60 * 1000;

/** The instant a `{at}` or `{advanceMs}` body asks for. */
function target(body: Record<string, unknown>, now: number): number {
  const { at, advanceMs } = body;
  if ((at === undefined) === (advanceMs === undefined)) {
    return fail(errcodes.missingParameter, 'give either at or advanceMs');
  }
  if (advanceMs !== undefined) {
    if (typeof advanceMs !== 'number' || !Number.isInteger(advanceMs)) {
      return fail(errcodes.wrongFormat, 'advanceMs must be a whole number of milliseconds');
    }
    if (Math.abs(advanceMs) > tenYearsMs) return fail(errcodes.wrongFormat, 'advanceMs is too far');
    return now + advanceMs;
  }
  const time = typeof at === 'string' || typeof at === 'number' ? new Date(at).getTime() : NaN;
  if (Number.isNaN(time)) return fail(errcodes.wrongFormat, 'at must be an ISO time or epoch ms');
  return time;
}

/** The cloud's clock for tests and demos: read it on the plugs' wall clock, or move it. */
export function devClockRoutes({ clock, timeZone, scheduler }: DevClockDeps): Route[] {
  const view = () => {
    const now = clock.now();
    const wall = wallTime(now, timeZone);
    return {
      now: iso(now),
      timeZone,
      wall: { hour: wall.hour, minute: wall.minute, dayOfWeek: wall.weekday },
    };
  };
  return [
    open('GET', '/dev/api/clock', view),
    open('POST', '/dev/api/clock', (c) => {
      clock.set(target(bodyObject(c.body), clock.now()));
      scheduler.clockMoved();
      // The minute moved to runs now rather than at the scheduler's next look.
      const fired = scheduler.tick();
      return { ...view(), fired };
    }),
  ];
}
