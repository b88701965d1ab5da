/*
 * Keeps the timed on/off switches of each plug: it checks what the app sends, stores it as rows
 * and turns rows back into the app's records. Every operation first has plugs.ownedPlug check the
 * session against the plug. Changes then go through parsing or lookup and the online check before
 * anything is written, and call changed() afterwards. Nothing fires here; the scheduler reads the
 * same rows and shares scheduleDays.
 */
import type { Clock } from './clock';
import type { ScheduleRow, Store } from './db';
import { errcodes, fail } from './errors';
import { bodyObject, flag, integer, isRecord, requireFields, type Fields } from './fields';
import { requireOnline, type Plugs } from './plugs';
import { newId } from './secrets';
import type { Session } from './sessions';

/** The schedule record as the app reads and writes it. */
export interface ScheduleRecord {
  scheduleId: string;
  enable: boolean;
  schedule: { dayOfWeek?: number[]; hour: number; minute: number };
  values: { power: boolean };
  repeat: boolean;
}

/**
 * Parsed and normalised timing, with days either null or a non-empty list without repeats.
 */
interface Timing {
  hour: number;
  minute: number;
  /** ascending day numbers, or null for a one-time schedule */
  days: number[] | null;
}

/** What an add or a whole edit asks for; `enable` is undefined when the body leaves it out. */
interface Entry extends Timing {
  power: boolean;
  enable: boolean | undefined;
}

// The days column holds the day list as JSON text, or null for a one-time schedule.
const storedDays = (days: number[] | null): string | null => (days ? JSON.stringify(days) : null);

/**
 * The cast trusts the column, which is written through storedDays from days parseTiming has
 * checked. The scheduler also relies on null meaning once: it switches such a schedule off at its
 * minute.
 */
export const scheduleDays = (row: Pick<ScheduleRow, 'days'>): number[] | null =>
  row.days === null ? null : (JSON.parse(row.days) as number[]);

/**
 * For a one-time schedule dayOfWeek is left out rather than sent as null, and repeat is derived
 * from the days, not stored.
 */
function scheduleRecord(row: ScheduleRow): ScheduleRecord {
  const days = scheduleDays(row);
  return {
    scheduleId: row.schedule_id,
    enable: row.enable === 1,
    schedule: days
      ? { dayOfWeek: days, hour: row.hour, minute: row.minute }
      : { hour: row.hour, minute: row.minute },
    values: { power: row.power === 1 },
    repeat: days !== null,
  };
}

/**
 * Hour and minute are wall-clock values in the plugs' time zone; the scheduler turns them into
 * instants.
 */
function parseTiming(value: unknown): Timing {
  if (!isRecord(value)) return fail(errcodes.wrongFormat, 'schedule must be an object');
  const hour = integer(value, 'hour', 0, 23);
  const minute = integer(value, 'minute', 0, 59);
  const dayOfWeek = value.dayOfWeek;
  if (dayOfWeek === undefined || dayOfWeek === null) return { hour, minute, days: null };
  if (
    !Array.isArray(dayOfWeek) ||
    !dayOfWeek.every(
      (day) => typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6,
    )
  ) {
    return fail(errcodes.wrongFormat, 'dayOfWeek must hold day numbers from 0 to 6');
  }
  // One spelling per set of days, so that equal sets give equal stored text: [5, 1, 1] becomes [1,
  // 5] and is kept as "[1,5]". The duplicate lookup passes that text to its query.
  const days = [...new Set(dayOfWeek as number[])].sort((a, b) => a - b);
  // No day at all means once, as when the field is left out.
  return { hour, minute, days: days.length > 0 ? days : null };
}

function parseValues(value: unknown): { power: boolean } {
  if (!isRecord(value)) return fail(errcodes.wrongFormat, 'values must be an object');
  // Any other name is refused before power is read, so a body with an extra data point fails as a
  // whole instead of being half applied.
  const unknown = Object.keys(value).find((name) => name !== 'power');
  if (unknown !== undefined) return fail(errcodes.noDataPoint, `no such data point: ${unknown}`);
  return { power: flag(value, 'power') };
}

/**
 * A missing enable stays undefined instead of getting a default here, because add and edit fill it
 * differently.
 */
function parseEntry(body: Fields): Entry {
  requireFields(body, ['schedule', 'values']);
  const timing = parseTiming(body.schedule);
  const { power } = parseValues(body.values);
  return { ...timing, power, enable: body.enable === undefined ? undefined : flag(body, 'enable') };
}

