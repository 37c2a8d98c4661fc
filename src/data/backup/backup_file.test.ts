/*
 * Checks a backup copy's whole way: stored texts are encoded into a file, decoded with every
 * check, and merged back into the repository over fake preferences. The comparisons are mostly on
 * exact text, because a date travels as the JSON string it was stored as, not as a rebuilt object.
 * Refusals are matched by the message the user reads, which also names the faulty entry, counted
 * from 1. Later groups cover which version number a copy gets, choices that are read only in part,
 * and how deep a copy may nest.
 */
import { Temporal } from 'temporal-polyfill';

import { installFakePlatform } from '../../platform/services.fake';
import {
  PERSONAL_DATES_KEY,
  PersonalDatesRepository,
} from '../repositories/personal_dates_repository';
import { backupFileName, decodeBackup, encodeBackup, type BackupSettings } from './backup_file';
import { everyReadFresh } from '../../test_support/scopes';

const SETTINGS: BackupSettings = {
  notificationsEnabled: true,
  notificationHour: 8,
  notificationMinute: 30,
  showOrthodoxHolidays: false,
  showStateHolidays: true,
};
const NOW = Temporal.PlainDateTime.from('2026-03-01T10:00');
// ids as the app makes them: microseconds since the epoch
const A = '1740000000000001';
const B = '1740000000000002';
const C = '1740000000000003';

/**
 * Gives a stored date as text, with its keys in a fixed order, so that equal arguments make equal
 * strings and tests can compare byte for byte.
 */
const entry = (id: string, date = '1990-05-12T00:00:00.000', title = 'Мама') =>
  JSON.stringify({
    id,
    title,
    date,
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
  });

/**
 * `extra` is spread last, so it can replace any member of a valid copy: `{ version: 'x' }` spoils
 * the version and leaves the rest correct.
 */
const file = (personalDates: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'kelmir-backup',
    version: 1,
    createdAt: '2026-03-01T10:00:00',
    personalDates,
    settings: SETTINGS,
    ...extra,
  });

