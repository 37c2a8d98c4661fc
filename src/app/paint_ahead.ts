// The record the browser's page paints home's top from before the bundle runs: home
// hands over its texts of today and the coming week after each render, and they are
// stored with the app's version and the hash of the stored values they come from.
import { expo } from '../../app.json';
import { PaintAheadRepository, type PaintDay } from '../data/repositories/paint_ahead_repository';
import { serialQueue } from '../lib/serial_queue';
import { rootFrameShown } from './startup_frame';

export const APP_VERSION: string = expo.version;

/** How many days from today the record holds: a return within a week still paints. */
export const PAINT_AHEAD_DAYS = 8;

// an idle browser runs it at once; a busy one after this long all the same
const IDLE_WAIT_MS = 2000;

const queue = serialQueue();

/** Stores the days, one write after another, so that the last render's record is the one kept. */
export function writePaintAhead(
  days: readonly PaintDay[],
  repository = new PaintAheadRepository(),
): Promise<void> {
  return queue(() => repository.write(APP_VERSION, days));
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });

let latest = 0;

/**
 * Makes the days and stores them once the root is the page on screen and the engine
 * is idle: the week's texts take a while on a slow phone, and the first frame and the
 * page's first taps come before them. Of the renders waiting, only the last one's
 * days are made and stored.
 */
export async function writePaintAheadWhenIdle(
  days: () => readonly PaintDay[],
  repository?: PaintAheadRepository,
): Promise<void> {
  const mine = ++latest;
  await rootFrameShown();
  await idle();
  if (mine !== latest) return;
  await writePaintAhead(days(), repository);
}
