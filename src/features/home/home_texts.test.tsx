/*
 * Checks that the texts made for the top of home are those the page shows, and that a browser run
 * records them for the coming days. homeOn draws the page from the packed data at a set time, then
 * makes the same texts from the store's state for the tests to compare.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { kelmirStore } from '../../app/store';
import {
  PAINT_AHEAD_KEY,
  type PaintAheadRecord,
} from '../../data/repositories/paint_ahead_repository';
import { EVENT_FILE_PATH, WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { installFakePlatform } from '../../platform/services.fake';
import { renderPage } from '../../test_support/render';
import { HomeScreen } from './home_screen';
import { homeTopTexts, type HomeTopTexts } from './home_texts';

const data = (name: string) =>
  readFileSync(join(__dirname, '..', '..', '..', 'assets', 'data', name), 'utf8');

/**
 * A day without a hero adds nothing here, which is why the page test checks apart that there is
 * one.
 */
const allTexts = (t: HomeTopTexts) => [
  ...t.header,
  ...t.underWay.flat(),
  ...(t.hero ? Object.values(t.hero) : []),
];

async function homeOn(now: string) {
  const fakes = installFakePlatform({
    [EVENT_FILE_PATH]: data('events_2026.json'),
    [WORK_CALENDAR_PATH]: data('work_calendar.json'),
  });
  fakes.clock.set(now);
  renderPage(<HomeScreen />);
  await screen.findByText('КЕЛМИР');
  // The brand appears once the calendar alone is read. Without this second wait the line of days
  // off could still be missing from the page or the texts.
  await waitFor(() => expect(kelmirStore.getState().workCalendar.state).toBe('ready'));
  const { calendar, workCalendar: work } = kelmirStore.getState();
  if (calendar.state !== 'ready' || work.state !== 'ready') throw new Error('not read');
  const today = calendar.now.toPlainDate();
  return { fakes, texts: homeTopTexts(calendar.events, calendar.choice, today, work.calendar) };
}

describe("home's top texts", () => {
  it.each([
    ['2026-03-01T10:00'], // Lent under way
    ['2026-12-31T23:30'], // the Nativity fast under way, a new year ahead
    ['2027-01-07T08:00'], // the feast itself: «Сегодня»
    ['2027-06-01T12:00'], // no fast under way; a holiday in the days off ahead
  ])('are what the page shows on %s', async (now) => {
    const { texts } = await homeOn(now);
    expect(texts.hero).toBeDefined();
    // A text may stand on the page more than once, which getByText would refuse.
    for (const text of allTexts(texts)) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('are written for the coming week after home is drawn in the browser', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { fakes, texts } = await homeOn('2026-12-31T23:30');
    await waitFor(() => expect(fakes.preferences.texts.has(PAINT_AHEAD_KEY)).toBe(true));
    const record = JSON.parse(fakes.preferences.texts.get(PAINT_AHEAD_KEY)!) as PaintAheadRecord;
    expect(record.days.map((d) => d.day)).toEqual(
      Array.from({ length: 8 }, (_, i) =>
        Temporal.PlainDate.from('2026-12-31').add({ days: i }).toString(),
      ),
    );
    // A trip through JSON drops undefined keys: it takes `day` off the record, and would drop a
    // missing hero on both sides alike.
    expect(JSON.parse(JSON.stringify({ ...record.days[0], day: undefined }))).toEqual(
      JSON.parse(JSON.stringify(texts)),
    );
  });
});
