/*
 * Checks the line about coming days off by rendering the whole home screen at chosen moments. The
 * work calendar is the packed JSON itself, so the expected texts depend on its 2027 data and
 * change with it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen } from '@testing-library/react-native';

import { WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { HomeScreen } from './home_screen';

/**
 * Three levels up from `src/features/home` is the project root.
 */
const packedText = readFileSync(
  join(__dirname, '..', '..', '..', 'assets', 'data', 'work_calendar.json'),
  'utf8',
);

/**
 * The files and settings must be in the fakes before rendering, because the screen starts reading
 * then.
 */
function home(now: string, stored: Record<string, string> = {}) {
  const fakes = platformWith(
    [
      { id: 'Пасха', date: '2027-05-02', category: 'orthodox' },
      { id: 'День России', date: '2027-06-12', category: 'state' },
    ],
    now,
  );
  fakes.packedFiles.files.set(WORK_CALENDAR_PATH, packedText);
  for (const [key, value] of Object.entries(stored)) fakes.preferences.texts.set(key, value);
  renderPage(<HomeScreen />);
}

describe('home and the days off ahead', () => {
  it.each([
    ['2027-01-01T09:00', 'Новогодние каникулы · по 10 января'],
    ['2027-01-10T09:00', 'Последний день каникул'],
    ['2027-03-05T09:00', 'Завтра выходной'], // a Friday before 6-8 March
    ['2027-04-29T09:00', 'Завтра сокращённый день'],
    ['2027-04-05T09:00', 'Ближайшие длинные выходные: 1–3 мая (3 дня)'],
  ])('on %s says «%s»', async (now, line) => {
    home(now);
    expect(await screen.findByText(line)).toBeVisible();
  });

  it('says nothing before an ordinary weekend, nor with the state holidays hidden', async () => {
    home('2027-03-12T09:00');
    expect(await screen.findByText('12 марта 2027')).toBeVisible();
    // The date can appear before the work calendar has been read. Without this wait the absence
    // check would pass too early.
    await settle();
    expect(screen.queryByText(/^Завтра|^Ближайшие/)).toBeNull();
    // Removed first, so the second half queries one screen only.
    screen.unmount();

    home('2027-01-01T09:00', { show_state_holidays: 'false' });
    expect(await screen.findByText('1 января 2027')).toBeVisible();
    await settle();
    expect(screen.queryByText(/каникул/)).toBeNull();
  });
});
