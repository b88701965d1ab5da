// The plugs keep time on a wall clock in one time zone: schedules carry an hour, a minute and
// days, never a zone or a date.

export interface WallTime {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 0 Sunday to 6 Saturday */
  weekday: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(zone: string): Intl.DateTimeFormat {
  let found = formats.get(zone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formats.set(zone, found);
  }
  return found;
}

/** The machine's own zone, which the plugs use unless told otherwise. */
export const machineZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The zone's canonical name; throws for a name the time zone database does not know. */
export function checkedZone(zone: string): string {
  try {
    return format(zone).resolvedOptions().timeZone;
  } catch {
    throw new Error(`"${zone}" is not a time zone name such as "Europe/Berlin" or "UTC"`);
  }
}

export function wallTime(ms: number, zone: string): WallTime {
  const parts: Record<string, number> = {};
  for (const part of format(zone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const year = parts.year ?? 0;
  const month = parts.month ?? 1;
  const day = parts.day ?? 1;
  return {
    year,
    month,
    day,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
  };
}

/** Sorts as the wall clock runs: "2025-01-06 07:30". */
export function wallKey(time: WallTime): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${time.year}-${two(time.month)}-${two(time.day)} ${two(time.hour)}:${two(time.minute)}`;
}

const minuteMs = 60_000;

/** Minutes the zone's wall clock is ahead of UTC at the given instant. */
function offsetMinutes(ms: number, zone: string): number {
  const wall = wallTime(ms, zone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  return Math.round((asUtc - Math.floor(ms / minuteMs) * minuteMs) / minuteMs);
}

/**
 * The instants at which the wall clock shows this date and time: none in the hour skipped when
 * clocks go forward, two in the hour repeated when they go back, else one.
 */
export function instantsOf(
  date: { year: number; month: number; day: number },
  hour: number,
  minute: number,
  zone: string,
): number[] {
  const asUtc = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  const halfDay = 12 * 60 * minuteMs;
  const candidates = new Set(
    [asUtc - halfDay, asUtc + halfDay].map(
      (probe) => asUtc - offsetMinutes(probe, zone) * minuteMs,
    ),
  );
  return [...candidates]
    .filter((ms) => {
      const wall = wallTime(ms, zone);
      return (
        wall.year === date.year &&
        wall.month === date.month &&
        wall.day === date.day &&
        wall.hour === hour &&
        wall.minute === minute
      );
    })
    .sort((a, b) => a - b);
}

/** The calendar date a number of days after the given one. */
export function daysLater(date: { year: number; month: number; day: number }, days: number) {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    weekday: moved.getUTCDay(),
  };
}
