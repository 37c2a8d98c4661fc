import { PersonalDate, type PersonalDateFields } from '../domain/models/personal_date';
import { at } from './events';

/**
 * A personal date with plain defaults: «Дата», a yearly birthday on 20 March 2026 with
 * reminders on, no note. Give only what the test is about.
 */
export function personalDate(fields: Partial<PersonalDateFields> = {}): PersonalDate {
  return new PersonalDate({
    id: '1',
    title: 'Дата',
    date: at('2026-03-20T00:00'),
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
    ...fields,
  });
}