describe('backup copy', () => {
  it('gives back the stored texts byte for byte after save, clear and restore', async () => {
    const fakes = installFakePlatform();
    // microseconds and a note with quotes and a line break: kept exactly
    const stored = [
      entry(A, '1990-05-12T00:00:00.000123'),
      JSON.stringify({
        id: B,
        title: 'Отпуск, «море»',
        date: '2024-02-29T00:00:00.000',
        type: 'vacation',
        repeatsYearly: false,
        notificationsEnabled: false,
        note: 'строка\n"вторая"',
      }),
    ];
    // Text within text: the stored value is a JSON list whose items are themselves JSON strings,
    // one for each date.
    const whole = JSON.stringify(stored);
    await fakes.preferences.setText(PERSONAL_DATES_KEY, whole);
    const repository = new PersonalDatesRepository(everyReadFresh());
    const text = encodeBackup(await repository.storedTexts(), SETTINGS, NOW);

    // Emptying the store makes the merge add both dates; otherwise their ids would be found there
    // and skipped.
    await fakes.preferences.setText(PERSONAL_DATES_KEY, '[]');
    const backup = decodeBackup(text);
    // SETTINGS lacks the two newer choices, and decoding fills them with their defaults, so the
    // result has more keys than the settings that went in.
    expect(backup.settings).toEqual({ ...SETTINGS, reminderLeadDays: [3, 1], remindAbout: 'all' });
    expect(await repository.merge(backup.personalDates)).toEqual({
      added: 2,
      skipped: 0,
      differing: 0,
    });
    expect(await fakes.preferences.getText(PERSONAL_DATES_KEY)).toBe(whole);
    // a second restore adds nothing
    expect(await repository.merge(backup.personalDates)).toEqual({
      added: 0,
      skipped: 2,
      differing: 0,
    });
    expect(await fakes.preferences.getText(PERSONAL_DATES_KEY)).toBe(whole);
  });

  it('is named after the day it was made', () => {
    expect(backupFileName(NOW)).toBe('kelmir-2026-03-01.json');
  });

  // decodeBackup stops at the first fault, so each text is sound up to the fault it is named for.
  // The settings are read last, after all the dates, which is why that case can do with an empty
  // list.
  it.each([
    ['not JSON', '{"format":', 'Это не копия «Келмира»: файл не читается. Ничего не изменено.'],
    [
      'another format',
      JSON.stringify({ format: 'other', version: 1 }),
      'Это не копия «Келмира». Ничего не изменено.',
    ],
    ['a bare list', '[]', 'Это не копия «Келмира». Ничего не изменено.'],
    [
      'an unknown version',
      file([], { version: 'x' }),
      'Неизвестная версия копии. Ничего не изменено.',
    ],
    [
      'a newer version',
      file([], { version: 3 }),
      'Копия сделана более новой версией «Келмира» (версия 3). Ничего не изменено.',
    ],
    [
      'no list of dates',
      file([], { personalDates: {} }),
      'В копии нет списка дат. Ничего не изменено.',
    ],
    ['an entry not a text', file([entry(A), 5]), 'Запись 2 не читается. Ничего не изменено.'],
    [
      'an unreadable entry',
      file([entry(A), entry(B), `{"id":"${C}"}`]),
      'Запись 3 не читается. Ничего не изменено.',
    ],
    [
      'an empty title',
      file([entry(A, undefined, '  ')]),
      'Запись 1: Введите название. Ничего не изменено.',
    ],
    [
      'duplicate ids',
      file([entry(A), entry(B), entry(A)]),
      'Записи 1 и 3 повторяют одну дату. Ничего не изменено.',
    ],
    [
      'a year before 1900',
      file([entry(A, '1899-12-31T00:00:00.000')]),
      'Запись 1: дата вне 1900–2100 годов. Ничего не изменено.',
    ],
    [
      'a year after 2100',
      file([entry(A), entry(B, '2101-01-01T00:00:00.000')]),
      'Запись 2: дата вне 1900–2100 годов. Ничего не изменено.',
    ],
    [
      'unreadable settings',
      file([], { settings: { ...SETTINGS, notificationHour: 24 } }),
      'Настройки в копии не читаются. Ничего не изменено.',
    ],
  ])('refuses %s with its own message', (_name, text, message) => {
    // A string given to toThrow has to be contained in the message. The full stop after «Келмира»
    // therefore matters: it tells the wrong format from the unreadable file, whose message goes on
    // with a colon.
    expect(() => decodeBackup(text)).toThrow(message);
  });

  it('refuses a result over the size limit and stores nothing', async () => {
    const fakes = installFakePlatform();
    await fakes.preferences.setText(PERSONAL_DATES_KEY, JSON.stringify([entry(C)]));
    // A Cyrillic letter takes two bytes in UTF-8, so a thousand notes of 900 letters come to about
    // 1.8 MB before the other fields are counted.
    const big = 'я'.repeat(900);
    const texts = Array.from({ length: 1000 }, (_, i) =>
      JSON.stringify({
        id: String(1_750_000_000_000_000 + i),
        title: 'Дата',
        date: '2000-01-01T00:00:00.000',
        type: 'other',
        repeatsYearly: true,
        notificationsEnabled: true,
        note: big,
      }),
    );
    // The texts go straight to merge, without decodeBackup, so the refusal comes from the
    // repository's own limit.
    await expect(new PersonalDatesRepository(everyReadFresh()).merge(texts)).rejects.toThrow(
      'Слишком много данных: копия не восстановлена. Ничего не изменено.',
    );
    // The date stored beforehand shows that the refusal came before any write: a partial merge
    // would have changed this text.
    expect(await fakes.preferences.getText(PERSONAL_DATES_KEY)).toBe(JSON.stringify([entry(C)]));
  });

  // An id must be exactly sixteen ASCII digits. The samples of 13 and 17 digits miss on length,
  // and the Arabic-Indic one on its digits, since `\d` without further flags takes only 0 to 9.
  // The one with line breaks fails because `$`, without the `m` flag, matches only at the very
  // end.
  it.each([
    ['empty', ''],
    ['not digits', 'abc'],
    ['shorter than the app writes', '1740000000000'],
    ['longer than the app writes', '17400000000000010'],
    ['with lines of its own', `${A}\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nUID:x`],
    ['with a blank', ` ${A}`],
    ['in other digits', '١٧٤٠٠٠٠٠٠٠٠٠٠٠٠١'],
    ['huge', '1'.repeat(100_000)],
  ])('refuses an id %s', (_name, id) => {
    // The sound entry in front makes the expected number 2, so the message has to point at the
    // right one.
    expect(() => decodeBackup(file([entry(A), entry(id)]))).toThrow(
      'Запись 2: неверный идентификатор. Ничего не изменено.',
    );
  });

  it('takes control characters out of titles and notes, and counts the dates', () => {
    // JSON.stringify writes control characters as escapes, so the file still parses; they become
    // real characters again only when the date itself is decoded.
    const noted = (id: string, title: string, note: string) =>
      JSON.stringify({ ...JSON.parse(entry(id)), title, note });
    const backup = decodeBackup(
      file([
        noted(A, 'Ма\u0000ма\u001b', 'строка\tи\nвторая'),
        noted(B, 'Папа', 'звон\u0007'),
        entry(C),
      ]),
    );
    // Counts dates, not characters: the first loses two characters, the second one and the third
    // none, which makes 2. The tab and the line break in the first note stay.
    expect(backup.cleaned).toBe(2);
    const read = backup.personalDates.map((text) => JSON.parse(text));
    expect(read.map((d) => [d.title, d.note])).toEqual([
      ['Мама', 'строка\tи\nвторая'],
      ['Папа', 'звон'],
      ['Мама', ''],
    ]);
    // an untouched date stays byte for byte
    expect(backup.personalDates[2]).toBe(entry(C));
    // a title of nothing but control characters is no title
    expect(() => decodeBackup(file([noted(A, '\u0001\u0002', '')]))).toThrow(
      'Запись 1: Введите название. Ничего не изменено.',
    );
  });

  it('counts a stored id with other content apart and keeps the stored date', async () => {
    const fakes = installFakePlatform();
    const stored = JSON.stringify([entry(A), entry(B)]);
    await fakes.preferences.setText(PERSONAL_DATES_KEY, stored);
    // One entry for each outcome: A is identical and skipped, B has the stored id but another
    // title, and C is new.
    const copy = [entry(A), entry(B, undefined, 'Папа'), entry(C)];
    const result = await new PersonalDatesRepository(everyReadFresh()).merge(copy);
    expect(result).toEqual({ added: 1, skipped: 1, differing: 1 });
    expect(await fakes.preferences.getText(PERSONAL_DATES_KEY)).toBe(
      JSON.stringify([entry(A), entry(B), entry(C)]),
    );
  });
});

