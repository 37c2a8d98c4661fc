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
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import { installFakePlatform } from '../../platform/services.fake';
import { renderPage } from '../../test_support/render';
import { HomeScreen } from './home_screen';
import { homeTopTexts, type HomeTopTexts } from './home_texts';

const eventFile = readFileSync(
  join(__dirname, '..', '..', '..', 'assets', 'data', 'events_2026.json'),
  'utf8',
);

const allTexts = (t: HomeTopTexts) => [
  ...t.header,
  ...t.underWay.flat(),
  ...(t.hero ? Object.values(t.hero) : []),
];

async function homeOn(now: string) {
  const fakes = installFakePlatform({ [EVENT_FILE_PATH]: eventFile });
  fakes.clock.set(now);
  renderPage(<HomeScreen />);
  await screen.findByText('КЕЛМИР');
  const calendar = kelmirStore.getState().calendar;
  if (calendar.state !== 'ready') throw new Error('the calendar is not read');
  return {
    fakes,
    texts: homeTopTexts(calendar.events, calendar.choice, calendar.now.toPlainDate()),
  };
}

describe("home's top texts", () => {
  it.each([
    ['2026-03-01T10:00'], // Lent under way
    ['2026-12-31T23:30'], // the Nativity fast under way, a new year ahead
    ['2027-01-07T08:00'], // the feast itself: «Сегодня»
    ['2027-06-01T12:00'], // no fast under way
  ])('are what the page shows on %s', async (now) => {
    const { texts } = await homeOn(now);
    expect(texts.hero).toBeDefined();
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
    expect(JSON.parse(JSON.stringify({ ...record.days[0], day: undefined }))).toEqual(
      JSON.parse(JSON.stringify(texts)),
    );
  });
});
