import { Temporal } from 'temporal-polyfill';

import { daysUntilLabel } from '../core/formatters/russian_date';
import type { WidgetValue } from '../platform/widget_host';

export type WidgetRow = {
  readonly title: string;
  readonly displayDate: string;
  readonly daysUntil: string;
  /** The event's id, which a tap on the row opens; none in values an earlier version wrote. */
  readonly eventId: string | undefined;
};

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * What a widget shows, from the stored values and today: the dates below
 * "event_count" that have not passed, earliest first. Values above the count are
 * leftovers of a longer list and are never read.
 */
export function widgetRows(
  read: (key: string) => WidgetValue | undefined,
  today: Temporal.PlainDate,
  limit = Number.POSITIVE_INFINITY,
): WidgetRow[] {
  const count = read('event_count');
  if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) return [];
  const rows: WidgetRow[] = [];
  for (let i = 0; i < count && rows.length < limit; i++) {
    const title = read(`event_${i}_title`);
    const date = read(`event_${i}_date`);
    const displayDate = read(`event_${i}_display_date`);
    const id = read(`event_${i}_id`);
    if (typeof title !== 'string' || typeof date !== 'string' || !ISO_DAY.test(date)) continue;
    let day: Temporal.PlainDate;
    try {
      day = Temporal.PlainDate.from(date);
    } catch {
      continue;
    }
    if (Temporal.PlainDate.compare(day, today) < 0) continue;
    rows.push({
      title,
      displayDate: typeof displayDate === 'string' ? displayDate : date,
      daysUntil: daysUntilLabel(day, today),
      eventId: typeof id === 'string' && id.length > 0 ? id : undefined,
    });
  }
  return rows;
}
