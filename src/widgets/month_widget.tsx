import { FlexWidget, SvgWidget, TextWidget } from 'react-native-android-widget';
import { Temporal } from 'temporal-polyfill';

import {
  WEEKDAY_HEADS,
  formatRussianDate,
  monthTitle,
  weekdayName,
} from '../core/formatters/russian_date';
import type { WidgetChoice } from '../data/repositories/widget_choices_repository';
import {
  calendarDayNameTail,
  type CalendarDay,
  type CalendarMonth,
} from '../domain/calendar_month';
import { marksOf, type MarkKind } from '../domain/day_marks';
import { dayLink, HOME_LINK } from './widget_links';
import {
  DARK,
  frameOf,
  LIGHT,
  opens,
  PLAIN_LOOK,
  type Palette,
  type WidgetLook,
} from './widget_views';

/** The launcher's name of the month widget (app.json). */
export const MONTH_PROVIDER = 'KelmirMonthWidgetProvider';

/** The widget's own actions of «‹» and «›», answered by the widget task. */
export const MONTH_BACK_ACTION = 'MONTH_BACK';
export const MONTH_ON_ACTION = 'MONTH_ON';

export const PREVIOUS_MONTH_TEXT = 'Предыдущий месяц';
export const NEXT_MONTH_TEXT = 'Следующий месяц';

/** «Январь 2027». */
export const monthWidgetTitle = (month: Temporal.PlainYearMonth) =>
  monthTitle(month.year, month.month);

/**
 * The month a widget shows: the one «‹ ›» moved it to today, else the current one (a
 * month moved to on an earlier day goes back to the current month at midnight).
 */
export function shownMonthOf(
  choice: Pick<WidgetChoice, 'shownMonth' | 'shownOn'>,
  today: Temporal.PlainDate,
): Temporal.PlainYearMonth {
  const current = today.toPlainYearMonth();
  if (choice.shownMonth === undefined || choice.shownOn !== today.toString()) return current;
  try {
    return Temporal.PlainYearMonth.from(choice.shownMonth, { overflow: 'reject' });
  } catch {
    return current;
  }
}

/** The choices after a tap on «‹» (-1) or «›» (1): the month moved, on today. */
export function movedMonth(
  choice: WidgetChoice,
  step: 1 | -1,
  today: Temporal.PlainDate,
): WidgetChoice {
  const next = shownMonthOf(choice, today).add({ months: step });
  return { ...choice, shownMonth: next.toString(), shownOn: today.toString() };
}

/** One day of the widget's grid, as the app's grid draws it. */
export type MonthWidgetCell = {
  readonly date: Temporal.PlainDate;
  /** The number, with «*» on a shortened day. */
  readonly text: string;
  readonly inMonth: boolean;
  readonly today: boolean;
  /** A day off of the shown month: its number bold in the holiday colour, on a tint. */
  readonly dayOff: boolean;
  readonly marks: readonly MarkKind[];
};

/** The grid's cells, week by week, from the month the app's grid is drawn from. */
export function monthWidgetCells(
  month: CalendarMonth,
  today: Temporal.PlainDate,
): MonthWidgetCell[][] {
  return month.weeks.map((week) =>
    week.map((day) => ({
      date: day.date,
      text: `${day.date.day}${day.work === 'shortened' ? '*' : ''}`,
      inMonth: day.inMonth,
      today: day.date.equals(today),
      dayOff: day.inMonth && day.work === 'dayOff',
      marks: marksOf(day),
    })),
  );
}

/**
 * What TalkBack says for a day, as for a cell of the app's grid: «20 декабря 2026,
 * воскресенье, сегодня, выходной, Рождественский (Филиппов) пост, событий: 1». The
 * widget library gives a label to a tapped area only, and a week's row cannot be one
 * over its days' own, so each day carries its name.
 */
export function widgetDayName(day: CalendarDay, today: Temporal.PlainDate): string {
  const date = formatRussianDate(day.date, { includeYear: true });
  const isToday = day.date.equals(today) ? ', сегодня' : '';
  return `${date}, ${weekdayName(day.date)}${isToday}${calendarDayNameTail(day)}`;
}

// The holiday colour and its tint, the app's own (onErrorContainer on errorContainer).
const HOLIDAY = {
  light: { number: '#93000A', tint: '#FFDAD6' },
  dark: { number: '#FFDAD6', tint: '#93000A' },
} as const;

