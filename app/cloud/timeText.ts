// The local date and time in the long text form the online-state query carries, e.g.
// "Wed Dec 23 2026 08:09:07 GMT+0800 (China Standard Time)". Built from its parts rather than
// from `Date.prototype.toString`, whose zone name Hermes leaves out; there the name comes from Intl.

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

// Making a formatter costs far more than using one (the list's first load asks for a time per
// plug): one is kept, and made anew only when the zone's offset moves (the device was carried to
// another zone).
let zoneFormat: { offset: number; format: Intl.DateTimeFormat } | undefined;

function zoneFormatAt(date: Date): Intl.DateTimeFormat {
  const offset = date.getTimezoneOffset();
  if (zoneFormat?.offset !== offset) {
    zoneFormat = { offset, format: new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }) };
  }
  return zoneFormat.format;
}

/** The zone's long English name at `date` ("Central European Summer Time"), when Intl knows it. */
export function zoneName(date: Date): string | undefined {
  try {
    const parts = zoneFormatAt(date).formatToParts(date);
    const name = parts.find((part) => part.type === 'timeZoneName')?.value;
    return name === undefined || name === '' ? undefined : name;
  } catch {
    return undefined;
  }
}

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
  // The engine's own text is far cheaper than Intl, and where it names the zone (browsers do) the
  // name is Intl's.
  const zone = nameInToString(date) ?? zoneName(date);
  return zone === undefined ? text : `${text} (${zone})`;
}
