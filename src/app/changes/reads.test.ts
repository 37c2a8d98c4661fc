/*
 * Checks how often storage is read and stored texts are decoded when a personal date is added, and
 * which view of storage the pages end up showing. Each test sets up a fake phone through
 * `phoneWith`, whose `reads` list collects the keys and packed-file paths asked for, then looks at
 * the counts, the outcome or `kelmirStore`. The last two tests overlap a change or an open scope
 * with a write made straight into the fake storage, to pin down which view wins.
 */
import { CalendarEvent } from '../../domain/models/calendar_event';
import { PersonalDate } from '../../domain/models/personal_date';
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import { at } from '../../test_support/events';
import { platformWith } from '../../test_support/render';
import { PersonalDatesRepository } from '../../data/repositories/personal_dates_repository';
import { Platform } from 'react-native';

import {
  PAINT_AHEAD_KEY,
  PAINT_INPUT_KEYS,
  paintInputsHash,
} from '../../data/repositories/paint_ahead_repository';
import { openScope } from '../kelmir';
import { writePaintAhead } from '../paint_ahead';
import { readBackPersonal } from '../read_back';
import { kelmirStore } from '../store';
import { addPersonalDate } from './personal_dates';
import { personalDate } from '../../test_support/personal_dates';

/**
 * Dates differ only by index: `birthday(7)` has the title «Дата 7», an id ending in 007 and a day
 * 7 * 37 = 259 days after 1 January 1990, that is 17 September 1990. The padding keeps the ids
 * equally long up to index 999.
 */
const birthday = (i: number) =>
  personalDate({
    id: `1767225600000${String(i).padStart(3, '0')}`,
    title: `Дата ${i}`,
    date: at('1990-01-01T00:00').add({ days: i * 37 }),
  });

const FILE_EVENTS = [
  { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' },
  { id: 'Покров', date: '2026-10-14', repeatsYearly: true, importance: 'major' },
  { id: 'Троица', date: '2026-05-31', paschaOffsetDays: 49, importance: 'major' },
];

function phoneWith(dates: number) {
  const fakes = platformWith(FILE_EVENTS);
  fakes.preferences.texts.set(
    'personal_dates',
    JSON.stringify(Array.from({ length: dates }, (_, i) => birthday(i).encode())),
  );
  fakes.preferences.texts.set('notifications_enabled', 'true');
  // every key the device store is asked for, and every packed file read
  const reads: string[] = [];
  // The failure hook serves as a recorder: it notes the key and answers false, which lets the read
  // go through.
  fakes.preferences.failRead = (key) => {
    reads.push(key);
    return false;
  };
  // Bound before it is replaced, so that the wrapper reaches the original with its own `this` and
  // does not call itself.
  const readText = fakes.packedFiles.readText.bind(fakes.packedFiles);
  fakes.packedFiles.readText = (path) => {
    reads.push(path);
    return readText(path);
  };
  return { fakes, reads };
}

const timesEach = (keys: readonly string[]) => {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
};

const shownTitles = () => {
  const view = kelmirStore.getState().personal;
  return view.state === 'ready' ? view.dates.map((d) => d.title) : view.state;
};

afterEach(() => jest.restoreAllMocks());

describe('one add at 100 dates, from a process that has read nothing yet', () => {
  it('reads each stored key and the event file once, decodes each stored date once and builds the calendar once', async () => {
    const { fakes, reads } = phoneWith(100);
    const decoded = jest.spyOn(PersonalDate, 'fromEncoded');
    const fileEvents = jest.spyOn(CalendarEvent, 'fromJson');
    const calendarBuilt = jest.spyOn(CalendarEvent.prototype, 'occurrenceFrom');

    const outcome = await addPersonalDate(birthday(100));

    expect(outcome).toMatchObject({ stored: true, widget: 'synced', readBack: true });
    expect(outcome.reminders.state).toBe('planned');
    const counts = timesEach(reads);
    // Listing the offenders makes a failure name the key and its count. The filter also passes for
    // a key that was never read, hence the two exact counts after it.
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
    expect(counts.get('personal_dates')).toBe(1);
    expect(counts.get(EVENT_FILE_PATH)).toBe(1);
    // the stored list once, and the added date not at all: the change made it
    expect(decoded).toHaveBeenCalledTimes(100);
    expect(fileEvents).toHaveBeenCalledTimes(FILE_EVENTS.length);
    // each of the file's events moved to its next date once: one calendar
    expect(calendarBuilt).toHaveBeenCalledTimes(FILE_EVENTS.length);
    expect(shownTitles()).toHaveLength(101);
    expect(fakes.notifications.scheduled.length).toBeGreaterThan(0);
  });

  it('the next add decodes nothing stored and moves no event again', async () => {
    const { reads } = phoneWith(100);
    await addPersonalDate(birthday(100));
    const decoded = jest.spyOn(PersonalDate, 'fromEncoded');
    const calendarBuilt = jest.spyOn(CalendarEvent.prototype, 'occurrenceFrom');
    // Emptied in place, since the recorder in `phoneWith` keeps pushing to this same array. What
    // the first add read must not count here, just as the spies are set only after it.
    reads.splice(0);

    expect(await addPersonalDate(birthday(101))).toMatchObject({ stored: true, readBack: true });
    expect([...timesEach(reads)].filter(([, n]) => n > 1)).toEqual([]);
    expect(decoded).not.toHaveBeenCalled();
    expect(calendarBuilt).not.toHaveBeenCalled();
    expect(shownTitles()).toHaveLength(102);
  });
});

describe('home’s record of the coming days in the browser, after an add', () => {
  it('is checked by the texts of the view it was drawn from, read once with it', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { fakes, reads } = phoneWith(100);
    await addPersonalDate(birthday(100));
    const view = kelmirStore.getState().calendar;
    if (view.state !== 'ready') throw new Error(`the calendar is ${view.state}`);
    await writePaintAhead([{ day: '2026-04-12', header: [], underWay: [] }], view.stored);

    expect([...timesEach(reads)].filter(([, n]) => n > 1)).toEqual([]);
    const record = JSON.parse(fakes.preferences.texts.get(PAINT_AHEAD_KEY)!) as { inputs: string };
    const storedNow = PAINT_INPUT_KEYS.map((key) => fakes.preferences.texts.get(key));
    expect(record.inputs).toBe(paintInputsHash(storedNow));
  });
});