// The marks' shapes, as the app's grid draws them: a cross, a drop, a fish, a flag, a heart.
export function markSvg(kind: MarkKind, p: Palette): string {
  const color = kind === 'church' ? p.accent : kind === 'personal' ? p.title : p.muted;
  const body = {
    church: `<path d="M6 0v12M2 4h8" stroke="${color}" stroke-width="2" fill="none"/>`,
    fast: `<path d="M6 1C6 1 2 6 2 8.2a4 4 0 0 0 8 0C10 6 6 1 6 1z" fill="${color}"/>`,
    fish:
      `<ellipse cx="4.5" cy="6" rx="3.5" ry="2.5" stroke="${color}" stroke-width="1.5" fill="none"/>` +
      `<path d="M7.5 6l4-3M7.5 6l4 3" stroke="${color}" stroke-width="1.5" fill="none"/>`,
    state: `<path d="M2.5 1v11M2.5 1.5h8l-2 2.5 2 2.5h-8" stroke="${color}" stroke-width="1.5" fill="none"/>`,
    personal: `<path d="M6 11L1.6 6.6a2.6 2.6 0 0 1 4.4-3.4 2.6 2.6 0 0 1 4.4 3.4z" fill="${color}"/>`,
  }[kind];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">${body}</svg>`;
}

type Props = {
  month: CalendarMonth;
  today: Temporal.PlainDate;
  dark: boolean;
  look?: WidgetLook;
};

const FILLS = { flex: 1, width: 0 } as const;

/**
 * The month as the app's «Месяц» draws it: «‹ месяц ›», the weekdays from Monday, and
 * a row a week; today ringed, days off bold in the holiday colour on a tint, a
 * shortened day's «*», the marks' shapes. A tap on a day opens its sheet in the app.
 */
export function MonthWidgetView({ month, today, dark, look = PLAIN_LOOK }: Props) {
  const p = dark ? DARK : LIGHT;
  const holiday = dark ? HOLIDAY.dark : HOLIDAY.light;
  const shown = new Temporal.PlainYearMonth(month.year, month.month);
  const cells = monthWidgetCells(month, today);
  const arrow = (text: string, label: string, action: string) => (
    <FlexWidget
      clickAction={action}
      accessibilityLabel={label}
      style={{ paddingHorizontal: 12, paddingVertical: 2 }}
    >
      <TextWidget text={text} style={{ fontSize: 20, fontWeight: '700', color: p.accent }} />
    </FlexWidget>
  );
  return (
    <FlexWidget
      accessibilityLabel={monthWidgetTitle(shown)}
      style={{ ...frameOf(p, look), flexDirection: 'column', padding: 10 }}
    >
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
        {arrow('‹', PREVIOUS_MONTH_TEXT, MONTH_BACK_ACTION)}
        <FlexWidget
          {...opens(HOME_LINK)}
          style={{ ...FILLS, flexDirection: 'row', justifyContent: 'center' }}
        >
          <TextWidget
            text={monthWidgetTitle(shown)}
            maxLines={1}
            style={{ fontSize: 15, fontWeight: '700', color: p.title }}
          />
        </FlexWidget>
        {arrow('›', NEXT_MONTH_TEXT, MONTH_ON_ACTION)}
      </FlexWidget>
      <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', paddingVertical: 2 }}>
        {WEEKDAY_HEADS.map((head) => (
          <FlexWidget
            key={head}
            style={{ ...FILLS, flexDirection: 'row', justifyContent: 'center' }}
          >
            <TextWidget text={head} style={{ fontSize: 11, color: p.muted }} />
          </FlexWidget>
        ))}
      </FlexWidget>
      {cells.map((week, w) => (
        <FlexWidget
          key={week[0]!.date.toString()}
          style={{ width: 'match_parent', flex: 1, height: 0, flexDirection: 'row' }}
        >
          {week.map((cell, d) => (
            <FlexWidget
              key={cell.date.toString()}
              {...opens(dayLink(cell.date))}
              accessibilityLabel={widgetDayName(month.weeks[w]![d]!, today)}
              style={{
                ...FILLS,
                height: 'match_parent',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FlexWidget
                style={{
                  width: 26,
                  height: 26,
                  borderRadius: 13,
                  justifyContent: 'center',
                  alignItems: 'center',
                  ...(cell.dayOff ? { backgroundColor: holiday.tint } : {}),
                  ...(cell.today ? { borderWidth: 2, borderColor: p.accent } : {}),
                }}
              >
                <TextWidget
                  text={cell.text}
                  style={{
                    fontSize: cell.inMonth ? 13 : 11,
                    color: cell.dayOff ? holiday.number : cell.inMonth ? p.title : p.muted,
                    ...(cell.dayOff ? { fontWeight: '700' as const } : {}),
                  }}
                />
              </FlexWidget>
              <FlexWidget style={{ flexDirection: 'row', height: 10 }}>
                {cell.marks.map((kind) => (
                  <SvgWidget
                    key={kind}
                    svg={markSvg(kind, p)}
                    style={{ width: 9, height: 9, marginHorizontal: 1 }}
                  />
                ))}
              </FlexWidget>
            </FlexWidget>
          ))}
        </FlexWidget>
      ))}
    </FlexWidget>
  );
}
