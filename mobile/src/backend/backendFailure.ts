/** A failure answer of the backend: the status and, for a lockout, how long to wait. */
export class BackendRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** From the "Retry-After" header, in seconds, when the answer gave one. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'BackendRefusal';
  }
}

// The HTTP client's own errors pass to callers unchanged; they are only remembered here as such.
const unreachable = new WeakSet<object>();

export function markUnreachable(error: unknown): void {
  if (typeof error === 'object' && error !== null) unreachable.add(error);
}

/** Whether the call failed before any answer arrived (no connection, name or TLS failure). */
export function isUnreachable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unreachable.has(error);
}

/** Retry-After in its form of whole seconds, the one our backend sends; anything else is no figure. */
export function retryAfterSeconds(value: string | undefined): number | undefined {
  const trimmed = value?.trim() ?? '';
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}
