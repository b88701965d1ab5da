// The resend countdown of the code forms. It runs from the form's first show, because the first
// code was sent just before the form opened, and again from each resend; it reads the slice at
// every tick, so a flow that sets it back to rest is followed at once.

import { useState } from 'react';

import { type Countdown, countdownAtRest, type CountdownType } from '../../flows/account';
import { useAppStore } from '../../store/hooks';
import { action } from '../../state';
import type { RootState } from '../../store';
import { useOnClose } from '../onClose';

const tick = 1000;

export interface FormCountdown extends Countdown {
  /** One step down at once, then one a second until 0, then back to rest. */
  start(): void;
}

/** The countdown of one form; it stops when the form's route closes, and never runs twice at once. */
export function useCountdown(
  read: (state: RootState) => number,
  type: CountdownType,
): FormCountdown {
  const store = useAppStore();
  const [countdown] = useState<FormCountdown>(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const set = (value: number) => store.dispatch(action(type, value));
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    return {
      stop,
      start() {
        const left = read(store.getState());
        if (left <= 0) return;
        set(left - 1);
        stop();
        timer = setInterval(() => {
          const now = read(store.getState());
          if (now <= 0) {
            stop();
            set(countdownAtRest);
          } else {
            set(now - 1);
          }
        }, tick);
      },
    };
  });
  useOnClose(countdown.stop);
  return countdown;
}
