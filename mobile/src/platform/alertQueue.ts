export interface QueuedAlert {
  title: string;
  message?: string;
  /** A question instead of a notice: two buttons, and the answer given back. */
  choice?: { confirm: string; cancel: string; answer(confirmed: boolean): void };
}

type Listener = () => void;

/** Alerts waiting to be shown, oldest first; used where the platform has no dialog of its own. */
export function createAlertQueue() {
  let items: readonly QueuedAlert[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());
  return {
    push(alert: QueuedAlert) {
      items = [...items, alert];
      emit();
    },
    dismiss() {
      items = items.slice(1);
      emit();
    },
    current: (): QueuedAlert | undefined => items[0],
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const alertQueue = createAlertQueue();
