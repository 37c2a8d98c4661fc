let last = 0;

/**
 * The id of a new personal date: the current time in microseconds since the epoch,
 * in decimal. Two ids made within one microsecond still differ.
 */
export function newPersonalDateId(
  nowMs: number = Date.now(),
  subMs: number = performance.now() % 1,
): string {
  let micros = Math.floor(nowMs) * 1000 + Math.floor(subMs * 1000);
  if (micros <= last) micros = last + 1;
  last = micros;
  return String(micros);
}
