// Shapes of the records the slices hold. Records from the cloud or the device-link module keep
// every field they came with; only the fields the app reads are named.

/** The body of the sign-in response, stored whole; `{}` while nobody is signed in. */
export interface Account {
  accessToken?: string;
  userId?: string | number;
  name?: string;
  email?: string;
  phone?: string;
  isUnregistered?: boolean;
  [field: string]: unknown;
}

export interface BoundDeviceRecord {
  did: string;
  productId: string;
  name: string;
  [field: string]: unknown;
}

/** A plug as the device-link module reports it; `{}` until one is found or chosen. */
export interface LinkedDeviceRecord {
  did?: string;
  productId?: string;
  name?: string;
  mac?: string;
  [field: string]: unknown;
}

export interface ScheduleRecord {
  scheduleId: string;
  enable: boolean;
  schedule: { hour: number; minute: number; dayOfWeek?: number[] };
  values: { power: boolean };
  [field: string]: unknown;
}

/** The realtime channel's two operations, held in slice `boundDevice`. */
export interface ChannelHandle {
  connect: () => void;
  disconnect: () => void;
}

export type Flags = Record<string, boolean>;

export const doNothing = (): void => {};
