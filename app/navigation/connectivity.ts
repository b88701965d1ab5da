// The phone's connection type, as the network-status service names it, into slice `netInfo`.

const offlineTypes: ReadonlySet<string> = new Set([
  'none',
  'unknown',
  'NONE',
  'BLUETOOTH',
  'DUMMY',
]);

/** Case matters: "unknown" is offline, "UNKNOWN" is not; "" (no answer yet) counts as online. */
export const isOnline = (connectionType: string): boolean => !offlineTypes.has(connectionType);

export const settleDelay = 500;

export interface ConnectivitySource {
  /** the current connection type, once */
  fetch: () => Promise<string>;
  /** every change; gives back the unsubscribe */
  subscribe: (onChange: (connectionType: string) => void) => () => void;
}

/**
 * The first answer is reported at once; after that, a burst of changes closer than 500 ms
 * reports only its last one, 500 ms after it. Gives back the cleanup.
 */
export function watchConnectivity(
  source: ConnectivitySource,
  report: (connectionType: string) => void,
): () => void {
  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | undefined;

  source.fetch().then(
    (connectionType) => {
      if (!stopped) report(connectionType);
    },
    // No first answer: the banner stays hidden until the first change event.
    () => {},
  );

  const unsubscribe = source.subscribe((connectionType) => {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      report(connectionType);
    }, settleDelay);
  });

  return () => {
    stopped = true;
    if (pending !== undefined) clearTimeout(pending);
    unsubscribe();
  };
}
