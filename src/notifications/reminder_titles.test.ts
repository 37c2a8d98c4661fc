/*
 * Pins the exact prefixes of daysAheadPrefix, trailing space included, since event titles are
 * joined straight onto them.
 */
import { daysAheadPrefix } from './reminder_titles';

describe('the beginning of a reminder title', () => {
  // 7 and 14 return before pluralRu is reached; 21 goes through it and takes the singular «день».
  it.each([
    [0, 'Сегодня: '],
    [1, 'Завтра: '],
    [2, 'Через 2 дня: '],
    [5, 'Через 5 дней: '],
    [7, 'Через неделю: '],
    [14, 'Через 2 недели: '],
    [21, 'Через 21 день: '],
    [29, 'Через 29 дней: '],
  ])('%i days ahead reads %j', (days, prefix) => {
    expect(daysAheadPrefix(days)).toBe(prefix);
  });
});