export const maxSchedulesPerPlug = 30;

export interface ScheduleDeps {
  store: Store;
  clock: Clock;
  plugs: Pick<Plugs, 'ownedPlug'>;
  changed: () => void;
}

export function schedules({ store, clock, plugs, changed }: ScheduleDeps) {
  const { q } = store;

  // The did must match as well: ownership was checked for the plug in the path only, so a schedule
  // id belonging to another plug has to look like an unknown one.
  function findSchedule(did: string, scheduleId: string): ScheduleRow {
    const row = q.schedules.byId.get(scheduleId);
    if (!row || row.did !== did) return fail(errcodes.noSchedule, 'no such schedule');
    return row;
  }

  // Compares time, days and power but not enable, so a switched-off schedule is not told apart
  // here. An edit passes its own id as exceptId, to keep the row being edited from counting as its
  // own twin.
  function refuseDuplicate(did: string, entry: Entry, exceptId = '') {
    const days = storedDays(entry.days);
    const power = entry.power ? 1 : 0;
    const twin = q.schedules.twin.get(did, entry.hour, entry.minute, days, power, exceptId);
    // Callers ignore the result, so the refusal depends on fail throwing.
    if (twin) fail(errcodes.duplicateSchedule, 'a schedule with this time, days and power exists');
  }

  return {
    list(session: Session, productId: string, did: string): ScheduleRecord[] {
      plugs.ownedPlug(session, productId, did);
      return q.schedules.forPlug.all(did).map(scheduleRecord);
    },

    add(session: Session, productId: string, did: string, input: unknown): ScheduleRecord {
      const plug = plugs.ownedPlug(session, productId, did);
      const entry = parseEntry(bodyObject(input));
      // Checked after the body is parsed, so a malformed request gets its format error even when
      // the plug is offline.
      requireOnline(plug);
      refuseDuplicate(did, entry);
      // Each plug's list stays short enough to read, show and fire at once.
      if ((q.schedules.countForPlug.get(did)?.count ?? 0) >= maxSchedulesPerPlug) {
        fail(errcodes.tooManySchedules, `a plug holds at most ${maxSchedulesPerPlug} schedules`);
      }
      const scheduleId = newId('s');
      // A new schedule is on unless the body says enable: false.
      q.schedules.insert.run(
        scheduleId,
        did,
        (entry.enable ?? true) ? 1 : 0,
        entry.hour,
        entry.minute,
        storedDays(entry.days),
        entry.power ? 1 : 0,
        clock.now(),
      );
      changed();
      // Read back from the store, so the reply shows what was saved.
      return scheduleRecord(findSchedule(did, scheduleId));
    },

    /** Either the whole record (schedule and values, enable optional) or { enable } alone. */
    edit(session: Session, productId: string, did: string, scheduleId: string, input: unknown) {
      const plug = plugs.ownedPlug(session, productId, did);
      const row = findSchedule(did, scheduleId);
      const body = bodyObject(input);
      // Either field alone selects the whole form, where parseEntry demands both; a body with only
      // values is refused, not merged with the stored timing.
      const whole = body.schedule !== undefined || body.values !== undefined;
      if (whole) {
        const entry = parseEntry(body);
        requireOnline(plug);
        refuseDuplicate(did, entry, scheduleId);
        // With enable left out, the row keeps its present state: a switched-off schedule given a
        // new time stays off.
        q.schedules.update.run(
          (entry.enable ?? row.enable === 1) ? 1 : 0,
          entry.hour,
          entry.minute,
          storedDays(entry.days),
          entry.power ? 1 : 0,
          scheduleId,
        );
      } else {
        // Time, days and power stay as stored, so no duplicate check is made here.
        const enable = flag(body, 'enable');
        requireOnline(plug);
        q.schedules.setEnable.run(enable ? 1 : 0, scheduleId);
      }
      changed();
      return scheduleRecord(findSchedule(did, scheduleId));
    },

    remove(session: Session, productId: string, did: string, scheduleId: string) {
      const plug = plugs.ownedPlug(session, productId, did);
      // Called only for its refusal: an unknown id is reported instead of answered as a successful
      // removal.
      findSchedule(did, scheduleId);
      requireOnline(plug);
      q.schedules.remove.run(scheduleId);
      changed();
      return {};
    },
  };
}

export type Schedules = ReturnType<typeof schedules>;