describe('copies of both versions', () => {
  const vacation = JSON.stringify({
    id: B,
    title: 'Отпуск',
    date: '2026-07-01T00:00:00.000',
    type: 'vacation',
    repeatsYearly: false,
    notificationsEnabled: true,
    note: '',
    endDate: '2026-07-14T00:00:00.000',
  });
  // Both helpers read the raw JSON, because decodeBackup does not return the version and fills in
  // left-out choices, which would hide what was really written.
  const versionOf = (text: string) => (JSON.parse(text) as { version: number }).version;
  const settingsOf = (text: string) => (JSON.parse(text) as { settings: object }).settings;

  it.each([
    ['old dates and default reminder choices', [entry(A)], {}, 1],
    [
      'the default choices given as such',
      [entry(A)],
      { reminderLeadDays: [3, 1], remindAbout: 'all' },
      1,
    ],
    ['a date with a last day', [entry(A), vacation], {}, 2],
    ['lead times of its own', [entry(A)], { reminderLeadDays: [7] }, 2],
    ['a month and two weeks ahead', [entry(A)], { reminderLeadDays: ['month', 14] }, 2],
    ['a date with a time of its own', [entry(A).replace(/}$/, ',"reminderTime":"07:30"}')], {}, 2],
    ['a choice of what to remind of', [], { remindAbout: 'personal' }, 2],
  ] as const)(
    'writes %s as the version it needs, and reads it back',
    (_, texts, newer, version) => {
      const text = encodeBackup(texts, { ...SETTINGS, ...newer }, NOW);
      expect(versionOf(text)).toBe(version);
      // A version 1 copy must carry the five older settings alone: even a default choice passed
      // explicitly is left out.
      if (version === 1) expect(Object.keys(settingsOf(text))).toEqual(Object.keys(SETTINGS));
      const back = decodeBackup(text);
      expect(back.personalDates).toEqual(texts);
      // `newer` comes last, so a choice given by the case replaces the default that decoding fills
      // in.
      expect(back.settings).toEqual({
        ...SETTINGS,
        reminderLeadDays: [3, 1],
        remindAbout: 'all',
        ...newer,
      });
    },
  );

  it('restores a copy of version 2 byte for byte, the vacation with its last day', async () => {
    const fakes = installFakePlatform();
    const text = encodeBackup([vacation], { ...SETTINGS, reminderLeadDays: [0] }, NOW);
    const repository = new PersonalDatesRepository(everyReadFresh());
    await repository.merge(decodeBackup(text).personalDates);
    expect(await fakes.preferences.getText(PERSONAL_DATES_KEY)).toBe(JSON.stringify([vacation]));
    // The stored text could match even if the last day were never understood, so the date is also
    // loaded and its endDate read.
    expect((await repository.load())[0]?.endDate?.toString()).toBe('2026-07-14');
  });

  it.each([
    ['lead times that are empty', { reminderLeadDays: [] }, { reminderLeadDays: [3, 1] }],
    ['lead times of a later version', { reminderLeadDays: [21, 1] }, { reminderLeadDays: [1] }],
    [
      'a choice of what to remind of of a later version',
      { remindAbout: 'holidaysOnly' },
      { remindAbout: 'all' },
    ],
    ['a choice as an object', { remindAbout: { only: ['state'] } }, { remindAbout: 'all' }],
  ])('reads a copy with %s as far as it can, and keeps the value as it came', (_, newer, read) => {
    // The expected unreadValues hold JSON text, not values: for `[21, 1]` the setting reads as
    // `[1]` while `"[21,1]"` is kept beside it.
    const back = decodeBackup(file([], { version: 2, settings: { ...SETTINGS, ...newer } }));
    expect(back.settings).toEqual({
      ...SETTINGS,
      reminderLeadDays: [3, 1],
      remindAbout: 'all',
      ...read,
      unreadValues: Object.fromEntries(
        Object.entries(newer).map(([name, value]) => [name, JSON.stringify(value)]),
      ),
    });
    // and a copy made of those settings carries the value on, as version 2
    const again = encodeBackup([], back.settings, NOW);
    expect(versionOf(again)).toBe(2);
    // Encoding parses the kept text back and lets it override the part that was read, so the copy
    // holds `[21, 1]` again and not `[1]`.
    expect(settingsOf(again)).toMatchObject(newer);
  });
});

