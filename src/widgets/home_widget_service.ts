import { Temporal } from 'temporal-polyfill';

import { formatRussianDate } from '../core/formatters/russian_date';
import { packageIdentifier } from '../core/build_settings';
import { dayKey } from '../domain/dates';
import type { CalendarEvent } from '../domain/models/calendar_event';
import { serialQueue } from '../lib/serial_queue';
import { pauseIfDue } from '../lib/slices';
import { drawStoredWidget } from './widget_drawing';
import { platform } from '../platform/services';
import { WidgetBatchError, type WidgetHost } from '../platform/widget_host';

export type KelmirWidgetVariant = {
  readonly name: 'compact' | 'square' | 'medium' | 'month';
  readonly providerName: string;
  readonly label: string;
  readonly sizeLabel: string;
};

// The sizes as values under the same name as their type, as an enumeration would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const KelmirWidgetVariant = {
  compact: {
    name: 'compact',
    providerName: 'KelmirCompactWidgetProvider',
    label: 'В одну строку',
    sizeLabel: '4 × 1',
  },
  square: {
    name: 'square',
    providerName: 'KelmirSquareWidgetProvider',
    label: 'Квадратный',
    sizeLabel: '2 × 2',
  },
  medium: {
    name: 'medium',
    providerName: 'KelmirWidgetProvider',
    label: 'Расширенный',
    sizeLabel: '4 × 2',
  },
  month: {
    name: 'month',
    providerName: 'KelmirMonthWidgetProvider',
    label: 'Месяц',
    sizeLabel: '4 × 4',
  },
} as const satisfies Record<string, KelmirWidgetVariant>;

/** The sizes in their fixed order: compact, square, medium, then the month. */
export const WIDGET_VARIANTS: readonly KelmirWidgetVariant[] = [
  KelmirWidgetVariant.compact,
  KelmirWidgetVariant.square,
  KelmirWidgetVariant.medium,
  KelmirWidgetVariant.month,
];

export function qualifiedProviderName(variant: KelmirWidgetVariant): string {
  return `${packageIdentifier}.${variant.providerName}`;
}

const isShownOnWidget = (event: CalendarEvent) =>
  event.importance === 'major' || event.category === 'personal';

/**
 * How many entries the values hold: the nearest dates, more than the largest size
 * shows, so that the widget still has dates to show while the first ones pass.
 */
export const WIDGET_ENTRY_LIMIT = 32;

// the id is the event's, which a tap on its row opens
const ENTRY_FIELDS = ['title', 'date', 'display_date', 'id'] as const;
const ENTRY_KEY = /^event_(\d+)_(?:title|date|display_date|id)$/;

/** What the widget service works with; the device's own by default. */
export type WidgetDependencies = {
  readonly host: () => WidgetHost;
  readonly today: () => Temporal.PlainDate;
};

const deviceWidgetDependencies: WidgetDependencies = {
  host: () => platform().widgetHost,
  today: () => platform().clock.now().toPlainDate(),
};

/**
 * The bridge to the home-screen widget: its values, its redraws and pinning. The
 * root makes one for the process; it remembers what it last wrote to each host.
 */
export class KelmirHomeWidgetService {
  // Syncs run one after another: two that overlapped (a settings change while another
  // is still being written) would write the same indexes in turns and could pair one
  // event's title with another's date.
  private readonly syncs = serialQueue();
  // What was last written to each host, so that a sync rewrites only what changed.
  // Forgotten after a failed write: the next sync writes everything again.
  private readonly lastWritten = new WeakMap<WidgetHost, Written>();
  // the order of the view of the calendar last written (see ReadScope.orderOf)
  private writtenOrder = -Infinity;
  // each event's day as a number: the calendar's events are the same records from one
  // sync to the next, so thousands are sorted without reading their dates again
  private readonly dayKeys = new WeakMap<CalendarEvent, number>();

  constructor(private readonly deps: WidgetDependencies = deviceWidgetDependencies) {}

  /**
   * Writes the nearest major and personal dates that have not passed (at most
   * WIDGET_ENTRY_LIMIT, earliest first), then asks every size to
   * redraw (unless told not to: a widget drawing itself draws what was written).
   * The values go to the host in one batch, and only those that differ from what
   * this service last wrote. The widgets read only the entries below "event_count":
   * the batch first lowers it to the leading entries that stay as they are and
   * raises it to the new number last, so a sync that fails part-way never pairs one
   * event's title with another's date. After such a failure the count is set to the
   * entries written whole (the earliest ones), nothing is redrawn, and the error is
   * passed on. The values of entries at or above the new count are removed: the
   * first sync of a process looks for any left by a longer list (an earlier version
   * wrote every date), later ones remove what a shorter list leaves.
   */
  sync(
    events: readonly CalendarEvent[],
    options: {
      redraw?: boolean;
      today?: Temporal.PlainDate;
      /** The order of the view the calendar was read from: an older one than last written is not written. */
      order?: number;
    } = {},
  ): Promise<void> {
    const today = options.today ?? this.deps.today();
    const redraw = options.redraw ?? true;
    return this.syncs(async () => {
      const order = options.order ?? Infinity;
      if (order < this.writtenOrder) return;
      if (options.order !== undefined) this.writtenOrder = order;
      await pauseIfDue();
      const selected = nearest(events, today, this.dayKeys);
      return writeValues(this.deps.host(), this.lastWritten, selected, redraw);
    });
  }

