import { pluralRu } from '../core/formatters/russian_date';

/**
 * How a reminder's title begins when its day is `days` calendar days after the day it
 * comes on: «Сегодня: », «Завтра: », «Через 3 дня: », «Через неделю: », «Через 2 недели: ».
 */
export function daysAheadPrefix(days: number): string {
  if (days <= 0) return 'Сегодня: ';
  if (days === 1) return 'Завтра: ';
  if (days === 7) return 'Через неделю: ';
  if (days === 14) return 'Через 2 недели: ';
  return `Через ${days} ${pluralRu(days, 'день', 'дня', 'дней')}: `;
}
