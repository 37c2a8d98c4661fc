/*
 * Saves values through the device host, draws them with renderStoredWidget and reads the rows back
 * from the props of the returned elements. The views are never run, so layout plays no part. The
 * clock must be set before drawing, because the day counts start from it.
 */
import type { ReactElement } from 'react';
import { Temporal } from 'temporal-polyfill';

import { deviceWidgetHost } from '../platform/widget_host.device';
import { localNow } from '../platform/clock';
import type { WidgetRow } from './widget_rows';
import { renderStoredWidget } from './widget_render';

// Only localNow is replaced; until it is given a value it returns undefined, and drawing would
// throw at toPlainDate.
jest.mock('../platform/clock', () => ({
  ...jest.requireActual('../platform/clock'),
  localNow: jest.fn(),
}));

const rowsOf = (element: ReactElement) => (element.props as { rows: WidgetRow[] }).rows;

describe('the widgets on Android', () => {
  it('draw what the host stored, for every size and both brightnesses', async () => {
    // the device's today, as the widget reads it when it is drawn
    jest.mocked(localNow).mockReturnValue(Temporal.PlainDateTime.from('2026-03-02T08:00'));
    const values: [string, string | number][] = [
      ['event_count', 2],
      ['event_0_title', 'Вход Господень'],
      ['event_0_date', '2026-04-05'],
      ['event_0_display_date', '5 апреля'],
      ['event_1_title', 'Пасха'],
      ['event_1_date', '2026-04-12'],
      ['event_1_display_date', '12 апреля'],
      ['event_2_title', 'Остаток прошлого списка'],
      ['event_2_date', '2026-04-20'],
    ];
    for (const [key, value] of values) await deviceWidgetHost.saveValue(key, value);

    const medium = (await renderStoredWidget('KelmirWidgetProvider', { height: 200 })) as {
      light: ReactElement;
      dark: ReactElement;
    };
    // Height 200 is not under 150, so up to four rows fit, but the count of 2 ends the list first.
    // From 2 March, 29 days to the 31st plus 5 make 34.
    expect(rowsOf(medium.light)).toEqual([
      { title: 'Вход Господень', displayDate: '5 апреля', daysUntil: 'Через 34 дня' },
      { title: 'Пасха', displayDate: '12 апреля', daysUntil: 'Через 41 день' },
    ]);
    expect((medium.dark.props as { dark: boolean }).dark).toBe(true);

    const compact = (await renderStoredWidget('KelmirCompactWidgetProvider')) as {
      light: ReactElement;
    };
    expect(rowsOf(compact.light).map((r) => r.title)).toEqual(['Вход Господень']);
  });
});
