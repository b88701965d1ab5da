import {
  editName,
  editPassword,
  forgotPassword,
  register,
  registerGetCode,
  resetPasswordGetCode,
  signIn,
} from './account';
import { netInfo, platform } from './app';
import { boundDevice, dataPoint, editDevice } from './devices';
import { configDevice, softAP } from './provisioning';
import { addSchedule, editSchedule, scheduleList } from './schedules';

export * from './records';
export { untilNextFrame } from './frameMerges';
export * from './selectors';
export type { Action } from './slice';

/** Every slice built from a table, under its store key (slice `nav` is the router's). */
export const slices = {
  netInfo,
  signIn,
  register,
  forgotPassword,
  boundDevice,
  editDevice,
  configDevice,
  editName,
  editPassword,
  dataPoint,
  addSchedule,
  scheduleList,
  editSchedule,
  softAP,
  registerGetCode,
  resetPasswordGetCode,
  platform,
};

type Slices = typeof slices;
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;

/** Action type → the value it carries, over every slice's table. */
export type ActionValues = UnionToIntersection<NonNullable<Slices[keyof Slices]['values']>>;
export type ActionType = keyof ActionValues & string;

/** The plain {type, value} action, typed by its table. */
export function action<K extends ActionType>(type: K, value: ActionValues[K]) {
  return { type, value };
}
