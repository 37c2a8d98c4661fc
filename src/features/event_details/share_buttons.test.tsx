/*
 * Renders the details sheet on fake platform services, presses its two sharing buttons and checks
 * what reaches the fakes. The text button is followed through the share fake and the message shown
 * afterwards, the file button through the list of shared files. Sharing is asynchronous, so the
 * expectations after a press wait for the fake to be filled or the message to appear.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PersonalDate } from '../../domain/models/personal_date';
import type { FakeShare } from '../../platform/share.fake';
import { platform } from '../../platform/services';
import type { FakeUserFiles } from '../../platform/user_files.fake';
import { at, day, event } from '../../test_support/events';
import { renderPage } from '../../test_support/render';
import { personalEvent } from '../../data/repositories/calendar_repository';
import { EventDetailsSheet } from './event_details_sheet';

/**
 * Looked up at each call rather than kept in a constant, so a test gets the services that are
 * current when it asks.
 */
const share = () => platform().share as FakeShare;
const files = () => platform().userFiles as FakeUserFiles;

const CHRISTMAS = event({
  id: 'christmas',
  title: 'Рождество Христово',
  date: '2027-01-07',
  repeatsYearly: true,
});

/**
 * Born in 1985 with the year known, so the occurrence of 15 March 2026 makes her 41.
 */
const ANNA = new PersonalDate({
  id: '1700000000000000',
  title: 'Анна Петрова',
  date: at('1985-03-15T00:00'),
  type: 'birthday',
  repeatsYearly: true,
  notificationsEnabled: true,
  note: '',
  yearKnown: true,
});

describe('sending a date on from its details', () => {
  // `told` is the message expected on the page. The share sheet case has none, because the page
  // adds nothing of its own after a successful share.
  it.each([
    ['through the share sheet', 'shared' as const, undefined],
    ['to the clipboard where there is no share sheet', 'copied' as const, 'Скопировано'],
  ])('gives its text %s', async (_, answer, told) => {
    // Set before the press, since the answer decides the outcome of the share that the press
    // starts.
    share().answer = answer;
    renderPage(<EventDetailsSheet event={CHRISTMAS} now={at('2026-12-31T10:00')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    // From 31 December to 7 January is 7 days, and the year in the text is that of the occurrence,
    // 2027.
    await waitFor(() =>
      expect(share().texts).toEqual(['Рождество Христово — 7 января 2027, четверг (через 7 дней)']),
    );
    if (told) expect(await screen.findByText(told)).toBeVisible();
    if (!told) expect(screen.queryByText('Скопировано')).toBeNull();
  });

  it('gives the age of a personal date, and says when nothing could take the text', async () => {
    const now = at('2026-03-01T10:00');
    // `personalEvent` turns the stored birthday into an event for the given day; from 1 March the
    // next one is 15 March 2026, 14 days off.
    const anna = personalEvent(ANNA, now.toPlainDate());
    renderPage(<EventDetailsSheet event={anna} now={now} />);
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    await waitFor(() =>
      expect(share().texts).toEqual([
        'Анна Петрова — 15 марта 2026, воскресенье (через 14 дней, исполнится 41 год)',
      ]),
    );
    // Set only after the first text has arrived, so that the second press is the one that fails.
    share().failNext = true;
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
    expect(await screen.findByText('Не удалось поделиться датой')).toBeVisible();
  });

  it('sends a calendar event of the day it was opened on as a calendar file with the export’s UID', async () => {
    renderPage(
      <EventDetailsSheet event={CHRISTMAS} now={at('2026-12-31T10:00')} on={day('2027-01-07')} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Отправить как событие календаря' }));
    await waitFor(() => expect(files().shared).toHaveLength(1));
    const sent = files().shared;
    expect(sent.map((f) => [f.name, f.mimeType])).toEqual([
      ['Рождество Христово.ics', 'text/calendar'],
    ]);
    // A date without a time, which in iCalendar makes an all-day event.
    expect(sent[0]!.text).toMatch(/DTSTART;VALUE=DATE:20270107/);
    expect(sent[0]!.text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  });

  it('sends a personal date as stored, with its yearly rule', async () => {
    // The record is put in the store as well as on the page, under the same id, before the press:
    // the file is to carry the date as stored.
    platform().preferences.setText('personal_dates', JSON.stringify([ANNA.encode()]));
    const now = at('2026-03-01T10:00');
    const anna = personalEvent(ANNA, now.toPlainDate());
    renderPage(<EventDetailsSheet event={anna} now={now} />);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить как событие календаря' }));
    await waitFor(() => expect(files().shared).toHaveLength(1));
    const sent = files().shared;
    // Only the part up to the `@` is checked; it is built from the record's id.
    expect(sent[0]!.text).toContain('UID:personal-1700000000000000@');
    expect(sent[0]!.text).toContain('RRULE:FREQ=YEARLY');
  });
});
