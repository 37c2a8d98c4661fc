/*
 * Drives `followNotificationResponses` over an in-memory platform with a set clock, and checks
 * what a press leaves behind: dismissed ids, pending snoozes, the stored snooze text, the opened
 * link and the log. `phone` prepares the fakes, `reminder` and `pressed` build a response, and
 * `press` emits it and waits for the work to settle. Following has to start before `press`, since
 * that is what attaches the listener. Responses kept from earlier go through `storedResponses`
 * instead, and are read at the start and on return to the foreground.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { reminderActions } from '../../notifications/reminder_actions';
import type { fakeDebugLog } from '../../platform/debug_log';
import type { NotificationContent, NotificationResponse } from '../../platform/notifications';
import type { FakePlatform } from '../../platform/services.fake';
import { at, day } from '../../test_support/events';
import { personalDate } from '../../test_support/personal_dates';
import { platformWith } from '../../test_support/render';
import { useOpenedLink } from '../app_links';
import { kelmir } from '../kelmir';
import { followNotificationResponses } from './notification_responses';

const PASCHA = '2026-04-12';

/**
 * Both dates fall on 12 April 2026: the calendar event by its date, and the personal one, of 1990,
 * by its yearly return. The personal date with id '1' is addressed by the payload 'personal-1'.
 */
function phone(now: string) {
  const fakes = platformWith(
    [{ id: 'Пасха', date: PASCHA, paschaOffsetDays: 0, importance: 'major' }],
    now,
  );
  fakes.preferences.texts.set('notifications_enabled', 'true');
  fakes.preferences.texts.set(
    'personal_dates',
    JSON.stringify([
      personalDate({ id: '1', title: 'Анна', date: at('1990-04-12T00:00') }).encode(),
    ]),
  );
  return fakes;
}

/** A reminder of `of` as the plan makes it, shown at `shownAt`. */
function reminder(
  payload: string,
  title: string,
  of: string,
  shownAt: string,
): NotificationContent {
  return {
    id: '1003',
    title,
    body: '12 апреля, воскресенье',
    payload,
    channelId: 'upcoming_events',
    day: of,
    actions: reminderActions(day(of), at(shownAt)),
  };
}

/**
 * The press happens at the fake clock's moment, which may be later than the `shownAt` of the
 * reminder. No `action` means a tap on the notification itself.
 */
const pressed = (fakes: FakePlatform, content: NotificationContent, action?: string) => {
  const response: NotificationResponse = { content, action, actedAt: fakes.clock.epochMs() };
  return response;
};

async function press(fakes: FakePlatform, response: NotificationResponse) {
  fakes.notifications.respond(response);
  // The listener's promise is not handed back by `respond`, so the wait is on the tracked roads;
  // `act` covers the hook updates a link causes.
  await act(() => kelmir().roads.settled());
}

const moscow = (iso: string) => at(iso).toZonedDateTime('Europe/Moscow').epochMilliseconds;
/**
 * Snoozes are told from the plan's own reminders by number: ids from 2000 up are snoozes, and the
 * pressed ones here, such as '1003', lie below.
 */
const snoozesPending = (fakes: FakePlatform) =>
  fakes.notifications.scheduled
    .filter((n) => Number(n.id) >= 2000)
    .map((n) => ({ title: n.title, dueAt: n.dueAt, day: n.day }));
