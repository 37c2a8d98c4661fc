/*
 * Checks EventRepository.readEvents at two levels. The first group feeds it small JSON texts built
 * in the test, to pin down ordering and the refusal of malformed input. The second passes the text
 * from shippedEventFile through the same path and checks the content itself: dates against
 * recurrence rules, days off, and Russian wording against what fastDay computes. Both go through
 * the read helper, which builds a new repository on each call, so tests share no repository and
 * can run in any order. Many content checks collect offending ids and expect an empty list, so a
 * failure names the events to correct.
 */
import { fastDay } from '../../domain/fasting';
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import { fakePackedFiles } from '../../platform/packed_files.fake';
import { day, shippedEventFile } from '../../test_support/events';
import { EventRepository } from './event_repository';
import { everyReadFresh } from '../../test_support/scopes';

const read = (text: string) =>
  new EventRepository(
    everyReadFresh({ packedFiles: fakePackedFiles({ [EVENT_FILE_PATH]: text }) }),
  ).readEvents();

/**
 * The given fields are spread last, so they override the defaults, and a case states only what it
 * is about. A key the defaults lack, such as paschaOffsetDays, is simply added.
 */
const element = (fields: Record<string, unknown>) => ({
  id: 'x',
  title: 'Праздник',
  date: '2026-03-08',
  category: 'state',
  shortDescription: 'Кратко',
  ...fields,
});

