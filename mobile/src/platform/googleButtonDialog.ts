/** What the dialog around Google's own sign-in button needs from the sign-in that opened it. */
export interface GoogleButtonRequest {
  /** Draws Google's button into `element`, labelled in the interface language `locale`. */
  draw(element: HTMLElement, locale: string): void;
  /** The person closed the dialog without signing in. */
  close(): void;
}

type Listener = () => void;

/** The one dialog with Google's button that may be on show; a new one takes the place of the old. */
export function createGoogleButtonDialog() {
  let shown: GoogleButtonRequest | undefined;
  const listeners = new Set<Listener>();
  const show = (next: GoogleButtonRequest | undefined) => {
    if (shown === next) return;
    shown = next;
    listeners.forEach((l) => l());
  };
  return {
    open: (request: GoogleButtonRequest) => show(request),
    /** Takes `request` off the screen if it is still the one on show. */
    end(request: GoogleButtonRequest) {
      if (shown === request) show(undefined);
    },
    current: (): GoogleButtonRequest | undefined => shown,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type GoogleButtonDialog = ReturnType<typeof createGoogleButtonDialog>;

export const googleButtonDialog = createGoogleButtonDialog();
