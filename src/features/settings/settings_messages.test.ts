/*
 * Checks the sentences told once a copy or a calendar file is ready, above all that the Russian
 * noun agrees with its number.
 */
import { calendarExportedText, copySavedText } from './settings_messages';

describe('what a file handed on holds', () => {
  // Eleven takes «дат» although it ends in 1, and zero replaces the count with a phrase.
  it.each([
    [0, 'Файл копии k.json готов: только настройки, дат в нём нет'],
    [1, 'Файл копии k.json готов: 1\u00a0дата и настройки'],
    [3, 'Файл копии k.json готов: 3\u00a0даты и настройки'],
    [11, 'Файл копии k.json готов: 11\u00a0дат и настройки'],
  ] as const)('a copy of %i dates: %s', (dates, text) => {
    expect(copySavedText('k.json', dates)).toBe(text);
  });

  it.each([
    [21, 'Файл календаря k.ics готов: 21\u00a0событие'],
    [57, 'Файл календаря k.ics готов: 57\u00a0событий'],
  ] as const)('a calendar of %i events: %s', (events, text) => {
    expect(calendarExportedText('k.ics', events)).toBe(text);
  });
});
