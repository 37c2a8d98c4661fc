/*
 * Checks `readTypedDate` against one fixed range: texts it turns into dates, and texts it refuses
 * with a message.
 */
import { readTypedDate } from './typed_date_input';

/**
 * Both ends are inclusive: 01.01.2100 is taken, 02.01.2100 refused.
 */
const range = { startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) };

describe('readTypedDate', () => {
  it.each([
    ['28.02.2027', '2027-02-28'],
    ['29.02.2028', '2028-02-29'],
    ['01.01.1900', '1900-01-01'],
    ['01.01.2100', '2100-01-01'],
  ])('takes %s as %s', (text, iso) => {
    const read = readTypedDate(text, range);
    // A refusal makes this expression `false`, which fails against the ISO string.
    expect('date' in read && read.date.toString()).toBe(iso);
  });

  it.each([
    ['29.02.2027', 'Такой даты нет в календаре'],
    ['31.04.2026', 'Такой даты нет в календаре'],
    ['00.05.2026', 'Такой даты нет в календаре'],
    ['15.13.2026', 'Такой даты нет в календаре'],
    ['31.12.1899', 'Дата должна быть между 01.01.1900 и 01.01.2100'],
    ['02.01.2100', 'Дата должна быть между 01.01.1900 и 01.01.2100'],
    ['1.5.2026', 'Введите дату в виде ДД.ММ.ГГГГ'],
  ])('refuses %s: %s', (text, error) => {
    expect(readTypedDate(text, range)).toEqual({ error });
  });
});