  /** True when a pin request reached the launcher; false when it cannot pin and nothing was sent. */
  async requestPin(variant: KelmirWidgetVariant): Promise<boolean> {
    const host = this.deps.host();
    if ((await host.isPinSupported()) !== true) return false;
    const sent = await host.requestPin(variant.providerName, qualifiedProviderName(variant));
    return sent !== false;
  }
}

// The nearest shown dates from today, in the order of compareByDate, each day's key
// computed once: a calendar of thousands of dates is sorted by number.
function nearest(
  events: readonly CalendarEvent[],
  today: Temporal.PlainDate,
  dayKeys: WeakMap<CalendarEvent, number>,
): CalendarEvent[] {
  const from = dayKey(today);
  const shown: { event: CalendarEvent; key: number }[] = [];
  for (const event of events) {
    if (!isShownOnWidget(event)) continue;
    let key = dayKeys.get(event);
    if (key === undefined) {
      key = dayKey(event.date);
      dayKeys.set(event, key);
    }
    if (key >= from) shown.push({ event, key });
  }
  shown.sort((a, b) => a.key - b.key);
  return shown.slice(0, WIDGET_ENTRY_LIMIT).map((s) => s.event);
}

type Entry = {
  readonly title: string;
  readonly date: string;
  readonly displayDate: string;
  readonly id: string;
};
type Written = { readonly count: number; readonly entries: readonly Entry[] };

const sameEntry = (a: Entry | undefined, b: Entry) =>
  a !== undefined &&
  a.title === b.title &&
  a.date === b.date &&
  a.displayDate === b.displayDate &&
  a.id === b.id;

async function writeValues(
  host: WidgetHost,
  lastWritten: WeakMap<WidgetHost, Written>,
  selected: readonly CalendarEvent[],
  redraw: boolean,
): Promise<void> {
  const entries: Entry[] = selected.map((event) => ({
    title: event.title,
    date: event.date.toString().slice(0, 10),
    displayDate: formatRussianDate(event.date),
    id: event.id,
  }));
  const before = lastWritten.get(host);
  lastWritten.delete(host);
  // the entries below `kept` are on the widget already and stay shown while the
  // others are written; with nothing known of the widget, none are kept
  let kept = 0;
  if (before !== undefined) {
    const limit = Math.min(before.count, entries.length);
    while (kept < limit && sameEntry(before.entries[kept], entries[kept]!)) kept += 1;
  }
  const batch: [string, string | number][] = [];
  // one value per step below, to tell how many entries a stopped batch wrote whole
  const entryEnds: number[] = [];
  if (before === undefined || before.count !== kept) batch.push(['event_count', kept]);
  for (let i = kept; i < entries.length; i++) {
    const entry = entries[i]!;
    const old = before?.entries[i];
    if (old?.title !== entry.title) batch.push([`event_${i}_title`, entry.title]);
    if (old?.date !== entry.date) batch.push([`event_${i}_date`, entry.date]);
    if (old?.displayDate !== entry.displayDate) {
      batch.push([`event_${i}_display_date`, entry.displayDate]);
    }
    if (old?.id !== entry.id) batch.push([`event_${i}_id`, entry.id]);
    entryEnds.push(batch.length);
  }
  const countFirst = batch.length > 0 && batch[0]![0] === 'event_count';
  if (entries.length !== kept) batch.push(['event_count', entries.length]);
  try {
    if (batch.length > 0) await host.saveValues(batch);
  } catch (error) {
    const written = error instanceof WidgetBatchError ? error.written : 0;
    const whole = kept + entryEnds.filter((end) => end <= written).length;
    // the count stands at `kept` (unless its own write failed): raise it to the
    // entries written whole
    if ((written > 0 || !countFirst) && whole > kept) {
      try {
        await host.saveValues([['event_count', whole]]);
      } catch {
        // the count stays lower: the widget shows fewer dates rather than mixed ones
      }
    }
    throw error;
  }
  lastWritten.set(host, { count: entries.length, entries });
  // the count is at the new number already: nothing reads the values above it
  let removal: unknown;
  try {
    await host.removeValues(await keysFrom(host, entries.length, before));
  } catch (error) {
    // looked for again at the next sync
    lastWritten.delete(host);
    removal = error;
  }
  if (redraw) {
    for (const variant of WIDGET_VARIANTS) {
      await host.redraw(variant.providerName, qualifiedProviderName(variant), drawStoredWidget);
    }
  }
  if (removal !== undefined) throw removal;
}

/**
 * The keys of the entries at `count` and above: those a shorter list left after the
 * last sync, or, with nothing known of the stored values, every such key stored.
 */
async function keysFrom(host: WidgetHost, count: number, before: Written | undefined) {
  if (before === undefined) {
    return (await host.storedKeys()).filter((key) => Number(ENTRY_KEY.exec(key)?.[1]) >= count);
  }
  const keys: string[] = [];
  for (let i = count; i < before.entries.length; i++) {
    for (const field of ENTRY_FIELDS) keys.push(`event_${i}_${field}`);
  }
  return keys;
}

/** Asks every size to draw again from what is stored (a widget's choices changed). */
export async function redrawEveryWidget(): Promise<void> {
  const host = platform().widgetHost;
  for (const variant of WIDGET_VARIANTS) {
    await host.redraw(variant.providerName, qualifiedProviderName(variant), drawStoredWidget);
  }
}
