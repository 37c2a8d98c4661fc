/*
 * Tests the repository on the shipped calendar first, then on small texts made here. The shipped
 * calendar is compared with known dates and with the Russian sentences about days off that the
 * holiday events carry, which are parsed back into dates. For the made-up texts one valid year is
 * the base, and nearly all the rows change one thing in it or replace it, expecting the load to be
 * rejected with a message that says where the fault is.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { workDay, type WorkCalendar } from '../../domain/work_calendar';
import { EVENT_FILE_PATH, WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { fakePackedFiles } from '../../platform/packed_files.fake';
import { day, shippedEventFile } from '../../test_support/events';
import { EventRepository } from './event_repository';
import { WorkCalendarRepository } from './work_calendar_repository';
import { everyReadFresh } from '../../test_support/scopes';

/**
 * The real asset, three levels up from this directory, so an edit to the shipped file is tested as
 * it stands.
 */
const shippedText = () =>
  readFileSync(join(__dirname, '..', '..', '..', 'assets', 'data', 'work_calendar.json'), 'utf8');
/**
 * Gives the promise itself, so that a test can await the calendar or expect a rejection.
 */
const read = (text: string) =>
  new WorkCalendarRepository(
    everyReadFresh({ packedFiles: fakePackedFiles({ [WORK_CALENDAR_PATH]: text }) }),
  ).load();

/**
 * A Thursday and a Friday off and a working Thursday shortened: the dates keep every rule the rows
 * below break, so a row fails for its own change only.
 */
const good = {
  source: 'Постановление',
  daysOff: ['2026-01-01', '2026-01-02'],
  workingWeekends: [],
  shortened: ['2026-04-30'],
};
/**
 * The given fields replace those of the valid year. One given as undefined vanishes when
 * serialised, which is how the rows for a missing source or list are made.
 */
const withYear = (fields: Record<string, unknown>, year = '2026') =>
  JSON.stringify({ years: { [year]: { ...good, ...fields } } });

/**
 * Both ends are included. Each day becomes a line such as "2027-02-20 shortened", so a failed
 * comparison shows the date and its kind.
 */
const daysOf = (calendar: WorkCalendar, from: string, to: string) => {
  const days: string[] = [];
  for (let d = day(from); Temporal.PlainDate.compare(d, day(to)) <= 0; d = d.add({ days: 1 })) {
    days.push(`${d.toString()} ${workDay(d, calendar)}`);
  }
  return days;
};

describe('the shipped production calendar', () => {
  it('reads 2026 and 2027 with their days off, working weekends, shortened days and sources', async () => {
    const calendar = await read(shippedText());
    // The order of the keys is compared too: 2026 must come before 2027.
    expect([...calendar.keys()]).toEqual([2026, 2027]);
    expect(calendar.get(2026)?.source).toMatch(/от 24\.09\.2025 № 1466/);
    expect(calendar.get(2027)?.source).toMatch(/о переносе выходных дней в 2027 году/);
    // Counts the days of one kind by the end of their line. Shortened days are not days off, so
    // 365 less the days off counts them as working: 247 leaves 118 days off.
    const count = (year: number, kind: string) =>
      daysOf(calendar, `${year}-01-01`, `${year}-12-31`).filter((d) => d.endsWith(kind)).length;
    // the decree's own count of working days in 2026
    expect(365 - count(2026, 'dayOff')).toBe(247);
    // Covers a weekend day that is worked and the Monday off next to it, so both kinds of
    // exception are read from the file.
    expect(daysOf(calendar, '2027-02-19', '2027-02-24')).toEqual([
      '2027-02-19 working',
      '2027-02-20 shortened', // a working Saturday, an hour shorter
      '2027-02-21 dayOff',
      '2027-02-22 dayOff',
      '2027-02-23 dayOff',
      '2027-02-24 working',
    ]);
    // The run crosses the new year, so its days come from two year entries of the file. Day
    // numbers are padded because the lines are compared as text.
    expect(daysOf(calendar, '2026-12-30', '2027-01-11')).toEqual([
      '2026-12-30 working',
      ...[31].map((d) => `2026-12-${d} dayOff`),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((d) => `2027-01-${String(d).padStart(2, '0')} dayOff`),
      '2027-01-11 working',
    ]);
  });

  it('agrees with the days off the holidays tell of for each year', async () => {
    const calendar = await read(shippedText());
    const events = await new EventRepository(
      everyReadFresh({ packedFiles: fakePackedFiles({ [EVENT_FILE_PATH]: shippedEventFile() }) }),
    ).readEvents();
    const told = events.filter((e) => e.daysOff !== undefined);
    // Without a fixed count the test would pass on no events at all, since the loops below would
    // then find nothing to disagree with.
    expect(told).toHaveLength(8);
    const problems: string[] = [];
    for (const event of told) {
      // One event may tell of several years; the keys are the years as text.
      for (const [year, text] of Object.entries(event.daysOff!)) {
        for (const problem of disagreements(calendar, Number(year), text)) {
          problems.push(`${event.id} ${year}: ${problem}`);
        }
      }
    }
    // Problems are gathered first and compared with an empty list, so one failure names every
    // event and date that disagrees.
    expect(problems).toEqual([]);
  });
});

