import { Temporal } from 'temporal-polyfill';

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
