import { Temporal } from 'temporal-polyfill';

/** The device clock, as local wall-clock time. */
export type Clock = {
  now(): Temporal.PlainDateTime;
};

// The device's local wall-clock time. Read from Date's local fields rather than
// Temporal.Now, which needs a time-zone-aware Intl that Hermes does not always have.
export function localNow(): Temporal.PlainDateTime {
  const d = new Date();
  return new Temporal.PlainDateTime(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

export const deviceClock: Clock = { now: localNow };

export type FakeClock = Clock & { set(iso: string): void };

/** A clock that stands still at the moment given until it is set again. */
export function fakeClock(iso: string): FakeClock {
  let moment = Temporal.PlainDateTime.from(iso);
  return {
    now: () => moment,
    set(next) {
      moment = Temporal.PlainDateTime.from(next);
    },
  };
}
