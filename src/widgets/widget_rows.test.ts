/*
 * Checks how flat, numbered stored values become rows: one fixture is read through a lookup while
 * the day passed as today moves, so rows drop out or change text.
 */
import { day } from '../test_support/events';
import { widgetRows } from './widget_rows';

const stored = (values: Record<string, string | number>) => (key: string) => values[key];

const values = {
  event_count: 3,
  event_0_title: 'Прошедшее',
  event_0_date: '2026-03-01',
  event_0_display_date: '1 марта',
  event_1_title: 'Завтрашнее',
  event_1_date: '2026-03-03',
  event_1_display_date: '3 марта',
  event_1_id: 'personal-17',
  event_2_title: 'Через неделю',
  event_2_date: '2026-03-09',
  event_2_display_date: '9 марта',
  // a leftover of a longer earlier list
  event_3_title: 'Старое',
  event_3_date: '2026-03-04',
  event_3_display_date: '4 марта',
};

describe('widgetRows', () => {
  it('shows the dates below the count that have not passed, with their days-until texts', () => {
    expect(widgetRows(stored(values), day('2026-03-02'))).toEqual([
      { title: 'Завтрашнее', displayDate: '3 марта', daysUntil: 'Завтра', eventId: 'personal-17' },
      // written by an earlier version, with no id: the row opens home
      {
        title: 'Через неделю',
        displayDate: '9 марта',
        daysUntil: 'Через 7 дней',
        eventId: undefined,
      },
    ]);
    // toEqual treats an undefined property like a missing one, so this also requires the key
    // itself.
    expect(widgetRows(stored(values), day('2026-03-02'))[1]).toHaveProperty('eventId', undefined);
  });

  it('rolls the texts over at midnight', () => {
    expect(widgetRows(stored(values), day('2026-03-03')).map((r) => r.daysUntil)).toEqual([
      'Сегодня',
      'Через 6 дней',
    ]);
    // Entry 3 is dated this very day and would show as today's, but its index is not below the
    // count of 3.
    expect(widgetRows(stored(values), day('2026-03-04')).map((r) => r.title)).toEqual([
      'Через неделю',
    ]);
  });

  it('stops at the limit and shows nothing without a usable count', () => {
    // The passed entry 0 does not use up the limit, which counts rows kept.
    expect(widgetRows(stored(values), day('2026-03-02'), 1)).toHaveLength(1);
    expect(widgetRows(stored({}), day('2026-03-02'))).toEqual([]);
    // A count stored as text is refused, not converted.
    expect(widgetRows(stored({ ...values, event_count: '3' }), day('2026-03-02'))).toEqual([]);
  });

  it('skips an entry whose date is unreadable', () => {
    // Fails the ISO pattern, so the loop moves on to entry 2.
    const broken = { ...values, event_1_date: '3 марта' };
    expect(widgetRows(stored(broken), day('2026-03-02')).map((r) => r.title)).toEqual([
      'Через неделю',
    ]);
  });
});
