/*
 * Checks the figures under the month and the two ways on to more of them, the year's calendar and
 * a count from a chosen day. The numbers expected come from the app's own packed work calendar, so
 * a change to that data can change them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { CalendarScreen } from '../calendar/calendar_screen';

const packedText = readFileSync(
  join(__dirname, '..', '..', '..', 'assets', 'data', 'work_calendar.json'),
  'utf8',
);

/** The calendar page in its month view on Sunday 20 December 2026. */
async function month(now = '2026-12-20T10:00') {
  // Files and preferences are filled before rendering, so the page finds them on its first read.
  // The stored view is JSON text, hence the inner quotes.
  const fakes = platformWith([{ id: 'Пасха', date: '2027-05-02' }], now);
  fakes.packedFiles.files.set(WORK_CALENDAR_PATH, packedText);
  fakes.preferences.texts.set('calendar_view', '"month"');
  renderPage(<CalendarScreen />);
  await screen.findByTestId('month-figures');
}

/**
 * A function, so that each call reads the figures of the month shown by then.
 */
const figures = () => screen.getByTestId('month-figures');

describe('the figures under the month', () => {
  it("give the month's working days, days off and norm of hours, turning with the month", async () => {
    await month();
    // 22 + 9 covers December's 31 days; 22 days of 8, 7.2 and 4.8 hours give 176, 158.4 and 105.6.
    expect(figures()).toHaveTextContent(
      'Декабрь 2026: рабочих дней 22, выходных и праздничных 9; ' +
        'норма 176\u00a0ч (40\u00a0ч), 158,4\u00a0ч (36\u00a0ч), 105,6\u00a0ч (24\u00a0ч)',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Следующий месяц' }));
    fireEvent.press(screen.getByRole('button', { name: 'Следующий месяц' }));
    // 19 days of 8 hours make 152; one hour less for a shortened day leaves 151, and likewise
    // 136.8 becomes 135.8.
    expect(figures()).toHaveTextContent(
      'Февраль 2027: рабочих дней 19, выходных и праздничных 9; ' +
        'норма 151\u00a0ч (40\u00a0ч), 135,8\u00a0ч (36\u00a0ч), 90,2\u00a0ч (24\u00a0ч)',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Производственный календарь 2027' }));
    expect(
      await screen.findByRole('heading', { name: 'Производственный календарь 2027' }),
    ).toBeVisible();
  });

  it('count the working days from a day of the grid, in its own sheet', async () => {
    await month();
    fireEvent.press(screen.getByTestId('day-2026-12-20'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Посчитать рабочие дни с этого дня' }));
    // Both ends count: 8 + 4 makes the 12 days from 20 to 31, and 8 × 8 gives 64 hours.
    expect(
      await screen.findByText(
        'С 20 по 31 декабря 2026: рабочих дней 8, выходных и праздничных 4, рабочих часов 64 (40\u00a0ч)',
      ),
    ).toBeVisible();
    expect(screen.queryByRole('heading', { name: /^Производственный календарь/ })).toBeNull();
  });
});
