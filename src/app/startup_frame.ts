import type { ReadScope } from '../data/repositories/read_scope';
import type { HolidayChoice } from '../data/repositories/settings_repository';
import { afterPaint } from '../lib/after_paint';

/**
 * Resolves once the root's first frame is on the screen: the moment start-up goes on
 * with its later work and the pages after home are built. On the phone that is the
 * first frame the root draws.
 */
export function rootFrameShown(): Promise<void> {
  return afterPaint();
}

/** What the root's first frame needs besides today's calendar: on the phone, nothing. */
export async function readForFirstFrame(_scope: ReadScope, _choice: HolidayChoice): Promise<void> {}
