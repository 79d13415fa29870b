export interface QueuedAlert {
  title: string;
  message?: string;
  /** The label of the one button of an alert. */
  dismiss?: string;
  /** Present for a question: the two buttons and who hears the answer. */
  choice?: {
    confirm: string;
    cancel: string;
    destructive?: boolean;
    answer: (confirmed: boolean) => void;
  };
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
    /** Closes the oldest; a question hears `confirmed`, which is no unless said otherwise. */
    dismiss(confirmed = false) {
      const [closed] = items;
      items = items.slice(1);
      emit();
      closed?.choice?.answer(confirmed);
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
