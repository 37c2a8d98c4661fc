/*
 * Checks the full iCalendar export on three levels: the exact lines, the folding and escaping
 * helpers, and what ical.js reads back. One small export, built once when the module loads, is
 * shared by the line test and the first parsing test. Tests of the twelve-month window instead
 * load the shipped events through the repository for a chosen day and export that list. The others
 * build their own personal dates, with awkward texts or a last day.
 */
import ICAL from 'ical.js';
import { Temporal } from 'temporal-polyfill';

import { CalendarEvent } from '../../domain/models/calendar_event';
import { PersonalDate } from '../../domain/models/personal_date';
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import { fakePackedFiles } from '../../platform/packed_files.fake';
import { fakePreferences } from '../../platform/preferences.fake';
import { shippedEventFile } from '../../test_support/events';
import { CalendarRepository } from '../repositories/calendar_repository';
import { buildIcs, escapeText, foldLine } from './ics_export';
import { everyReadFresh } from '../../test_support/scopes';

/**
 * The type is fixed, so a date with an empty note is described by the label of that type, «День
 * рождения».
 */
const personal = (id: string, title: string, date: string, repeatsYearly: boolean, note = '') =>
  new PersonalDate({
    id,
    title,
    date: Temporal.PlainDateTime.from(date),
    type: 'birthday',
    repeatsYearly,
    notificationsEnabled: true,
    note,
  });

/**
 * With 14 days from 14 August the last day is the 27th, which makes DTEND 28 August. The cast
 * turns off the compiler's check of this literal, so a field added to the constructor must be
 * added here by hand.
 */
const fast = new CalendarEvent({
  id: 'uspensky-fast',
  title: 'Успенский пост',
  date: Temporal.PlainDate.from('2026-08-14'),
  category: 'fasting',
  shortDescription: 'Двухнедельный пост',
  meaning: '',
  importance: 'major',
  isDayOff: false,
  repeatsYearly: true,
  paschaOffsetDays: undefined,
  saturdayBeforeNovember8: false,
  nthWeekday: undefined,
  oldStyle: false,
  lastsDays: 14,
  lastDayOldStyle: undefined,
  daysOff: undefined,
  source: 's',
  sourceUrl: undefined,
} as unknown as ConstructorParameters<typeof CalendarEvent>[0]);

/**
 * The window opened on 1 March 2026 closes on 28 February 2027, so this event misses it by a
 * single day.
 */
const late = new CalendarEvent({
  ...fast,
  id: 'far',
  title: 'Через год',
  date: Temporal.PlainDate.from('2027-03-01'),
  category: 'state',
  lastsDays: undefined,
} as unknown as ConstructorParameters<typeof CalendarEvent>[0]);

/**
 * Personal dates are not held to the window: the one from 2024 is written with its original day
 * although today is in 2026.
 */
const ics = buildIcs({
  personalDates: [
    personal('leap', 'Високосный', '2024-02-29T00:00:00.000', true),
    personal('trip', 'Поездка; Казань, Самара', '2026-06-01T00:00:00.000', false, 'первая\nвторая'),
  ],
  calendarEvents: [fast, late],
  today: Temporal.PlainDate.from('2026-03-01'),
  stamp: Temporal.Instant.from('2026-03-01T07:00:00Z'),
});

