// On the web the list's online reads wait until the rows the answer brought are painted: their
// answers' many tasks would otherwise share the page's thread with the drawing of the rows,
// which then came after them. readsAfterRows.ts is the phones'.
import { useEffect, useState } from 'react';

import { painted } from '../../timing';

/** Promises kept until the next `release`. */
class Waiters {
  private waiting: (() => void)[] = [];

  next(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const released = this.waiting;
    this.waiting = [];
    for (const resolve of released) resolve();
  }
}

/**
 * What the online-state flow waits for: the next commit of new `rows` (null until the first
 * answer), then its paint. A list that leaves lets every wait go.
 */
export function useReadsAfterRows(rows: unknown): () => Promise<void> {
  const [drawn] = useState(() => new Waiters());
  const [wait] = useState(() => () => drawn.next().then(painted));
  useEffect(() => {
    if (rows !== null) drawn.release();
  }, [rows, drawn]);
  useEffect(() => () => drawn.release(), [drawn]);
  return wait;
}