/**
 * The genitive forms, as a date is written in a sentence; the position gives the month number less
 * one.
 */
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
];
/**
 * A word not in the list gives month 0, which PlainDate refuses with a RangeError, so a misspelt
 * month fails the test and is not passed over.
 */
const date = (dayText: string, month: string, year: number) =>
  new Temporal.PlainDate(year, MONTHS.indexOf(month) + 1, Number(dayText));

/** Where a year's text of the days off says otherwise than the production calendar. */
function disagreements(calendar: WorkCalendar, year: number, told: string): string[] {
  // The patterns below are written with ordinary spaces, so non-breaking ones are replaced before
  // matching.
  const text = told.replace(/\u00a0/g, ' ');
  const problems: string[] = [];
  const kind = (d: Temporal.PlainDate) => workDay(d, calendar);
  // the run of days off: «С 1 по 11 января 2026 года», «С 31 декабря 2026 по 10 января
  // 2027 года», or one day, «4 ноября 2026 года»
  const run =
    /^С (\d+)(?: (\p{L}+) (\d{4}))? по (\d+) (\p{L}+) (\d{4}) года/u.exec(text) ??
    /^()()()(\d+) (\p{L}+) (\d{4}) года/u.exec(text);
  // Without a run there are no ends to check, so this is the one problem reported.
  if (!run) return [`no run of days off in «${text}»`];
  // The one-day pattern starts with three empty groups, so that groups 4 to 6 hold the last day in
  // both patterns.
  const last = date(run[4]!, run[5]!, Number(run[6]));
  // For one day group 1 is empty and the run starts where it ends. «С 1 по 11 января 2026 года»
  // names month and year once, so the first day borrows them from the last; «С 31 декабря 2026 по
  // 10 января 2027 года» gives its own.
  const first = run[1] ? date(run[1], run[2] ?? run[5]!, Number(run[3] ?? run[6])) : last;
  for (let d = first; Temporal.PlainDate.compare(d, last) <= 0; d = d.add({ days: 1 })) {
    if (kind(d) !== 'dayOff') problems.push(`${d.toString()} is not a day off`);
  }
  // The days on either side must not be off, or the text tells of too short a run. For 31 December
  // to 10 January these are 30 December and 11 January.
  for (const edge of [first.subtract({ days: 1 }), last.add({ days: 1 })]) {
    if (kind(edge) === 'dayOff') problems.push(`the run goes on to ${edge.toString()}`);
  }
  // a shortened day: «3 ноября рабочий день короче на час», «20 февраля — рабочий день,
  // на час короче обычного»
  for (const m of text.matchAll(/(\d+) (\p{L}+),? (?:— )?рабочий день,? (?:короче на|на час)/gu)) {
    // The sentence is matched without a year, so the year the text is filed under is used.
    const d = date(m[1]!, m[2]!, year);
    if (kind(d) !== 'shortened') problems.push(`${d.toString()} is not shortened`);
  }
  // a day off moved: «перенесён на 9 января», «переносится на понедельник, 9 марта»
  for (const m of text.matchAll(/перен\p{L}+ на (?:\p{L}+, )?(\d+) (\p{L}+)(?: (\d{4}) года)?/gu)) {
    // A year written in the sentence goes before the one the text is filed under.
    const d = date(m[1]!, m[2]!, Number(m[3] ?? year));
    if (kind(d) !== 'dayOff') problems.push(`${d.toString()} is not a day off`);
  }
  return problems;
}