describe('EventRepository._readEvents', () => {
  it('returns the events in date order, whatever the file order', async () => {
    // The December event is written first and the ids follow date order, so a read that kept the
    // file's order would give c, a, b.
    const text = JSON.stringify({
      comment: 'ignored',
      events: [
        element({ id: 'c', date: '2026-12-12' }),
        element({ id: 'a', date: '2026-01-01' }),
        element({ id: 'b', date: '2026-05-09' }),
      ],
    });
    expect((await read(text)).map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  it('reads an empty "events" array as no events', async () => {
    expect(await read('{"events":[]}')).toEqual([]);
  });

  // The rows follow the order of checks in decodeEvents: parsing, the top level, the events array,
  // then each element. In the fifth row elements 0 and 1 are good and only index 2 has 7.5, yet
  // the whole read must reject, with a message that starts at that element's path.
  it.each([
    ['text that is not JSON', '{"events": [', /not valid JSON/],
    ['a top level that is an array', '[]', /the top level must be an object/],
    ['no "events"', '{"items": []}', /"events" must be an array/],
    ['"events" that is an object', '{"events": {}}', /"events" must be an array/],
    [
      'one bad element among good ones',
      JSON.stringify({ events: [element({}), element({}), element({ paschaOffsetDays: 7.5 })] }),
      /^events\[2\]\.paschaOffsetDays: expected an integer, got 7\.5$/,
    ],
    [
      'a category with a capital',
      JSON.stringify({ events: [element({ category: 'Orthodox' })] }),
      /^events\[0\]\.category: /,
    ],
  ])('fails whole on %s', async (_, text, message) => {
    // decodeEvents throws synchronously, but readEvents is async, so the error arrives as a
    // rejected promise.
    await expect(read(text)).rejects.toThrow(message);
  });

  it('fails when the file cannot be read', async () => {
    // No file is given to the fake, so the failure comes from fetching the text, before
    // decodeEvents runs.
    await expect(
      new EventRepository(everyReadFresh({ packedFiles: fakePackedFiles() })).readEvents(),
    ).rejects.toThrow(/not found/);
  });
});

describe('the shipped event file', () => {
  const dates = async () => {
    const events = await read(shippedEventFile());
    return { events, byId: new Map(events.map((e) => [e.id, e])) };
  };

  it('reads without error, with unique ids and a description for every event', async () => {
    const { events, byId } = await dates();
    // A Map keeps one entry per id, so a repeated id would make it smaller than the list.
    expect(byId.size).toBe(events.length);
    for (const e of events) {
      // The id is put on both sides of the comparison so that a failure inside the loop shows
      // which event broke it.
      expect([e.id, e.shortDescription.length > 20]).toEqual([e.id, true]);
      expect([e.id, /^[a-z][A-Za-z0-9]*$/.test(e.id)]).toEqual([e.id, true]);
    }
  });

  it.each([
    ['pascha', '2026-04-12'],
    ['nativityOfChrist', '2026-01-07'],
    ['theophany', '2026-01-19'],
    ['meetingOfTheLord', '2026-02-15'],
    ['annunciation', '2026-04-07'],
    ['palmSunday', '2026-04-05'],
    ['ascension', '2026-05-21'],
    ['trinity', '2026-05-31'],
    ['transfiguration', '2026-08-19'],
    ['dormition', '2026-08-28'],
    ['nativityOfTheotokos', '2026-09-21'],
    ['exaltationOfTheCross', '2026-09-27'],
    ['entryOfTheotokos', '2026-12-04'],
    ['greatLent', '2026-02-23'],
    ['apostlesFast', '2026-06-08'],
    ['dormitionFast', '2026-08-14'],
    ['nativityFast', '2026-11-28'],
    ['newYear', '2026-01-01'],
    ['nativityDayOff', '2026-01-07'],
    ['defenderOfTheFatherland', '2026-02-23'],
    ['womensDay', '2026-03-08'],
    ['springAndLabourDay', '2026-05-01'],
    ['victoryDay', '2026-05-09'],
    ['russiaDay', '2026-06-12'],
    ['nationalUnityDay', '2026-11-04'],
  ] as const)('%s falls on %s in 2026, by its rule as well as by its date', async (id, iso) => {
    const { byId } = await dates();
    const e = byId.get(id)!;
    expect(e.date.toString()).toBe(iso);
    // The search starts on 1 January of the event's own year, so the rule has to find the date
    // unaided: for pascha it starts at 2026-01-01 and must arrive at 2026-04-12.
    expect(e.occurrenceOnOrAfter(e.date.with({ month: 1, day: 1 })).toString()).toBe(iso);
    expect(e.importance).toBe('major');
    expect(e.meaning.length).toBeGreaterThan(40);
  });

  it('gives every recurring event a rule, so no date is stuck in 2026', async () => {
    const { events } = await dates();
    // An event left by this filter has no rule to move it to another year. The offset is compared
    // with undefined because 0 is a usable offset that a truthiness test would miss.
    const fixed = events.filter(
      (e) =>
        !e.repeatsYearly &&
        !e.oldStyle &&
        e.nthWeekday === undefined &&
        e.paschaOffsetDays === undefined &&
        !e.saturdayBeforeNovember8,
    );
    expect(fixed.map((e) => e.id)).toEqual([]);
  });

  it('names no year from 2025 on in a title, short description or meaning', async () => {
    const { events } = await dates();
    const dated = events.flatMap((e) =>
      (['title', 'shortDescription', 'meaning'] as const)
        .filter((key) => /(?<!\d)(20[2-9]\d|2[1-9]\d\d)(?!\d)/.test(e[key]))
        .map((key) => `${e.id}.${key}`),
    );
    expect(dated).toEqual([]);
  });

  it('gives each non-working state holiday its days off in 2026 and 2027, in its own year', async () => {
    const { events } = await dates();
    const holidays = events.filter((e) => e.category === 'state' && e.isDayOff);
    // Both lists are sorted, so the order of holidays within the file does not matter. The sort
    // works on the new array from map, as the event list itself is frozen.
    expect(holidays.map((e) => e.id).sort()).toEqual(
      [
        'defenderOfTheFatherland',
        'nationalUnityDay',
        'nativityDayOff',
        'newYear',
        'russiaDay',
        'springAndLabourDay',
        'victoryDay',
        'womensDay',
      ].sort(),
    );
    for (const e of holidays) {
      expect([e.id, Object.keys(e.daysOff ?? {})]).toEqual([e.id, ['2026', '2027']]);
      // Requiring the year in its own text catches a 2026 text copied under 2027.
      expect([e.id, e.daysOffIn(2027)!.includes('2027')]).toEqual([e.id, true]);
    }
    // The New Year break is filed under the year it leads into, although it begins on 31 December
    // of the year before.
    expect(events.find((e) => e.id === 'newYear')!.daysOffIn(2027)).toMatch(
      /^С 31 декабря 2026 по 10 января 2027/,
    );
  });

  it('names no civil day of month in the texts of an event that follows the old style', async () => {
    const { events } = await dates();
    // The month names are in the genitive, as they stand after a day number, and are joined by
    // bars to serve as alternatives inside the pattern below.
    const months =
      'января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря';
    // «11 июля», «с 14 по 27 августа», «Седьмого января»
    const dayOfMonth = new RegExp(`(\\d+|\\p{L}+(?:ое|ого))[\\s\u00a0]+(${months})`, 'iu');
    const oldStyle = events.filter(
      (e) => e.oldStyle || e.saturdayBeforeNovember8 || e.lastDayOldStyle !== undefined,
    );
    // Without this floor, a filter that matched nothing would let the check below pass on an empty
    // list.
    expect(oldStyle.length).toBeGreaterThan(30);
    const named = oldStyle.flatMap((e) =>
      (['title', 'shortDescription', 'meaning'] as const)
        .filter((key) => dayOfMonth.test(e[key]))
        .map((key) => `${e.id}.${key}: ${e[key]}`),
    );
    expect(named).toEqual([]);
  });

  it('says a state day falls with a church day only where the dates never part', async () => {
    const { events } = await dates();
    const claims = events
      .filter((e) => e.category === 'state')
      .filter((e) =>
        /совпада|в тот же день|в день памяти|День памяти свят/i.test(
          e.shortDescription + e.meaning,
        ),
      )
      .map((e) => e.id);
    expect(claims).toEqual([]);
  });

  it('keeps the commemoration of the fallen on Victory Day in every century', async () => {
    const { byId } = await dates();
    const fallen = byId.get('fallenWarriorsCommemoration')!;
    expect(fallen.shortDescription).toMatch(/^В День Победы/);
    // The old calendar lags by 13 days until 2100 and by 14 after it. A day fixed by the old style
    // on 9 May now would fall on 10 May in 2101, so this year tells the two kinds of rule apart.
    expect(fallen.occurrenceOnOrAfter(day('2101-01-01')).toString()).toBe('2101-05-09');
  });

  it('moves a weekend holiday to the next working day, and names each year its own decree', async () => {
    const { events, byId } = await dates();
    const texts = events.map((e) => `${e.shortDescription} ${e.meaning}`).join(' ');
    expect(texts).not.toMatch(/ближайший рабочий день/);
    expect(texts).not.toMatch(/на выходной, выходной/);
    const newYear = byId.get('newYear')!;
    expect(newYear.source).toBe('Трудовой кодекс Российской Федерации, статья 112');
    expect(newYear.daysOffIn(2026)).toMatch(/от 24\.09\.2025 №\s1466/);
    expect(newYear.daysOffIn(2027)).toMatch(/о переносе выходных дней в 2027\u00a0году/);
    // The decree number belongs to the 2026 text alone; finding it here would mean the text was
    // carried over.
    expect(newYear.daysOffIn(2027)).not.toMatch(/1466/);
  });

  it.each([
    ['motherDay', '2026-11-29'],
    ['fatherDay', '2026-10-18'],
    ['leningradSiegeDay', '2026-01-27'],
    ['remembranceDay', '2026-06-22'],
    ['heroesDay', '2026-12-09'],
    ['prophetElijah', '2026-08-02'],
  ] as const)('ships %s on %s', async (id, iso) => {
    const { byId } = await dates();
    expect(byId.get(id)?.date.toString()).toBe(iso);
  });

  it('calls a church day strict only where every year keeps it strict', async () => {
    const { events } = await dates();
    // Periods are left out because the loop below judges an event by a single date each year.
    const oneDay = events.filter(
      (e) =>
        (e.category === 'orthodox' || e.category === 'fasting') &&
        e.lastsDays === undefined &&
        e.lastDayOldStyle === undefined,
    );
    // One year that is not strict is enough to count an event as eased, so the loop stops at the
    // first. The span of 35 years lets fixed dates meet different weekdays and movable ones shift.
    const eased = oneDay.filter((e) => {
      for (let year = 2026; year <= 2060; year++) {
        const date = e.occurrenceOnOrAfter(day(`${year}-01-01`));
        if (fastDay(date).kind !== 'strict') return true;
      }
      return false;
    });
    // the сочельники are eased on a Saturday or Sunday (18 January 2026 is a Sunday)
    expect(eased.map((e) => e.id)).toEqual(
      expect.arrayContaining(['christmasEve', 'theophanyEve', 'fastTheophanyEve']),
    );
    // Only eased events are searched, so a day that stays strict throughout the span may still be
    // called so. The stem matches the word's various endings.
    const strictWords = eased
      .filter((e) => /строг/i.test(`${e.shortDescription} ${e.meaning}`))
      .map((e) => e.id);
    expect(strictWords).toEqual([]);
  });

  it('says of Благовещение in Holy Week what its day says', async () => {
    const { byId } = await dates();
    const text = byId.get('annunciation')!.meaning;
    // fish on Holy Monday to Wednesday, none from Великий четверг
    expect(text).toMatch(/рыба, даже в понедельник, вторник или среду Страстной седмицы/);
    expect(text).toMatch(/Великий четверг, пятницу или субботу.*без рыбы/);
    // Pascha is on 12 April in 2026, which makes 7 April the Tuesday of Holy Week, with fish. In
    // 2029 it is on 8 April, so the same date is Holy Saturday, without fish.
    expect(fastDay(day('2026-04-07')).text).toBe('Строгий пост · разрешается рыба');
    expect(fastDay(day('2029-04-07')).text).toBe('Строгий пост');
  });

  // In the 18th century the styles differ by 11 days, so 26 November is 7 December. The last
  // column holds wording that must not appear: 9 December 1769 is what the present 13 days would
  // give.
  it.each([
    ['studentsDay', '12 (23) января 1755\u00a0года, в день святой Татьяны', /в этот день в 1755/i],
    ['heroesDay', '26 ноября (7 декабря) 1769\u00a0года', /9 декабря 1769/],
  ] as const)('dates the history of %s in both styles', async (id, both, wrong) => {
    const { byId } = await dates();
    const event = byId.get(id)!;
    expect(event.meaning).toContain(both);
    expect(`${event.shortDescription} ${event.meaning}`).not.toMatch(wrong);
  });

  it('every rule agrees with the date written for 2026', async () => {
    const { events } = await dates();
    // This covers every event in the file, not only those in the tables above. Dates are compared
    // with equals, since two Temporal objects for the same day are not identical under ===.
    const wrong = events
      .filter((e) => !e.occurrenceOnOrAfter(e.date.with({ month: 1, day: 1 })).equals(e.date))
      .map((e) => e.id);
    expect(wrong).toEqual([]);
  });
});
