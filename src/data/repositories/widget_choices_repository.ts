import { serialQueue } from '../../lib/serial_queue';
import type { ReadScope } from './read_scope';

/** What a widget shows: the nearest dates of a kind, or one date counted down to. */
export const WIDGET_CONTENTS = ['all', 'personal', 'church', 'state', 'one'] as const;
export type WidgetContent = (typeof WIDGET_CONTENTS)[number];

export const WIDGET_CONTENT_LABELS: Readonly<Record<WidgetContent, string>> = {
  all: 'Все ближайшие',
  personal: 'Только мои даты',
  church: 'Только церковные',
  state: 'Только государственные',
  one: 'Одна дата',
};

export const WIDGET_THEMES = ['system', 'light', 'dark'] as const;
export type WidgetTheme = (typeof WIDGET_THEMES)[number];

export const WIDGET_THEME_LABELS: Readonly<Record<WidgetTheme, string>> = {
  system: 'Как в системе',
  light: 'Светлый',
  dark: 'Тёмный',
};

/** The background's opacity, in percent: 0 to 100 in steps of 10. */
export const WIDGET_OPACITIES = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100] as const;

export type WidgetChoice = {
  readonly shows: WidgetContent;
  /** With «Одна дата»: the id of the calendar's event (a personal one is "personal-<id>"). */
  readonly eventId?: string;
  readonly theme: WidgetTheme;
  readonly opacity: number;
  /** For the 4 × 1 and 4 × 2 widgets: the day count before the title and date, or after them. */
  readonly countFirst: boolean;
  /**
   * The month widget's month moved to by «‹ ›» ("2027-01"), and the day it was moved on
   * ("2026-12-31"): on any other day the widget shows the current month again.
   */
  readonly shownMonth?: string;
  readonly shownOn?: string;
};

/** A widget with nothing chosen shows what it always has: the nearest dates, as the system. */
export const DEFAULT_WIDGET_CHOICE: WidgetChoice = {
  shows: 'all',
  theme: 'system',
  opacity: 100,
  countFirst: false,
};

/** Every widget's choices, by the launcher's widget id, in one stored value. */
export const WIDGET_CHOICES_KEY = 'widget_choices';

function readChoice(value: unknown): WidgetChoice | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const shows = WIDGET_CONTENTS.find((c) => c === v.shows);
  const theme = WIDGET_THEMES.find((t) => t === v.theme);
  const opacity = WIDGET_OPACITIES.find((o) => o === v.opacity);
  if (!shows || !theme || opacity === undefined || typeof v.countFirst !== 'boolean') {
    return undefined;
  }
  const moved =
    typeof v.shownMonth === 'string' &&
    /^\d{4}-\d{2}$/.test(v.shownMonth) &&
    typeof v.shownOn === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(v.shownOn)
      ? { shownMonth: v.shownMonth, shownOn: v.shownOn }
      : {};
  if (shows === 'one') {
    if (typeof v.eventId !== 'string' || v.eventId.length === 0) return undefined;
    return { shows, eventId: v.eventId, theme, opacity, countFirst: v.countFirst, ...moved };
  }
  return { shows, theme, opacity, countFirst: v.countFirst, ...moved };
}

function decodeAll(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // unreadable: as if nothing was chosen
  }
  return {};
}

const changes = serialQueue();

/**
 * What the user chose for each placed widget. A widget with no choice stored, or one
 * that cannot be read, is drawn as it always was (`DEFAULT_WIDGET_CHOICE`).
 */
export class WidgetChoicesRepository {
  constructor(private readonly scope: ReadScope) {}

  async load(widgetId: number): Promise<WidgetChoice | undefined> {
    const all = decodeAll(await this.scope.preferences.getText(WIDGET_CHOICES_KEY));
    return readChoice(all[String(widgetId)]);
  }

  /** Every widget id with a choice stored. */
  async widgetIds(): Promise<number[]> {
    const all = decodeAll(await this.scope.preferences.getText(WIDGET_CHOICES_KEY));
    return Object.keys(all)
      .filter((id) => /^\d+$/.test(id))
      .map(Number);
  }

  save(widgetId: number, choice: WidgetChoice): Promise<void> {
    const stored = readChoice(choice);
    if (!stored) return Promise.reject(new TypeError(`widget ${widgetId}: not a widget choice`));
    return this.rewrite((all) => {
      all[String(widgetId)] = stored;
      return true;
    });
  }

  /** Forgets the choices of a widget taken off the home screen. */
  remove(widgetId: number): Promise<void> {
    return this.rewrite((all) => delete all[String(widgetId)]);
  }

  // one change after another, each on the value as stored now (the other widgets' too)
  private rewrite(change: (all: Record<string, unknown>) => boolean): Promise<void> {
    return changes(async () => {
      const all = decodeAll(await this.scope.readFresh(WIDGET_CHOICES_KEY));
      const had = JSON.stringify(all);
      change(all);
      if (JSON.stringify(all) === had) return;
      await this.scope.preferences.setText(WIDGET_CHOICES_KEY, JSON.stringify(all));
    });
  }
}
