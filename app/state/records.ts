// Shapes of the records the slices hold. The cloud's own records are defined at the edge, beside
// their readers; records of the device-link module keep every field they came with.

export type { Account, BoundDeviceRecord, Flags, ScheduleRecord } from '../cloud/records';

/** A plug as the device-link module reports it; `{}` until one is found or chosen. */
export interface LinkedDeviceRecord {
  did?: string;
  productId?: string;
  name?: string;
  mac?: string;
  [field: string]: unknown;
}

/** The realtime channel's two operations, held in slice `boundDevice`. */
export interface ChannelHandle {
  connect: () => void;
  disconnect: () => void;
}

export const doNothing = (): void => {};