describe('copies that nest too deep', () => {
  // Nested empty lists built as text: `deep(2)` is `[[]]`.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // a date of the app's own shape with a member 5,000 deep: about 10 KB
  const deepEntry = entry(B).replace(/}$/, `,"later":${deep(5000)}}`);

  // Brackets inside an entry's string do not count towards the depth of the whole copy, so the
  // first two cases pass that check and are refused when the entry is read. The last two put real
  // brackets into the outer JSON. Their replacements hit the intended place because quotes within
  // an entry are escaped, so the settings match first, and because the first `]` closes the list
  // of dates.
  it.each([
    [
      'an entry 5,000 deep',
      file([entry(A), deepEntry]),
      'Запись 2: слишком глубокая вложенность. Ничего не изменено.',
    ],
    [
      'an entry one level deeper than allowed',
      file([entry(B).replace(/}$/, `,"later":${deep(32)}}`)]),
      'Запись 1: слишком глубокая вложенность. Ничего не изменено.',
    ],
    [
      'settings 5,000 deep',
      file([entry(A)]).replace(
        '"notificationsEnabled":true',
        `"x":${deep(5000)},"notificationsEnabled":true`,
      ),
      'Копия не читается: слишком глубокая вложенность. Ничего не изменено.',
    ],
    [
      'an entry that is no text but a list 5,000 deep',
      file([entry(A)]).replace(/]/, `,${deep(5000)}]`),
      'Копия не читается: слишком глубокая вложенность. Ничего не изменено.',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(() => decodeBackup(text)).toThrow(message);
  });

  it('takes an entry as deep as allowed, and gives it back byte for byte', () => {
    // The entry's own braces are one level, so 31 lists inside make 32 in all, the deepest
    // accepted; the refused case above has 33.
    const deepest = entry(B).replace(/}$/, `,"later":${deep(31)}}`);
    expect(decodeBackup(file([deepest])).personalDates).toEqual([deepest]);
  });
});
