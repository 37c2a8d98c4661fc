import { Temporal } from 'temporal-polyfill';

import type { Snooze } from '../data/repositories/snoozes_repository';
import { at, day } from '../test_support/events';
import { reminderActions } from './reminder_actions';
import { snoozedMoment, withSnoozes } from './snoozes';

describe('the buttons of a reminder', () => {
  it.each([
    ['2027-01-07', '2027-01-07T09:00', ['open', 'snooze', 'evening']],
    ['2027-01-07', '2027-01-07T17:59', ['open', 'snooze', 'evening']],
    // 19:00 is no longer ahead an hour after it is shown
    ['2027-01-07', '2027-01-07T18:00', ['open', 'snooze']],
    ['2027-01-07', '2027-01-07T21:30', ['open', 'snooze']],
    // a reminder ahead of its day is put off to the next day, never to the evening
    ['2027-01-07', '2027-01-06T09:00', ['open', 'snooze']],
  ] as const)('a reminder of %s at %s has %j', (of, moment, ids) => {
    expect(reminderActions(day(of), at(moment)).map((a) => a.id)).toEqual(ids);
  });

  it('opens the app only with «Открыть»', () => {
    expect(reminderActions(day('2027-01-07'), at('2027-01-07T09:00'))).toEqual([
      { id: 'open', title: 'Открыть', opensApp: true },
      { id: 'snooze', title: 'Напомнить позже', opensApp: false },
      { id: 'evening', title: 'Вечером', opensApp: false },
    ]);
  });
});

describe('when a reminder put off comes again', () => {
  const nine = { hour: 9, minute: 0 };
  it.each([
    // the day itself: an hour after the press
    ['2027-01-07', '2027-01-07T09:05[Europe/Moscow]', 'snooze', '2027-01-07T10:05', 0],
    ['2027-01-07', '2027-01-07T22:59[Europe/Moscow]', 'snooze', '2027-01-07T23:59', 0],
    // «Вечером»: 19:00, while it is ahead; after it, an hour later like any other
    ['2027-01-07', '2027-01-07T09:05[Europe/Moscow]', 'evening', '2027-01-07T19:00', 0],
    ['2027-01-07', '2027-01-07T19:30[Europe/Moscow]', 'evening', '2027-01-07T20:30', 0],
    // ahead of its day: the next day at the reminder time, so many days before
    ['2027-01-10', '2027-01-07T09:05[Europe/Moscow]', 'snooze', '2027-01-08T09:00', 2],
    ['2027-01-08', '2027-01-07T21:00[Europe/Moscow]', 'snooze', '2027-01-08T09:00', 0],
    // pressed only on the day itself: it is a reminder of the day now
    ['2027-01-08', '2027-01-08T08:00[Europe/Moscow]', 'snooze', '2027-01-08T09:00', 0],
    // an hour of real time over the spring change of the clocks (02:00 → 03:00)
    ['2027-03-28', '2027-03-28T01:30[Europe/Berlin]', 'snooze', '2027-03-28T03:30', 0],
  ] as const)(
    'of %s, pressed at %s (%s): %s, %i days ahead',
    (of, pressed, action, next, ahead) => {
      expect(
        snoozedMoment({
          day: day(of),
          pressed: Temporal.ZonedDateTime.from(pressed),
          action,
          reminderTime: nine,
        }),
      ).toEqual({ at: at(next), daysAhead: ahead });
    },
  );

  it.each([
    ['an hour later is the next day', '2027-01-07', '2027-01-07T23:30[Europe/Moscow]'],
    ['its day has passed', '2027-01-07', '2027-01-08T08:00[Europe/Moscow]'],
  ])('is never when %s', (_, of, pressed) => {
    expect(
      snoozedMoment({
        day: day(of),
        pressed: Temporal.ZonedDateTime.from(pressed),
        action: 'snooze',
        reminderTime: nine,
      }),
    ).toBeUndefined();
  });

  it('comes at the date’s own time when the next day is its reminder', () => {
    const moment = snoozedMoment({
      day: day('2027-01-10'),
      pressed: Temporal.ZonedDateTime.from('2027-01-07T09:05[Europe/Moscow]'),
      action: 'snooze',
      reminderTime: { hour: 7, minute: 30 },
    });
    expect(moment?.at.toString()).toBe('2027-01-08T07:30:00');
  });
});

describe('the plan with the snoozes', () => {
  type R = { readonly scheduledAt: Temporal.PlainDateTime; readonly id: string };
  const reminder = (id: string, moment: string): R => ({ id, scheduledAt: at(moment) });
  const snooze = (id: string, moment: string, payload = 'x'): Snooze => ({
    id,
    payload,
    day: day('2027-01-20'),
    title: `Отложено ${id}`,
    body: '',
    at: at(moment),
  });
  const now = at('2027-01-07T10:00');
  const options = {
    isPersonal: (r: R) => r.id.startsWith('personal'),
    sameAs: (r: R, s: Snooze) => r.id === s.payload,
  };
  const plan = [
    reminder('a', '2027-01-08T09:00'),
    reminder('personal-1', '2027-01-09T09:00'),
    reminder('b', '2027-01-10T09:00'),
    reminder('personal-2', '2027-01-11T09:00'),
  ];

  it.each([
    ['everything fits', 6, ['a', 'personal-1', 'b', 'personal-2'], ['1', '0']],
    // the snoozes take their room first; of the rest the user's dates first, then the nearest
    ['the cap leaves room for three', 5, ['a', 'personal-1', 'personal-2'], ['1', '0']],
    ['the cap leaves room for two', 4, ['personal-1', 'personal-2'], ['1', '0']],
    // more snoozes than the cap: the nearest of them
    ['the cap is one', 1, [], ['1']],
  ])('%s (cap %i)', (_, cap, kept, snoozes) => {
    const made = withSnoozes(
      plan,
      [snooze('0', '2027-01-07T19:00'), snooze('1', '2027-01-07T11:00')],
      now,
      cap,
      options,
    );
    expect(made.plan.map((r) => r.id)).toEqual(kept);
    expect(made.snoozes.map((s) => s.id)).toEqual(snoozes);
  });

  it('leaves out a snooze whose moment has passed, and one the plan holds already', () => {
    const made = withSnoozes(
      plan,
      [
        snooze('0', '2027-01-07T10:00'),
        snooze('1', '2027-01-09T09:00', 'personal-1'),
        snooze('2', '2027-01-09T09:00', 'other'),
      ],
      now,
      400,
      options,
    );
    expect(made.snoozes.map((s) => s.id)).toEqual(['2']);
    expect(made.plan).toHaveLength(4);
  });
});
