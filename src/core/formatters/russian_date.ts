import { dayOf, type LocalDay } from '../../domain/dates';

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

// Monday = 1 ... Sunday = 7
const WEEKDAYS = [
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
  'воскресенье',
] as const;

/** "7 января", or "7 января 2026" with the year. */
export function formatRussianDate(date: LocalDay, options: { includeYear?: boolean } = {}): string {
  const text = `${date.day} ${MONTHS[date.month - 1]}`;
  return options.includeYear ? `${text} ${date.year}` : text;
}

/** "7 января, среда": never with the year. */
export function formatRussianDateWithWeekday(date: LocalDay): string {
  return `${formatRussianDate(date)}, ${WEEKDAYS[date.dayOfWeek - 1]}`;
}

// 1, 21, 101 -> "день"; 2-4, 22-24 -> "дня"; 5-20, 25-30, 111-114 -> "дней"
function dayWord(n: number): string {
  if (n % 100 >= 11 && n % 100 <= 14) return 'дней';
  if (n % 10 === 1) return 'день';
  if (n % 10 >= 2 && n % 10 <= 4) return 'дня';
  return 'дней';
}

/** How far the day of `date` lies ahead of the day of `now`, in calendar days. */
export function daysUntilLabel(date: LocalDay, now: LocalDay): string {
  const days = dayOf(now).until(dayOf(date), { largestUnit: 'days' }).days;
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Завтра';
  if (days < 0) return 'Событие прошло';
  return `Через ${days} ${dayWord(days)}`;
}

/** A period under way: "Идёт · день 12 из 48". */
export function periodDayLabel(period: { day: number; length: number }): string {
  return `Идёт · день ${period.day} из ${period.length}`;
}