describe('iCalendar export', () => {
  it('writes the events line by line', () => {
    const lines = ics.split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Steps back one line from the UID, because BEGIN:VEVENT stands directly before it.
    const leap = lines.slice(lines.indexOf('UID:personal-leap@kelmir.app') - 1);
    expect(leap.slice(0, 9)).toEqual([
      'BEGIN:VEVENT',
      'UID:personal-leap@kelmir.app',
      'DTSTAMP:20260301T070000Z',
      'DTSTART;VALUE=DATE:20240229',
      'DTEND;VALUE=DATE:20240301',
      'RRULE:FREQ=YEARLY;BYYEARDAY=60',
      'SUMMARY:Високосный',
      'DESCRIPTION:День рождения',
      'TRANSP:TRANSPARENT',
    ]);
    expect(lines).toContain('SUMMARY:Поездка\\; Казань\\, Самара');
    expect(lines).toContain('DESCRIPTION:первая\\nвторая');
    // a fast is one event over its days; the event a year away is left out
    expect(lines).toContain('DTSTART;VALUE=DATE:20260814');
    expect(lines).toContain('DTEND;VALUE=DATE:20260828');
    expect(ics).not.toContain('Через год');
    // Two personal dates and one fast. The fast repeats yearly, but its next start, 14 August
    // 2027, lies beyond the window.
    expect(lines.filter((l) => l.startsWith('UID:'))).toHaveLength(3);
    expect(lines.filter((l) => l.startsWith('DTSTAMP:'))).toHaveLength(3);
    // The limit counts octets, and a Cyrillic letter takes two, so the length of the string would
    // not do.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('folds at 75 octets without splitting a letter, and escapes', () => {
    // 168 octets in all. The first part takes the name and 33 letters, 74 octets, since one more
    // would make 76; the next holds 37 letters after its blank, and the last holds 10.
    const line = `SUMMARY:${'я'.repeat(80)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const part of folded)
      expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Only the one blank added by folding is removed from each continuation, which must give back
    // the line exactly.
    expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
    // Backslashes have to be doubled before the other escapes are added, or those would be doubled
    // as well. CR and LF together count as one break.
    expect(escapeText('a\\b;c,d\r\ne')).toBe('a\\\\b\\;c\\,d\\ne');
  });

  it('parses back with an independent parser to the same events, 29 February on 1 March 2027', () => {
    // The title is long enough to be folded and also holds a comma and a semicolon, so reading it
    // back undoes both folding and escaping.
    const long = buildIcs({
      personalDates: [
        personal('x', 'Д'.repeat(60) + ', и ещё; текст', '2000-01-01T00:00:00.000', false),
      ],
      calendarEvents: [],
      today: Temporal.PlainDate.from('2026-03-01'),
      stamp: Temporal.Instant.from('2026-03-01T07:00:00Z'),
    });
    const longEvent = new ICAL.Component(ICAL.parse(long)).getFirstSubcomponent('vevent')!;
    expect(longEvent.getFirstPropertyValue('summary')).toBe('Д'.repeat(60) + ', и ещё; текст');

    const events = new ICAL.Component(ICAL.parse(ics))
      .getAllSubcomponents('vevent')
      .map((c) => new ICAL.Event(c));
    // Personal dates come first, in the order given, then the calendar's events. Only the latter
    // carry their day in the UID.
    expect(events.map((e) => [e.uid, e.summary, e.startDate.toString()])).toEqual([
      ['personal-leap@kelmir.app', 'Високосный', '2024-02-29'],
      ['personal-trip@kelmir.app', 'Поездка; Казань, Самара', '2026-06-01'],
      ['uspensky-fast-20260814@kelmir.app', 'Успенский пост', '2026-08-14'],
    ]);
    expect(events[1]!.description).toBe('первая\nвторая');
    expect(events[2]!.endDate.toString()).toBe('2026-08-28');
    // A plain yearly rule starting on 29 February would skip the common years; the iterator shows
    // that BYYEARDAY gives a date in each of them.
    const it = events[0]!.iterator();
    const dates = [1, 2, 3, 4].map(() => it.next()!.toString());
    expect(dates).toEqual(['2024-02-29', '2025-03-01', '2026-03-01', '2027-03-01']);
  });

  it('holds every date of its twelve months, each under its own UID', async () => {
    // The window runs to 19 December 2027. The second fast starts inside it and is written to its
    // full length, although it ends in January 2028.
    const events = await exportedOn('2026-12-20');
    const of = (summary: string) =>
      events
        .filter((e) => e.summary === summary)
        .map((e) => [e.uid, e.startDate.toString(), e.endDate.toString()]);
    // the fast under way, as earlier exports wrote it, and the next one
    expect(of('Рождественский (Филиппов) пост')).toEqual([
      ['nativityFast-20261128@kelmir.app', '2026-11-28', '2027-01-07'],
      ['nativityFast-20271128@kelmir.app', '2027-11-28', '2028-01-07'],
    ]);
    // The range searched reaches back to the start of the fast under way, so it also covers 19
    // December 2026. That day is dropped because it comes before the date the list shows for this
    // event.
    expect(of('Свт. Николая Чудотворца').map(([, start]) => start)).toEqual(['2027-12-19']);
    const uids = events.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    // ISO dates with four-digit years sort as text in calendar order, so comparing strings is
    // enough.
    expect(events.every((e) => e.startDate.toString() < '2027-12-20')).toBe(true);
  });

  it('holds the next Pascha cycle when it comes earlier in the year', async () => {
    // The window closes on 1 May 2028. Pascha of 2028 falls on 16 April, so two of them fit within
    // twelve months.
    const starts = (await exportedOn('2027-05-02'))
      .filter((e) => e.summary === 'Светлое Христово Воскресение. Пасха')
      .map((e) => e.startDate.toString());
    expect(starts).toEqual(['2027-05-02', '2028-04-16']);
  });

  it('keeps every stored text inside its own line, whatever it holds', () => {
    // If its line breaks were written raw, this text would close the event, open another and give
    // it properties of its own.
    const injected = '\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nUID:evil\r\nURL:http://x.invalid\r\n';
    const alarm = 'x\nBEGIN:VALARM\nACTION:DISPLAY\nEND:VALARM\n';
    // Together these reach the three escaped fields: the id goes into UID, the title into SUMMARY
    // and the note into DESCRIPTION.
    const hostile = [
      // a hand-edited store: the id itself carries lines
      personal(`1${injected}`, 'Обычная', '2026-06-01T00:00:00.000', false),
      personal('1740000000000001', `Ма\u0000ма\u0007${injected}`, '2026-06-02T00:00:00.000', false),
      personal(
        '1740000000000002',
        'Заметка',
        '2026-06-03T00:00:00.000',
        false,
        `\u001b[31m${alarm}\r`,
      ),
      personal('1740000000000003', 'Перенос\u2028строки\u0085\\', '2026-06-04T00:00:00.000', false),
    ];
    const text = buildIcs({
      personalDates: hostile,
      calendarEvents: [],
      today: Temporal.PlainDate.from('2026-03-01'),
      stamp: Temporal.Instant.from('2026-03-01T07:00:00Z'),
    });
    // nothing but printable text, tabs and the line ends themselves
    expect(text.replace(/\r\n /g, '').replace(/\r\n/g, '')).not.toMatch(
      /[\u0000-\u0008\u000A-\u001F\u007F]/,
    );
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    // Four dates must give four events; a text that broke out of its line would add one.
    expect(events).toHaveLength(4);
    // A nested component here would mean that the alarm in the note had been read as structure.
    expect(events.flatMap((e) => e.getAllSubcomponents())).toEqual([]);
    // The exact set of names shows that no text added a property such as URL. There is no RRULE
    // because none of these dates repeats.
    expect(
      events.map((e) =>
        e
          .getAllProperties()
          .map((p) => p.name)
          .sort(),
      ),
    ).toEqual(
      Array(4).fill(['description', 'dtend', 'dtstamp', 'dtstart', 'summary', 'transp', 'uid']),
    );
    const read = events.map((c) => new ICAL.Event(c));
    // Each CRLF is written as one escaped break, which the parser returns as a single LF.
    const lines = injected.replace(/\r\n/g, '\n');
    // Control characters disappear while the text around them stays, so the escape sequence leaves
    // «[31m». The note ends with LF and then CR, two separate breaks, hence the extra one after
    // the alarm. U+2028 and U+0085 are neither removed nor escaped.
    expect(read.map((e) => [e.uid, e.summary, e.description])).toEqual([
      [`personal-1${lines}@kelmir.app`, 'Обычная', 'День рождения'],
      ['personal-1740000000000001@kelmir.app', `Мама${lines}`, 'День рождения'],
      ['personal-1740000000000002@kelmir.app', 'Заметка', `[31m${alarm}\n`],
      ['personal-1740000000000003@kelmir.app', 'Перенос\u2028строки\u0085\\', 'День рождения'],
    ]);
  });
  it('leaves out the direction controls of a title and a note', () => {
    const text = buildIcs({
      personalDates: [
        personal('1', 'Анна\u202Egnp.exe\u2069', '2026-06-01T00:00:00.000', false, '\u2067к\u202B'),
      ],
      calendarEvents: [],
      today: Temporal.PlainDate.from('2026-03-01'),
      stamp: Temporal.Instant.from('2026-03-01T07:00:00Z'),
    });
    const [event] = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
    const read = new ICAL.Event(event!);
    // Only the controls go; the letters between them keep their stored order.
    expect([read.summary, read.description]).toEqual(['Аннаgnp.exe', 'к']);
  });
});

describe('iCalendar export of a vacation with a last day', () => {
  // The single vacation crosses the new year, so its end falls in the next one. The yearly one is
  // still written once, and its rule supplies the start in 2027.
  it.each([
    ['once', false, '2026-12-28', '2027-01-08', '2027-01-09', ['2026-12-28']],
    ['yearly', true, '2026-07-01', '2026-07-14', '2026-07-15', ['2026-07-01', '2027-07-01']],
  ])(
    'writes one all-day event over its days (%s), ending the day after',
    (_, yearly, start, last, end, starts) => {
      const text = buildIcs({
        personalDates: [
          new PersonalDate({
            id: 'v',
            title: 'Отпуск',
            date: Temporal.PlainDateTime.from(`${start}T00:00`),
            type: 'vacation',
            repeatsYearly: yearly,
            notificationsEnabled: true,
            note: '',
            endDate: Temporal.PlainDate.from(last),
          }),
        ],
        calendarEvents: [],
        today: Temporal.PlainDate.from('2026-03-01'),
        stamp: Temporal.Instant.from('2026-03-01T07:00:00Z'),
      });
      const [vacation, ...others] = new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents('vevent')
        .map((c) => new ICAL.Event(c));
      expect(others).toEqual([]);
      // A start without a time of day keeps the event all-day, whatever zone the calendar uses.
      expect(vacation!.startDate.isDate).toBe(true);
      expect(vacation!.startDate.toString()).toBe(start);
      expect(vacation!.endDate.toString()).toBe(end);
      const it = vacation!.iterator();
      expect(starts.map(() => it.next()?.toString())).toEqual(starts);
      // Without a rule the iterator is finished after the first start. The yearly rule has no end,
      // so this is asked of the single vacation alone.
      if (!yearly) expect(it.next()).toBeFalsy();
    },
  );
});

/**
 * Loads the events as the list would show them at nine in the morning and exports them for the
 * same day. Both steps need that one day, because the export takes each listed date as the
 * earliest it may write for the event.
 */
async function exportedOn(today: string) {
  const prefs = fakePreferences();
  const shown = await new CalendarRepository(
    everyReadFresh({
      packedFiles: fakePackedFiles({ [EVENT_FILE_PATH]: shippedEventFile() }),
      preferences: prefs,
    }),
  ).loadEvents({ now: Temporal.PlainDateTime.from(`${today}T09:00`) });
  const exported = buildIcs({
    personalDates: [],
    calendarEvents: shown,
    today: Temporal.PlainDate.from(today),
    stamp: Temporal.Instant.from(`${today}T06:00:00Z`),
  });
  return new ICAL.Component(ICAL.parse(exported))
    .getAllSubcomponents('vevent')
    .map((c) => new ICAL.Event(c));
}
