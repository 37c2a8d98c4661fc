import { Temporal } from 'temporal-polyfill';

/** The device clock, as local wall-clock time. */
export type Clock = {
  now(): Temporal.PlainDateTime;
  /**
   * Reads "now" in this zone from here on: the moment from the epoch, the wall-clock
   * time from the zone. Without a usable zone, the engine's own local time.
   */
  useZone(zone: string | undefined): void;
};

// Date's local fields are what the engine believes local time to be: the zone it
// started in, which Hermes keeps for the life of the process. This file is the only
// one that reads them (lint keeps it so): for "now" only as the fallback, and for the
// date picker toolkit, which takes and hands back Dates at local wall-clock times.

/** The wall-clock time a Date shows in the engine's zone. */
export function localTimeOf(d: Date): Temporal.PlainDateTime {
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

/**
 * A Date that shows this wall-clock time in the engine's zone (a day: its midnight).
 * A time skipped by a change of the clocks comes out later by the change, on the
 * same day where the day has such an hour (in America/Santiago midnight of the day
 * summer time begins is 01:00).
 */
export function localDateAt(at: Temporal.PlainDate | Temporal.PlainDateTime): Date {
  const t = Temporal.PlainDateTime.from(at);
  return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);
}

const engineLocalNow = () => localTimeOf(new Date());

let deviceZone: string | undefined;

// The device's local wall-clock time: the epoch read in the zone last found, when the
// engine's Intl can do zone arithmetic (Hermes does not always), else Date's fields.
// Before any zone is found it builds no Intl formatter (the first one costs the
// browser some 150 ms at start-up): today can be read for the first frame from Date's
// fields, and the zone read after it, correcting the day where the two differ.
export function localNow(): Temporal.PlainDateTime {
  if (deviceZone) {
    try {
      return Temporal.Instant.fromEpochMilliseconds(Date.now())
        .toZonedDateTimeISO(deviceZone)
        .toPlainDateTime();
    } catch {
      // no zone data in this engine
    }
  }
  return engineLocalNow();
}

export const deviceClock: Clock = {
  now: localNow,
  useZone(zone) {
    deviceZone = zone;
  },
};

export type FakeClock = Clock & {
  set(iso: string): void;
  /** The moment, in milliseconds since the epoch. */
  epochMs(): number;
  /** The zone the wall-clock time is read in. */
  readonly zone: string;
};

/**
 * A clock that stands still at the moment given (a wall-clock time in Moscow) until
 * it is set again. A new zone keeps the moment and moves the wall-clock time.
 */
export function fakeClock(iso: string, zone = 'Europe/Moscow'): FakeClock {
  let currentZone = zone;
  let epochMs = Temporal.PlainDateTime.from(iso).toZonedDateTime(currentZone).epochMilliseconds;
  return {
    now: () =>
      Temporal.Instant.fromEpochMilliseconds(epochMs)
        .toZonedDateTimeISO(currentZone)
        .toPlainDateTime(),
    set(next) {
      epochMs = Temporal.PlainDateTime.from(next).toZonedDateTime(currentZone).epochMilliseconds;
    },
    epochMs: () => epochMs,
    get zone() {
      return currentZone;
    },
    useZone(next) {
      currentZone = next ?? zone;
    },
  };
}
