import { afterEach, beforeEach, vi } from 'vitest';

/** Stops the clock at `instant` for each test of the enclosing block; timers keep running for real. */
export function figerHorloge(instant: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(instant);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
