import { Temporal } from 'temporal-polyfill';

import type { EventCategory } from '../domain/models/event_kinds';
import { at, day, event } from '../test_support/events';
import { buildEventReminders, MAX_REMINDERS } from './notification_schedule';

const nine = { hour: 9, minute: 0 };
const now = at('2026-03-01T10:00');
const plan = (events: ReturnType<typeof event>[], ids: string[] = [], time = nine, moment = now) =>
  buildEventReminders(new Set(ids), events, time, moment).map(
    (r) => `${r.event.id} ${r.daysBefore} ${r.scheduledAt.toString()}`,
  );

describe('buildEventReminders', () => {
  it.each([
    ['an event today gets none', '2026-03-01', []],
    ['tomorrow after the time of day: none', '2026-03-02', []],
    ['in two days: only the one-day reminder', '2026-03-03', ['e 1 2026-03-02T09:00:00']],
    [
      'in three days: only the one-day reminder, the other would be today at 09:00',
      '2026-03-04',
      ['e 1 2026-03-03T09:00:00'],
    ],
    ['in four days: both', '2026-03-05', ['e 3 2026-03-02T09:00:00', 'e 1 2026-03-04T09:00:00']],
    [
      '183 days ahead is planned',
      '2026-08-31',
      ['e 3 2026-08-28T09:00:00', 'e 1 2026-08-30T09:00:00'],
    ],
    ['184 days ahead is not', '2026-09-01', []],
    ['a passed date gets none', '2026-01-10', []],
  ] as const)('%s', (_, date, expected) => {
    expect(plan([event({ date })])).toEqual(expected);
  });

  it("plans tomorrow's reminder today while its time is still ahead, and drops a moment equal to now", () => {
    const tomorrow = [event({ date: '2026-03-02' })];
    expect(plan(tomorrow, [], { hour: 18, minute: 30 })).toEqual(['e 1 2026-03-01T18:30:00']);
    expect(plan(tomorrow, [], { hour: 10, minute: 0 })).toEqual([]);
  });

  it('keeps the calendar day and wall time across a daylight-saving change', () => {
    // Berlin moves its clocks on 29 March 2026; the reminders stay at 09:00 three and one days before.
    expect(plan([event({ date: '2026-03-31' })])).toEqual([
      'e 3 2026-03-28T09:00:00',
      'e 1 2026-03-30T09:00:00',
    ]);
  });

  it('plans personal dates only when their reminders are on, and other events always', () => {
    const events = [
      event({ id: 'personal-on', category: 'personal', date: '2026-03-10' }),
      event({ id: 'personal-off', category: 'personal', date: '2026-03-10' }),
      event({ id: 'state', category: 'state', date: '2026-03-10' }),
    ];
    const ids = (enabled: string[]) => new Set(plan(events, enabled).map((r) => r.split(' ')[0]));
    expect(ids(['personal-on'])).toEqual(new Set(['personal-on', 'state']));
    expect(ids([])).toEqual(new Set(['state']));
  });

  const daily = (count: number, category: EventCategory, from = '2026-03-10') =>
    Array.from({ length: count }, (_, i) =>
      event({ id: `${category}-${i}`, category, date: day(from).add({ days: i }) }),
    );
  const personalIds = (n: number) => Array.from({ length: n }, (_, i) => `personal-${i}`);

  it('returns exactly 60 in moment order without choosing', () => {
    const result = buildEventReminders(new Set(), daily(30, 'orthodox'), nine, now);
    expect(result).toHaveLength(60);
    expect(result[59]!.event.id).toBe('orthodox-29');
  });

  it('with 61, keeps the one personal reminder and the 59 earliest others', () => {
    const events = [
      ...daily(30, 'orthodox'),
      event({ id: 'personal-0', category: 'personal', date: '2026-08-01' }),
    ];
    const result = buildEventReminders(new Set(['personal-0']), events, nine, now);
    expect(result).toHaveLength(60);
    expect(result.filter((r) => r.event.category === 'personal')).toHaveLength(2);
    expect(result.at(-1)!.event.id).toBe('personal-0');
    expect(result.some((r) => r.event.id === 'orthodox-29' && r.daysBefore === 1)).toBe(false);
  });

  it('with 70 personal reminders, returns the 60 earliest of them and nothing else', () => {
    const events = [...daily(35, 'personal', '2026-04-01'), ...daily(10, 'state')];
    const result = buildEventReminders(new Set(personalIds(35)), events, nine, now);
    expect(result).toHaveLength(60);
    expect(result.every((r) => r.event.category === 'personal')).toBe(true);
    expect(result.at(-1)!.event.id).toBe('personal-30');
  });

  it('keeps its promises for random calendars', () => {
    let seed = 20261219;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const categories: EventCategory[] = ['orthodox', 'state', 'fasting', 'personal'];
    for (let run = 0; run < 200; run++) {
      const moment = at('2026-01-01T00:00').add({
        days: Math.floor(random() * 400),
        minutes: Math.floor(random() * 1440),
      });
      const events = Array.from({ length: Math.floor(random() * 90) }, (_, i) =>
        event({
          id: `${i}`,
          category: categories[Math.floor(random() * 4)]!,
          date: moment.toPlainDate().add({ days: Math.floor(random() * 220) - 20 }),
        }),
      );
      const enabled = new Set(events.filter(() => random() < 0.7).map((e) => e.id));
      const time = { hour: Math.floor(random() * 24), minute: Math.floor(random() * 60) };
      const result = buildEventReminders(enabled, events, time, moment);
      const horizon = moment.toPlainDate().add({ days: 183 });

      const broken: string[] = [];
      for (const [i, r] of result.entries()) {
        if (Temporal.PlainDateTime.compare(r.scheduledAt, moment) <= 0)
          broken.push(`${i} not after now`);
        if (Temporal.PlainDate.compare(r.event.date, horizon) > 0)
          broken.push(`${i} beyond the horizon`);
        const previous = result[i - 1];
        if (previous && Temporal.PlainDateTime.compare(previous.scheduledAt, r.scheduledAt) > 0) {
          broken.push(`${i} out of order`);
        }
        if (r.event.category === 'personal' && !enabled.has(r.event.id))
          broken.push(`${i} switched off`);
      }
      expect(broken).toEqual([]);

      // Every candidate, counted by hand: the cap keeps personal ones first.
      const candidates = events.flatMap((e) =>
        (e.category === 'personal' && !enabled.has(e.id)) ||
        Temporal.PlainDate.compare(e.date, horizon) > 0
          ? []
          : [3, 1]
              .map((d) => e.date.subtract({ days: d }).toPlainDateTime(time))
              .filter((m) => Temporal.PlainDateTime.compare(m, moment) > 0)
              .map(() => e.category),
      );
      const personalCandidates = candidates.filter((c) => c === 'personal').length;
      const keptPersonal = result.filter((r) => r.event.category === 'personal').length;
      expect(result.length).toBe(Math.min(candidates.length, MAX_REMINDERS));
      expect(keptPersonal).toBe(Math.min(personalCandidates, MAX_REMINDERS));
    }
  });
});
