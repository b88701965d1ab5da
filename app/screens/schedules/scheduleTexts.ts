import { label, type LabelKey } from '../../text';

const dayNames: readonly LabelKey[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The day's full name, for screen readers: the letters alone repeat ("T", "S"). */
export const dayName = (day: number): string => label(dayNames[day] ?? 'sunday');

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "07:05" */
export const clockText = (hour: number, minute: number): string =>
  `${twoDigits(hour)}:${twoDigits(minute)}`;

/** The days a schedule repeats on, by name, or "Once". */
export const daysText = (dayOfWeek: readonly number[] | undefined): string =>
  dayOfWeek === undefined || dayOfWeek.length === 0
    ? label('once')
    : dayOfWeek.map(dayName).join(' ');

/** The wheel labels: "00" to "23" and "00" to "59". */
export const hourLabels: readonly string[] = Array.from({ length: 24 }, (_, i) => twoDigits(i));
export const minuteLabels: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i));