describe('WorkCalendarRepository.load', () => {
  it('reads a well-formed file', async () => {
    // With nothing changed the base year must load; otherwise the rows below could be refused for
    // a fault they do not name.
    const calendar = await read(withYear({}));
    expect(workDay(day('2026-01-02'), calendar)).toBe('dayOff');
    expect(workDay(day('2026-04-30'), calendar)).toBe('shortened');
  });

  it.each([
    ['text that is not JSON', '{"years": {', /^assets\/data\/work_calendar\.json: not valid JSON/],
    ['no years', '{"events": []}', /: years: expected an object of years, got nothing$/],
    ['no year at all', '{"years": {}}', /: years: expected at least one year/],
    [
      'a year key of two digits',
      JSON.stringify({ years: { 26: good } }),
      /years: expected years written YYYY as its keys, got "26"/,
    ],
    [
      'a year that is a list',
      JSON.stringify({ years: { 2026: [] } }),
      /years\.2026: expected an object, got an array/,
    ],
    [
      'a misspelt key',
      withYear({ shortDays: [] }),
      /years\.2026\.shortDays: expected only source, daysOff/,
    ],
    [
      'no source',
      withYear({ source: undefined }),
      /years\.2026\.source: expected a text, got nothing/,
    ],
    ['an empty source', withYear({ source: ' ' }), /years\.2026\.source: expected a text, got " "/],
    [
      'days off that are not a list',
      withYear({ daysOff: '2026-01-01' }),
      /years\.2026\.daysOff: expected an array of dates, got "2026-01-01"/,
    ],
    [
      'a missing list',
      withYear({ workingWeekends: undefined }),
      /years\.2026\.workingWeekends: expected an array of dates, got nothing/,
    ],
    [
      'a date of another year',
      withYear({ daysOff: ['2026-01-01', '2027-01-01'] }),
      /years\.2026\.daysOff\[1\]: expected a Monday to Friday of 2026 written YYYY-MM-DD, got "2027-01-01"/,
    ],
    [
      'a day the month lacks',
      withYear({ daysOff: ['2026-02-30'] }),
      /years\.2026\.daysOff\[0\]: .*got "2026-02-30"/,
    ],
    [
      'a date written otherwise',
      withYear({ daysOff: ['01.01.2026'] }),
      /years\.2026\.daysOff\[0\]: .*got "01\.01\.2026"/,
    ],
    [
      'a number for a date',
      withYear({ shortened: [20260430] }),
      /years\.2026\.shortened\[0\]: .*got 20260430/,
    ],
    [
      'a Saturday as a weekday off',
      withYear({ daysOff: ['2026-01-03'] }),
      /years\.2026\.daysOff\[0\]: expected a Monday to Friday/,
    ],
    [
      'a Friday as a working weekend',
      withYear({ workingWeekends: ['2026-01-02'] }),
      /years\.2026\.workingWeekends\[0\]: expected a Saturday or Sunday/,
    ],
    [
      'a shortened day off',
      withYear({ shortened: ['2026-01-02'] }),
      /years\.2026\.shortened\[0\]: expected a working day of 2026/,
    ],
    [
      'a shortened Sunday',
      withYear({ shortened: ['2026-05-03'] }),
      /years\.2026\.shortened\[0\]: expected a working day/,
    ],
    [
      'dates out of order',
      withYear({ daysOff: ['2026-01-02', '2026-01-01'] }),
      /years\.2026\.daysOff\[1\]: expected a date after the one before it, got "2026-01-01"/,
    ],
    [
      'a date twice',
      withYear({ shortened: ['2026-04-30', '2026-04-30'] }),
      /years\.2026\.shortened\[1\]: expected a date after the one before it/,
    ],
  ])('refuses the whole file for %s', async (_, text, message) => {
    // The patterns check the path to the value, as in years.2026.daysOff[1], where the second date
    // is at fault, so a refusal for some other reason does not pass.
    await expect(read(text)).rejects.toThrow(message);
  });

  it('fails when the file cannot be read', async () => {
    // No file is given to the fake, so the read itself fails, before any decoding, and its error
    // reaches the caller.
    await expect(
      new WorkCalendarRepository(everyReadFresh({ packedFiles: fakePackedFiles() })).load(),
    ).rejects.toThrow(/not found/);
  });
});
