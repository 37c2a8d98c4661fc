/*
 * Pins the exact Russian wording of a restore's results: refusals, counts of dates and changed
 * settings. Tables pair an input with its full sentence, so a changed comma or word ending fails a
 * row.
 */
import type { BackupSettings } from '../../data/backup/backup_file';
import { restoreMessage, restoreRefusedMessage, settingsChanges } from './restore_messages';

describe('the words of a restore', () => {
  // An undefined message means the refusal must come back unchanged, as it already has the closing
  // sentence. The other rows cover a text without final punctuation, which gains a period first,
  // and one that has it.
  it.each([
    ['Слишком много данных: копия не восстановлена. Ничего не изменено.', undefined],
    [
      'Этот браузер не даёт вкладкам договориться: закройте другие вкладки «Келмира» и повторите',
      'Этот браузер не даёт вкладкам договориться: закройте другие вкладки «Келмира» и повторите. Ничего не изменено.',
    ],
    ['Не удалось прочитать.', 'Не удалось прочитать. Ничего не изменено.'],
  ])('ends every refusal of a restore alike: %s', (refusal, message) => {
    expect(restoreRefusedMessage(refusal)).toBe(message ?? refusal);
  });

  // Counts of 1, 11 and 21 cleaned dates check the Russian ending: 21 takes «записи» like 1, but
  // 11 takes «записях». Zero differing or cleaned dates leave their phrase out.
  it.each([
    [{ added: 2, skipped: 0, differing: 0, cleaned: 0 }, 'Добавлено: 2, уже были: 0'],
    [
      { added: 1, skipped: 1, differing: 1, cleaned: 0 },
      'Добавлено: 1, уже были: 1, не совпадают: 1 (оставлены сохранённые)',
    ],
    [
      { added: 0, skipped: 3, differing: 2, cleaned: 1 },
      'Добавлено: 0, уже были: 3, не совпадают: 2 (оставлены сохранённые), в 1 записи удалены непечатаемые символы',
    ],
    [
      { added: 12, skipped: 0, differing: 0, cleaned: 11 },
      'Добавлено: 12, уже были: 0, в 11 записях удалены непечатаемые символы',
    ],
    [
      { added: 30, skipped: 0, differing: 0, cleaned: 21 },
      'Добавлено: 30, уже были: 0, в 21 записи удалены непечатаемые символы',
    ],
  ])('words the restore %#', (counts, message) => {
    expect(restoreMessage(counts)).toBe(message);
  });

  it.each([
    [
      {
        notificationHour: 8,
        notificationMinute: 30,
        notificationsEnabled: true,
        showStateHolidays: false,
      },
      'Время уведомлений 08:30, напоминания включены, государственные праздники скрыты',
    ],
    [{ showOrthodoxHolidays: true }, 'Православные праздники показаны'],
    [{ notificationHour: 9, notificationMinute: 5 }, 'Время уведомлений 09:05'],
    [{}, undefined],
  ])('says what applying the copy\u2019s settings changes %#', (copy, words) => {
    // A row lists just the fields in which the copy departs from these, so {} makes both equal and
    // expects undefined. With minute 5 alone changed, the whole time 09:05 is still named.
    const current: BackupSettings = {
      notificationsEnabled: false,
      notificationHour: 9,
      notificationMinute: 0,
      showOrthodoxHolidays: false,
      showStateHolidays: true,
    };
    expect(settingsChanges({ ...current, ...copy }, current)).toBe(words);
  });

  it('names every setting of the copy when the current ones are unknown', () => {
    const copy: BackupSettings = {
      notificationsEnabled: false,
      notificationHour: 7,
      notificationMinute: 0,
      showOrthodoxHolidays: true,
      showStateHolidays: false,
    };
    // With nothing to compare against, even settings that are false are named, as disabled or
    // hidden.
    expect(settingsChanges(copy, undefined)).toBe(
      'Время уведомлений 07:00, напоминания отключены, православные праздники показаны, государственные праздники скрыты',
    );
  });
});
