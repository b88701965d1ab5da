// A device-link module the screen tests drive by hand: they see each call and deliver each event
// and callback themselves.
import { linkErrors } from '../../../../device-link/link';
import type {
  Callback,
  DeviceLinkEvents,
  DeviceLinkModule,
  LinkedDevice,
} from '../../../../device-link/types';

/**
 * Pairs each event with a set of handlers that take that event's own payload; an event added to
 * DeviceLinkEvents needs a set here too.
 */
type Handlers = { [E in keyof DeviceLinkEvents]: Set<(payload: DeviceLinkEvents[E]) => void> };

export interface BindCall {
  did: string;
  userId: string;
  callback: Callback<{ ticket: string }>;
}

export const fakeLink = {
  searches: 0,
  binds: [] as BindCall[],
  handlers: {
    deviceOnline: new Set(),
    foundDevice: new Set(),
    findDeviceError: new Set(),
  } as Handlers,
  found(device: LinkedDevice) {
    // Loops over a copy, so a handler that subscribes or unsubscribes during the call does not
    // change who gets this event.
    for (const handler of [...fakeLink.handlers.foundDevice]) handler(device);
  },
  failed(errorCode: number) {
    for (const handler of [...fakeLink.handlers.findDeviceError]) handler({ errorCode });
  },
  listening(): number {
    // Handlers of "deviceOnline" are not counted.
    return fakeLink.handlers.foundDevice.size + fakeLink.handlers.findDeviceError.size;
  },
  reset() {
    fakeLink.searches = 0;
    fakeLink.binds = [];
    for (const set of Object.values(fakeLink.handlers)) set.clear();
  },
};

const unused = () => undefined;

const PairingModule: DeviceLinkModule = {
  addListener(event, handler) {
    const set = fakeLink.handlers[event] as Set<typeof handler>;
    set.add(handler);
    // Handlers are kept by identity: the same function added twice is held once, and one remove
    // drops it.
    return { remove: () => set.delete(handler) };
  },
  findDevice: () => {
    fakeLink.searches += 1;
  },
  bindDevice: (did, userId, callback) => {
    // Only records the call. The test holds the callback and may answer with an error, a ticket or
    // several tickets.
    fakeLink.binds.push({ did, userId, callback });
  },
  startLink: unused,
  stopLink: unused,
  setStationInfo: unused,
  scan: unused,
  reset: unused,
  deallocSocket: unused,
};

export const fakeDeviceLinkModule = {
  PairingModule,
  linkErrors,
  canAddPlugs: () => Promise.resolve(true),
};
