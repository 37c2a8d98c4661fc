// The record the browser's page paints home's top from before the bundle runs: home
// hands over its texts of today and the coming week after each render, and they are
// stored with the app's version and the hash of the stored values they come from.
import { expo } from '../../app.json';
import { PaintAheadRepository, type PaintDay } from '../data/repositories/paint_ahead_repository';
import { serialQueue } from '../lib/serial_queue';

export const APP_VERSION: string = expo.version;

/** How many days from today the record holds: a return within a week still paints. */
export const PAINT_AHEAD_DAYS = 8;

const queue = serialQueue();

/**
 * Stores the days, one write after another, so that the last render's record is the
 * one kept; `drawnFrom` are the stored texts of the view they were drawn from.
 */
export function writePaintAhead(
  days: readonly PaintDay[],
  drawnFrom?: readonly (string | undefined)[],
  repository = new PaintAheadRepository(),
): Promise<void> {
  return queue(() => repository.write(APP_VERSION, days, drawnFrom));
}
