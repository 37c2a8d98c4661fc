import { Temporal } from 'temporal-polyfill';

import {
  comingYearsLabel,
  formatRussianDate,
  periodDayLabel,
  pluralRu,
} from '../core/formatters/russian_date';
import type { CalendarEvent } from '../domain/models/calendar_event';

export const DATE_PASSED_TEXT = 'Дата прошла';
export const CHOOSE_ANOTHER_TEXT = 'Выбрать другую';
export const DATE_DELETED_TEXT = 'Дата удалена — выберите другую';

/** What a widget of «Одна дата» shows. */
export type Countdown =
  | {
      readonly kind: 'coming';
      readonly eventId: string;
      readonly title: string;
      /** «через 12 дней», «завтра», «сегодня» (a stretch under way: its day): drawn large. */
      readonly count: string;
      readonly date: string;
      /** The age or the years the date comes to, where it has them. */
      readonly years: string | undefined;
    }
  | {
      readonly kind: 'passed';
      readonly eventId: string;
      readonly title: string;
      readonly date: string;
    }
  | { readonly kind: 'deleted' };

/** «сегодня», «завтра», «через 2 дня», «через 12 дней», «через 21 день». */
export function countdownLabel(days: number): string {
  if (days === 0) return 'сегодня';
  if (days === 1) return 'завтра';
  return `через ${days} ${pluralRu(days, 'день', 'дня', 'дней')}`;
}

/**
 * The countdown to the chosen event, as the calendar gives it for today: a yearly
 * date is already at its next occurrence, so only a one-off date can lie behind;
 * an event the calendar no longer has was deleted. A stretch under way (a vacation,
 * a fast) starts behind today and tells its day.
 */
export function countdownOf(
  event:
    Pick<CalendarEvent, 'id' | 'title' | 'date' | 'comingYears' | 'periodUnderWay'> | undefined,
  today: Temporal.PlainDate,
): Countdown {
  if (!event) return { kind: 'deleted' };
  const days = today.until(event.date, { largestUnit: 'days' }).days;
  const date = formatRussianDate(event.date, { includeYear: true });
  const underWay = days < 0 ? event.periodUnderWay(today) : undefined;
  if (days < 0 && !underWay) return { kind: 'passed', eventId: event.id, title: event.title, date };
  return {
    kind: 'coming',
    eventId: event.id,
    title: event.title,
    count: underWay ? periodDayLabel(underWay) : countdownLabel(days),
    date,
    years: event.comingYears ? comingYearsLabel(event.comingYears) : undefined,
  };
}