const logLines = (fakes: FakePlatform) => (fakes.debugLog as ReturnType<typeof fakeDebugLog>).lines;

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('«Напомнить позже» and «Вечером»', () => {
  // The new title follows the days left at the new moment, not at the press. Pressed on 9 April,
  // the first row moves to 10 April, two days before the 12th; the second moves from the 11th to
  // the day itself, so «Завтра» becomes «Сегодня».
  it.each([
    // ahead of its day: the next day at the reminder time, its title for that day
    ['Через 3 дня: Пасха', '2026-04-09T09:05', 'snooze', '2026-04-10T09:00', 'Через 2 дня: Пасха'],
    ['Завтра: Пасха', '2026-04-11T09:05', 'snooze', '2026-04-12T09:00', 'Сегодня: Пасха'],
    // the day itself: an hour after the press, or 19:00
    ['Сегодня: Пасха', '2026-04-12T09:05', 'snooze', '2026-04-12T10:05', 'Сегодня: Пасха'],
    ['Сегодня: Пасха', '2026-04-12T09:05', 'evening', '2026-04-12T19:00', 'Сегодня: Пасха'],
  ])('%s, pressed at %s (%s): planned at %s as %j', async (title, now, action, next, newTitle) => {
    const fakes = phone(now);
    stop = followNotificationResponses();
    const content = reminder('Пасха', title, PASCHA, now);
    await press(fakes, pressed(fakes, content, action));

    expect(fakes.notifications.dismissed).toEqual(['1003']);
    expect(snoozesPending(fakes)).toEqual([{ title: newTitle, dueAt: moscow(next), day: PASCHA }]);
    // the rest of the plan is pending beside it
    expect(fakes.notifications.scheduled.some((n) => n.payload === 'personal-1')).toBe(true);
    // The store keeps local wall-clock time without a zone, such as '2026-04-10T09:00', while the
    // pending notification holds the instant that time is in Moscow.
    const stored = JSON.parse(fakes.preferences.texts.get('reminder_snoozes')!) as unknown[];
    expect(stored).toEqual([
      {
        id: '0',
        payload: 'Пасха',
        day: PASCHA,
        title: newTitle,
        body: '12 апреля, воскресенье',
        at: next,
      },
    ]);
  });

  it('puts a date of the user’s off with its current title', async () => {
    const fakes = phone('2026-04-05T09:05');
    stop = followNotificationResponses();
    // the title as it was when the reminder was planned; the date has been renamed since
    const content = reminder('personal-1', 'Через неделю: Аня', PASCHA, '2026-04-05T09:00');
    await press(fakes, pressed(fakes, content, 'snooze'));
    // The new moment is 6 April at the reminder time, six days before the 12th. The name comes
    // from the stored date, not from the reminder's old title.
    expect(snoozesPending(fakes).map((s) => s.title)).toEqual(['Через 6 дней: Анна']);
  });

  // Each row stops at a different check: 23:30 plus an hour is 00:30 on 13 April; the press comes
  // a day after the 12th; no personal date has id 9; and 'personal-1' falls on the 12th, not on
  // the 13th the reminder names.
  it.each([
    ['an hour later is the next day', 'Пасха', PASCHA, '2026-04-12T23:30'],
    ['its day has passed', 'Пасха', PASCHA, '2026-04-13T09:05'],
    ['the date was deleted', 'personal-9', PASCHA, '2026-04-09T09:05'],
    ['the date is on another day now', 'personal-1', '2026-04-13', '2026-04-09T09:05'],
  ])('stores nothing when %s, and takes it off the screen', async (_, payload, of, now) => {
    const fakes = phone(now);
    stop = followNotificationResponses();
    await press(fakes, pressed(fakes, reminder(payload, 'Сегодня: Пасха', of, now), 'snooze'));
    // A refused snooze is still a change that went through, with nothing to add, so the
    // notification is dismissed. Only a failed write leaves it up.
    expect(fakes.notifications.dismissed).toEqual(['1003']);
    expect(fakes.preferences.texts.get('reminder_snoozes')).toBeUndefined();
    expect(snoozesPending(fakes)).toEqual([]);
    expect(logLines(fakes).at(-1)).toMatch(/^Напоминание «Сегодня: Пасха» не отложено: /);
  });

  it('leaves the reminder on the screen when the snooze cannot be stored', async () => {
    const fakes = phone('2026-04-12T09:05');
    // Fails writes of this one key, so the settings and dates are read as usual and the change
    // breaks only at storing the snooze.
    fakes.preferences.failWrite = (key) => key === 'reminder_snoozes';
    stop = followNotificationResponses();
    const content = reminder('Пасха', 'Сегодня: Пасха', PASCHA, '2026-04-12T09:00');
    await press(fakes, pressed(fakes, content, 'snooze'));
    expect(fakes.notifications.dismissed).toEqual([]);
    expect(snoozesPending(fakes)).toEqual([]);
    // The reason after the colon is the storage error's own text, unlike the Russian reasons given
    // for a refused snooze.
    expect(logLines(fakes).at(-1)).toMatch(/^Напоминание «Сегодня: Пасха» не отложено: storage/);
  });

  // A summary's text is not made anew, so it may only return on the day it tells of: 09:05 plus an
  // hour is 10:05, still 12 April.
  it('puts a summary off within its own day, with its text as it was', async () => {
    const fakes = phone('2026-04-12T09:05');
    stop = followNotificationResponses();
    const summary = {
      ...reminder(`summary:${PASCHA}`, 'Сводка на день', PASCHA, '2026-04-12T09:00'),
      body: 'Сегодня: Пасха\nДень рождения: Анна',
    };
    await press(fakes, pressed(fakes, summary, 'snooze'));
    expect(fakes.notifications.scheduled.filter((n) => Number(n.id) >= 2000)).toMatchObject([
      {
        title: 'Сводка на день',
        body: 'Сегодня: Пасха\nДень рождения: Анна',
        payload: summary.payload,
      },
    ]);
  });

  // One response arrives three ways: from the store at the start, from the listener, and from the
  // store again on return. Its id, payload, day, action and `actedAt` are the same each time, so
  // they make one key and the later arrivals are dropped.
  it('takes one press once, however many times it is handed over', async () => {
    const fakes = phone('2026-04-12T09:05');
    const response = pressed(
      fakes,
      reminder('Пасха', 'Сегодня: Пасха', PASCHA, '2026-04-12T09:00'),
      'snooze',
    );
    // kept by the browser's worker while no tab was open, and posted to this one too
    fakes.notifications.storedResponses.push(response);
    stop = followNotificationResponses();
    await press(fakes, response);
    // Put in again so that the look on return has it to find, even if the first look emptied the
    // store.
    fakes.notifications.storedResponses.push(response);
    fakes.appState.comeToForeground();
    await act(() => kelmir().roads.settled());
    expect(fakes.notifications.dismissed).toEqual(['1003']);
    expect(snoozesPending(fakes)).toHaveLength(1);
  });

  it('takes the responses kept while no copy of the app ran, at the start and on return', async () => {
    const fakes = phone('2026-04-12T09:05');
    const early = pressed(
      fakes,
      reminder('Пасха', 'Сегодня: Пасха', PASCHA, '2026-04-12T09:00'),
      'evening',
    );
    fakes.notifications.storedResponses.push(early);
    stop = followNotificationResponses();
    // the kept responses are read before their road starts: settled() alone may come first
    await waitFor(() =>
      expect(snoozesPending(fakes).map((s) => s.dueAt)).toEqual([moscow('2026-04-12T19:00')]),
    );

    const anna = reminder('personal-1', 'Сегодня: Анна', PASCHA, '2026-04-12T09:00');
    // Another id and payload make this a separate response, though the clock has not moved since
    // the first.
    const late = pressed(fakes, { ...anna, id: '1004' }, 'snooze');
    fakes.notifications.storedResponses.push(late);
    fakes.appState.comeToForeground();
    // The first snooze must survive the planning that the second one sets off, so both are
    // pending.
    await waitFor(() => expect(snoozesPending(fakes)).toHaveLength(2));
    expect(fakes.notifications.dismissed).toEqual(['1003', '1004']);
  });
});

