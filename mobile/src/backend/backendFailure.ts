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

/** No answer arrived at all: no connection, a name or TLS failure, a time-out. */
export class BackendUnreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendUnreachable';
  }
}

export function isUnreachable(error: unknown): boolean {
  return error instanceof BackendUnreachable;
}

/** Retry-After in its form of whole seconds, the one our backend sends; anything else is no figure. */
export function retryAfterSeconds(value: string | undefined): number | undefined {
  const trimmed = value?.trim() ?? '';
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}
