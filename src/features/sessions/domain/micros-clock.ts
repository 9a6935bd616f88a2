import { HeldDateTime } from '../../../shared/data/json-readers';

let lastMicros = 0;

/**
 * The current time in microseconds since the epoch, strictly greater than every value this clock gave
 * before in this run. Two calls within one millisecond (or after the wall clock stepped back) still
 * give different values, so the time-based ids made from it never collide.
 */
export function nextEpochMicros(): number {
  const wall = Date.now() * 1000;
  lastMicros = wall > lastMicros ? wall : lastMicros + 1;
  return lastMicros;
}

/** A fresh time-based id: the microseconds of `nextEpochMicros` as decimal text ("scan-item-" + it, …). */
export function nextMicrosId(): string {
  return String(nextEpochMicros());
}

/** The current local time from the same clock, with its microseconds, and the id text of that instant. */
export function nowWithMicrosId(): { readonly now: HeldDateTime; readonly id: string } {
  const micros = nextEpochMicros();
  return { now: HeldDateTime.fromEpochMicroseconds(micros), id: String(micros) };
}
