// The web's toasts waiting to be drawn or being drawn, in the order they came; ToastLayer draws
// them and takes each away when it has faded out.

export type ToastPosition = 'Center';

export interface ShownToast {
  id: number;
  message: string;
  /** ms it stays after fading in */
  duration: number;
  position: ToastPosition;
}

let shown: readonly ShownToast[] = [];
let next = 0;
const listeners = new Set<() => void>();

const changed = (now: readonly ShownToast[]) => {
  shown = now;
  for (const listener of listeners) listener();
};

export const webToasts = {
  /** Shows a toast; gives back its id. */
  add(message: string, duration: number, position: ToastPosition): number {
    next += 1;
    changed([...shown, { id: next, message, duration, position }]);
    return next;
  },
  remove(id: number): void {
    changed(shown.filter((toast) => toast.id !== id));
  },
  current: (): readonly ShownToast[] => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
