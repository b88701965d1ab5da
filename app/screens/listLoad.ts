// A list screen's loads: its first one as it opens, then a pull, the refresh button or a flow
// after a change. Loads may overlap (a pull while a flow reloads): the spinner stays until the
// last one has ended. A load that fails with an answer never hands rows over, and its end says
// so. Nothing of a load reaches the screen once its route has left the stack.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Task } from 'redux-saga';

import { useOnClose } from './onClose';

export interface ListLoadOptions<A extends unknown[]> {
  /** Starts one load's flow, which hands what it read to `answer`. Must keep its identity. */
  start: (answer: (...read: A) => void) => Task;
  /** What the flow read: the rows, or why there are none. */
  onAnswer: (...read: A) => void;
  /** After each load's flow has ended, whether it handed anything to `onAnswer`. */
  onEnd?: (answered: boolean) => void;
}

export interface ListLoad {
  /** the spinner: on from the first load, off once the last of the loads under way ends */
  refreshing: boolean;
  /** Loads, the spinner as it stands (the first load, which has it on already). */
  load: () => void;
  /** Loads with the spinner on: a pull, the refresh button, a flow after a change. */
  reload: () => void;
}

export function useListLoad<A extends unknown[]>(options: ListLoadOptions<A>): ListLoad {
  const { start } = options;
  const [refreshing, setRefreshing] = useState(true);
  const loading = useRef(0);
  const open = useRef(true);
  useOnClose(() => {
    open.current = false;
  });
  // The screen's latest handlers, so a load started before a redraw answers to the screen as
  // it is now.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const load = useCallback(() => {
    loading.current += 1;
    let answered = false;
    const task = start((...read: A) => {
      answered = true;
      if (open.current) latest.current.onAnswer(...read);
    });
    const ended = () => {
      loading.current -= 1;
      if (!open.current) return;
      if (loading.current === 0) setRefreshing(false);
      latest.current.onEnd?.(answered);
    };
    task.toPromise().then(ended, ended);
  }, [start]);

  const reload = useCallback(() => {
    if (!open.current) return;
    setRefreshing(true);
    load();
  }, [load]);

  return { refreshing, load, reload };
}
