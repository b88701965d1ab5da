// The local date and time in the long text form the online-state query carries, e.g.
// "Wed Dec 23 2026 08:09:07 GMT+0800 (China Standard Time)". Built from its parts rather than
// from `Date.prototype.toString`, whose zone name Hermes leaves out; the name comes from Intl.

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The zone's long English name at `date` ("Central European Summer Time"), when Intl knows it. */
export function zoneName(date: Date): string | undefined {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }).formatToParts(date);
    const name = parts.find((part) => part.type === 'timeZoneName')?.value;
    return name === undefined || name === '' ? undefined : name;
  } catch {
    return undefined;
  }
}

// Where Intl has no zone names, the engine's own text may still carry one.
const nameInToString = (date: Date) => /\(([^()]+)\)\s*$/.exec(date.toString())?.[1];

export function timeText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const minutes = Math.abs(offset);
  const text = [
    weekdays[date.getDay()],
    months[date.getMonth()],
    pad(date.getDate()),
    pad(date.getFullYear(), 4),
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`,
    `GMT${sign}${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`,
  ].join(' ');
  const zone = zoneName(date) ?? nameInToString(date);
  return zone === undefined ? text : `${text} (${zone})`;
}
