let last = 0;

/**
 * The id of a new personal date: the current time in microseconds since the epoch,
 * in decimal. The digits below the millisecond are random, so that two browser tabs
 * adding at the same millisecond still make different ids; within one process each
 * id is larger than the one before.
 */
export function newPersonalDateId(
  nowMs: number = Date.now(),
  subMs: number = Math.random(),
): string {
  let micros = Math.floor(nowMs) * 1000 + Math.floor(subMs * 1000);
  if (micros <= last) micros = last + 1;
  last = micros;
  return String(micros);
}