describe('a read outside any change', () => {
  it('reads what is stored, never what a change under way has read or written', async () => {
    const { fakes } = phoneWith(2);
    // the change is held in its replan, after its write and its first read-back
    let release!: () => void;
    // Two promises make the pause exact: `inReplan` tells the test that the change got as far as
    // scheduling, `held` keeps it there until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let replanning!: () => void;
    const inReplan = new Promise<void>((resolve) => (replanning = resolve));
    fakes.notifications.beforeSchedule = async () => {
      replanning();
      await held;
    };
    const run = addPersonalDate(birthday(2));
    // Awaiting `run` itself here would never end, as it settles after the replan that only this
    // test can release; `shown` settles before it because changes of the dates use `showFirst`.
    await run.shown;
    const changeView = kelmirStore.getState().personal;
    expect(shownTitles()).toEqual(['Дата 0', 'Дата 1', 'Дата 2']);
    await inReplan;

    // another copy of the app stores a list of its own meanwhile
    fakes.preferences.texts.set('personal_dates', JSON.stringify([birthday(7).encode()]));
    expect(await readBackPersonal()).toBe(true);
    expect(shownTitles()).toEqual(['Дата 7']);
    const outside = kelmirStore.getState().personal;
    // Without this check, a view that is not ready would skip the block below and its comparisons
    // without a word.
    expect(outside.state === 'ready' && changeView.state === 'ready').toBe(true);
    if (outside.state === 'ready' && changeView.state === 'ready') {
      expect(outside.dates).not.toBe(changeView.dates);
      expect(outside.dates.some((d) => changeView.dates.includes(d))).toBe(false);
    }

    // the change ends on its own view, and does not set the pages back to it
    release();
    // After the replan a `showFirst` change reads back the settings only, so the list that the
    // outside read put on the page stays.
    expect(await run).toMatchObject({ stored: true, readBack: true });
    expect(shownTitles()).toEqual(['Дата 7']);
  });
});

describe('two read-backs that end out of order', () => {
  it('leave the pages on the later view of storage', async () => {
    const { fakes } = phoneWith(1);
    // one scope reads the list, then storage changes and a later scope reads it
    const earlier = openScope();
    // This read fixes «Дата 0» in the earlier scope, which is what the page would fall back to if
    // the last read-back to finish won.
    await new PersonalDatesRepository(earlier).read();
    fakes.preferences.texts.set('personal_dates', JSON.stringify([birthday(5).encode()]));
    await readBackPersonal(openScope());
    expect(shownTitles()).toEqual(['Дата 5']);

    // the earlier view ends last: it is not shown over the later one
    expect(await readBackPersonal(earlier)).toBe(true);
    expect(shownTitles()).toEqual(['Дата 5']);
  });
});
