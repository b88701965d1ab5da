// A device-link module whose answers each test gives by hand, with the events it can send and
// the phone's Wi-Fi name; it counts what is still subscribed, so a test sees what a closed view
// left behind.
import type { Callback, DeviceLinkEvents, LinkError, WifiBand } from '../../../device-link';
import type { LinkServices } from '../linkServices';

type Listener = (payload: never) => void;

export function scriptedLink() {
  const listeners = new Map<keyof DeviceLinkEvents, Set<Listener>>();
  const calls: { method: string; args: unknown[] }[] = [];
  const pending = new Map<string, Callback<never>[]>();
  let wifi: string | null = 'Home Wi-Fi';
  let station: string | undefined;
  let band: WifiBand | undefined;

  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
      const callback = args[args.length - 1];
      if (typeof callback === 'function') {
        const waiting = pending.get(method) ?? [];
        waiting.push(callback as Callback<never>);
        pending.set(method, waiting);
      }
    };

  const services: LinkServices = {
    link: {
      startLink: record('startLink'),
      stopLink: record('stopLink'),
      bindDevice: record('bindDevice'),
      setStationInfo: record('setStationInfo'),
      scan: record('scan'),
      findDevice: record('findDevice'),
      reset: record('reset'),
      deallocSocket: record('deallocSocket'),
      stationDid: () => station,
    },
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as Listener);
      listeners.set(event, set);
      return () => set.delete(listener as Listener);
    },
    wifiName: (callback) => callback(null, wifi ?? undefined),
  };

  return {
    services,
    calls: (method: string) => calls.filter((call) => call.method === method).map((c) => c.args),
    /** Answers the oldest unanswered call of `method`. */
    answer(method: string, error: LinkError | null, result?: unknown) {
      const callback = pending.get(method)?.shift();
      if (!callback) throw new Error(`no ${method} call is waiting for an answer`);
      (callback as Callback<unknown>)(error, result);
    },
    emit<E extends keyof DeviceLinkEvents>(event: E, payload: DeviceLinkEvents[E]) {
      for (const listener of listeners.get(event) ?? [])
        (listener as (p: unknown) => void)(payload);
    },
    subscribers: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    setWifi(name: string | null) {
      wifi = name;
    },
    /** The platform tells the band of the phone's network (undefined: it knows none). */
    setBand(next: WifiBand | undefined) {
      band = next;
      services.wifiBand = () => Promise.resolve(band);
    },
    /** The plug the module says took the station info. */
    setStationDid(did: string | undefined) {
      station = did;
    },
  };
}

export type ScriptedLink = ReturnType<typeof scriptedLink>;
