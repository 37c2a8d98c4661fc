import type { Temporal } from 'temporal-polyfill';

import type {
  DaysAhead,
  VacationCount,
  VacationSuggestion,
  WorkFigures,
  WorkPeriod,
} from '../../domain/working_year';
import { rangeLength } from '../../domain/working_year';
import { MONTH_TITLES, formatRussianDate, formatRussianDateRange, pluralRu } from './russian_date';

const dayWord = (n: number) => pluralRu(n, 'день', 'дня', 'дней');

/** Hours from tenths, with a decimal comma where there are tenths: «176», «1774,4». */
export function hoursText(tenths: number): string {
  const whole = Math.trunc(tenths / 10);
  const rest = Math.abs(tenths % 10);
  return rest === 0 ? String(whole) : `${whole},${rest}`;
}

/** «Январь», «I квартал», «1-е полугодие», «Год». */
export function periodName(period: WorkPeriod): string {
  switch (period.kind) {
    case 'month':
      return MONTH_TITLES[period.month - 1]!;
    case 'quarter':
      return `${['I', 'II', 'III', 'IV'][period.quarter - 1]}\u00a0квартал`;
    case 'half':
      return `${period.half}-е полугодие`;
    case 'year':
      return 'Год';
  }
}

/**
 * Under a month's grid: «Декабрь 2026: рабочих дней 22, выходных и праздничных 9;
 * норма 176 ч (40 ч), 158,4 ч (36 ч), 105,6 ч (24 ч)».
 */
export function monthFiguresText(year: number, month: number, figures: WorkFigures): string {
  const { tenths } = figures;
  return (
    `${MONTH_TITLES[month - 1]} ${year}: рабочих дней ${figures.workingDays}, ` +
    `выходных и праздничных ${figures.daysOff}; норма ${hoursText(tenths[40])}\u00a0ч (40\u00a0ч), ` +
    `${hoursText(tenths[36])}\u00a0ч (36\u00a0ч), ${hoursText(tenths[24])}\u00a0ч (24\u00a0ч)`
  );
}

/** «С 1 по 31 марта 2027», «С 30 апреля по 12 мая 2027», «С 28 декабря 2026 по 12 января 2027». */
export function rangeFromToText(start: Temporal.PlainDate, last: Temporal.PlainDate): string {
  if (start.year !== last.year) {
    return `С ${formatRussianDate(start, { includeYear: true })} по ${formatRussianDate(last, { includeYear: true })}`;
  }
  const from = start.month === last.month ? String(start.day) : formatRussianDate(start);
  return `С ${from} по ${formatRussianDate(last, { includeYear: true })}`;
}

/** «С 1 по 31 марта 2027: рабочих дней 22, выходных и праздничных 9, рабочих часов 176 (40 ч)». */
export function rangeFiguresText(
  start: Temporal.PlainDate,
  last: Temporal.PlainDate,
  figures: WorkFigures,
): string {
  return (
    `${rangeFromToText(start, last)}: рабочих дней ${figures.workingDays}, ` +
    `выходных и праздничных ${figures.daysOff}, рабочих часов ${hoursText(figures.tenths[40])} (40\u00a0ч)`
  );
}

/** «В отпуск попадает 1 праздничный день: он не засчитывается, отпуск — 13 дней». */
export function vacationCountText(count: VacationCount): string {
  const length = `отпуск — ${count.charged} ${dayWord(count.charged)}`;
  const n = count.holidays;
  if (n === 0) return `Праздничных дней в отпуске нет: ${length}`;
  const one = pluralRu(n, 'one', 'few', 'many');
  const verb = one === 'few' ? 'попадают' : 'попадает';
  const days = pluralRu(n, 'праздничный день', 'праздничных дня', 'праздничных дней');
  const they = one === 'one' ? 'он не засчитывается' : 'они не засчитываются';
  return `В отпуск ${verb} ${n} ${days}: ${they}, ${length}`;
}

/** «Отпуск на 14 дней с 1 марта — по 15 марта 2026». */
export function vacationLastDayText(
  start: Temporal.PlainDate,
  days: number,
  last: Temporal.PlainDate,
): string {
  return `Отпуск на ${days} ${dayWord(days)} с ${formatRussianDate(start)}\u00a0— по ${formatRussianDate(last, { includeYear: true })}`;
}

/** «Возьмите 4–7 мая (4 дня отпуска): отдых 1–10 мая, 10 дней». */
export function suggestionText(suggestion: VacationSuggestion, days: number): string {
  const { vacation, rest } = suggestion;
  const restDays = rangeLength(rest);
  // the years are named only where a stretch leaves the vacation's year
  const year = vacation.start;
  return (
    `Возьмите ${formatRussianDateRange(vacation.start, vacation.last, year)} ` +
    `(${days} ${pluralRu(days, 'день', 'дня', 'дней')} отпуска): ` +
    `отдых ${formatRussianDateRange(rest.start, rest.last, year)}, ${restDays} ${dayWord(restDays)}`
  );
}

/**
 * Home's line about the days off ahead: «Новогодние каникулы · по 10 января»,
 * «Последний выходной», «Завтра выходной», «Ближайшие длинные выходные: 1–3 мая (3 дня)»;
 * undefined when there is nothing to say.
 */
export function daysAheadText(ahead: DaysAhead, today: Temporal.PlainDate): string | undefined {
  switch (ahead.kind) {
    case 'inRun':
      return `${ahead.run.newYear ? 'Новогодние каникулы' : 'Длинные выходные'} · по ${formatRussianDate(ahead.run.last)}`;
    case 'lastDayOfRun':
      return ahead.run.newYear ? 'Последний день каникул' : 'Последний выходной';
    case 'tomorrowOff':
      return 'Завтра выходной';
    case 'tomorrowShortened':
      return 'Завтра сокращённый день';
    case 'nextRun': {
      const length = rangeLength(ahead.run);
      const range = formatRussianDateRange(ahead.run.start, ahead.run.last, today);
      return `Ближайшие ${ahead.run.newYear ? 'каникулы' : 'длинные выходные'}: ${range} (${length} ${dayWord(length)})`;
    }
    case 'nothing':
      return undefined;
  }
}
