import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { PERSONAL_DATES_KEY } from './personal_dates_repository';
import { SHOW_ORTHODOX_HOLIDAYS_KEY, SHOW_STATE_HOLIDAYS_KEY } from './settings_repository';

export const PAINT_AHEAD_KEY = 'paint_ahead';

/**
 * The stored values home's top is drawn from: the user's dates and the two holiday
 * switches. The page before the bundle hashes the same texts the same way.
 */
export const PAINT_INPUT_KEYS = [
  PERSONAL_DATES_KEY,
  SHOW_ORTHODOX_HOLIDAYS_KEY,
  SHOW_STATE_HOLIDAYS_KEY,
] as const;

/** Home's top on one day, as the page before the bundle paints it. */
export type PaintTexts = {
  readonly header: readonly string[];
  readonly underWay: readonly (readonly [string, string])[];
  readonly hero?: {
    readonly days: string;
    readonly title: string;
    readonly date: string;
    readonly description: string;
    readonly category: string;
  };
};

export type PaintDay = PaintTexts & { readonly day: string };

/** What is stored: the days, the app's version and the hash of the inputs they were drawn from. */
export type PaintAheadRecord = {
  readonly version: string;
  readonly inputs: string;
  readonly days: readonly PaintDay[];
};

/**
 * FNV-1a over the UTF-16 units of each input as `key=text`, one per line; an
 * absent value is written as a lone NUL, which no stored JSON text is.
 */
export function paintInputsHash(texts: readonly (string | null | undefined)[]): string {
  let hash = 0x811c9dc5;
  const line = PAINT_INPUT_KEYS.map((key, i) => `${key}=${texts[i] ?? '\u0000'}`).join('\n');
  for (let i = 0; i < line.length; i++) {
    hash ^= line.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The record of home's coming days that the page before the bundle paints from. */
export class PaintAheadRepository {
  constructor(private readonly store: PreferenceStore = platform().preferences) {}

  /** The hash of what is stored now. */
  async inputsHash(): Promise<string> {
    const texts = await Promise.all(PAINT_INPUT_KEYS.map((key) => this.store.getText(key)));
    return paintInputsHash(texts);
  }

  /**
   * Stores the days with the hash of the inputs they were drawn from: the stored texts
   * given (those of the view the days come from, read once with it), or else the
   * inputs as stored at this moment.
   */
  async write(
    version: string,
    days: readonly PaintDay[],
    drawnFrom?: readonly (string | undefined)[],
  ): Promise<void> {
    const inputs = drawnFrom ? paintInputsHash(drawnFrom) : await this.inputsHash();
    const record: PaintAheadRecord = { version, inputs, days };
    await this.store.setText(PAINT_AHEAD_KEY, JSON.stringify(record));
  }

  async read(): Promise<PaintAheadRecord | undefined> {
    const text = await this.store.getText(PAINT_AHEAD_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as PaintAheadRecord);
  }
}