describe('a tap and «Открыть»', () => {
  it.each([
    ['a tap on a reminder', 'Пасха', undefined, { kind: 'event', eventId: 'Пасха' }],
    ['«Открыть» on a reminder', 'personal-1', 'open', { kind: 'event', eventId: 'personal-1' }],
    ['«Открыть» on a summary', `summary:${PASCHA}`, 'open', { kind: 'day', date: day(PASCHA) }],
  ])('%s opens its details', async (_, payload, action, link) => {
    const fakes = phone('2026-04-12T09:05');
    stop = followNotificationResponses();
    const opened = renderHook(() => useOpenedLink());
    // The count runs on from links opened by earlier tests, so the test compares with the value
    // before the press; 0 stands for no link yet.
    const before = opened.result.current?.seq ?? 0;
    await press(
      fakes,
      pressed(fakes, reminder(payload, 'Сегодня: Пасха', PASCHA, '2026-04-12T09:00'), action),
    );
    // Exactly one more than before: the press opens its link once.
    expect(opened.result.current).toEqual({ link, seq: before + 1 });
    expect(fakes.notifications.dismissed).toEqual(['1003']);
    expect(fakes.preferences.texts.get('reminder_snoozes')).toBeUndefined();
  });

  it('opens nothing for a notification of no date', async () => {
    const fakes = phone('2026-04-12T09:05');
    stop = followNotificationResponses();
    const opened = renderHook(() => useOpenedLink());
    const more = {
      id: '901',
      title: 'Ещё 2 напоминания',
      body: '',
      payload: '',
      channelId: 'upcoming_events',
    };
    const before = opened.result.current?.seq;
    await press(fakes, pressed(fakes, more));
    // An empty payload gives no link, so the count stays as it was, yet the notification is still
    // taken off the screen.
    expect(opened.result.current?.seq).toBe(before);
    expect(fakes.notifications.dismissed).toEqual(['901']);
  });
});

it('lets the start go on when responses cannot be followed, and says why', () => {
  const fakes = phone('2026-04-12T09:05');
  // Replaced before following starts, because the listener is attached during that call and the
  // error has to come from there.
  fakes.notifications.onResponse = () => {
    throw new Error('no emitter');
  };
  // The failure is caught and a stop function that does nothing is returned, so the caller needs
  // no special case.
  expect(() => followNotificationResponses()).not.toThrow();
  expect(logLines(fakes).at(-1)).toBe('Ответы на уведомления не принимаются: no emitter');
});
