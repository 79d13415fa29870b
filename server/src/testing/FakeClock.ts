import type { Clock } from '../http/Clock.ts';

/** A clock that moves only when told, for sessions and windows that end with time. */
export class FakeClock {
  private ms: number;

  constructor(start = Date.UTC(2030, 0, 1)) {
    this.ms = start;
  }

  readonly now: Clock = () => this.ms;

  advanceSeconds(seconds: number): void {
    this.ms += seconds * 1000;
  }
}
