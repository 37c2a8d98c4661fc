/*
 * Checks how reminders the user has put off live alongside the regular plan. Snoozes are stored as
 * a JSON list in the preferences; reschedule() reads them, drops those that no longer hold, and
 * schedules the rest next to the newly made plan. The two kinds are told apart by id: the plan
 * counts up from 1000, while a snooze gets 2000 plus its own id. Several tests change a setting
 * and replan on the same service, to show that the plan changes and the snoozes do not.
 */
import { fakePreferences } from '../platform/preferences.fake';
import { at, day } from '../test_support/events';
import { serviceOver } from '../test_support/notification_setup';
import { personalDate } from '../test_support/personal_dates';

const feast = (id: string, date: string) => ({
  id,
  title: `Праздник ${id}`,
  date,
  category: 'orthodox',
  shortDescription: 'Кратко',
  importance: 'major',
  repeatsYearly: true,
});

/**
 * `ofDay` is the day of the date reminded of, `moment` the wall time the reminder was put off to.
 * The title is the one stored when it was put off, which need not be the one shown later.
 */
const snooze = (id: string, payload: string, ofDay: string, moment: string, title: string) => ({
  id,
  payload,
  day: ofDay,
  title,
  body: 'тело',
  at: moment,
});

/**
 * The clock is fixed at 10:00 on 1 March, so a snooze for 11:05 that day is ahead and one for
 * 09:00 has passed.
 */
function setup(stored: Record<string, string>, events: object[]) {
  const prefs = fakePreferences({ notifications_enabled: 'true', ...stored });
  const zone = 'Europe/Moscow';
  const now = at('2026-03-01T10:00');
  return { ...serviceOver({ events, prefs, zone, clockZone: zone, now }), prefs };
}

const mine = personalDate({ id: '1', title: 'Дата 1', date: at('1990-03-20T00:00') }).encode();

describe('reminders put off, in the plan', () => {
  // Of these five the first and the third survive. Each of the others breaks one condition: a
  // moment still to come, a date still on the stored day, a date that still exists.
  const snoozes = [
    snooze('0', 'a', '2026-03-10', '2026-03-01T11:05', 'Через 9 дней: Праздник a'),
    // its moment has passed
    snooze('1', 'a', '2026-03-10', '2026-03-01T09:00', 'Прошло'),
    // the date has been renamed since: it comes by its new name
    snooze('2', 'personal-1', '2026-03-20', '2026-03-02T09:00', 'Через 18 дней: Аня'),
    // its date is no longer on that day
    snooze('3', 'a', '2026-03-11', '2026-03-02T09:00', 'Через 9 дней: Праздник a'),
    // of a date since deleted
    snooze('4', 'personal-9', '2026-03-20', '2026-03-02T09:00', 'Через 18 дней: Удалена'),
  ];
  const stored = {
    reminder_snoozes: JSON.stringify(snoozes),
    personal_dates: JSON.stringify([mine]),
  };

  it('schedules those still ahead and true, and keeps them through a replan', async () => {
    const { service, facility, prefs } = setup(stored, [feast('a', '2026-03-10')]);
    // Reads the facility afresh at each call, so it can be used before and after a replan.
    const pendingSnoozes = () =>
      facility.scheduled
        .filter((n) => Number(n.id) >= 2000)
        .map((n) => `${n.id} ${n.title} ${n.day} ${n.actions?.map((a) => a.id).join(',')}`);
    // Ids keep their gap, 2000 and 2002, because they come from the snooze and not from its place
    // in the list. The day count runs from the moment of the snooze: 2 to 20 March is 18 days.
    const expected = [
      '2000 Через 9 дней: Праздник a 2026-03-10 open,snooze',
      '2002 Через 18 дней: Дата 1 2026-03-20 open,snooze',
    ];
    await service.reschedule();
    expect(pendingSnoozes()).toEqual(expected);

    // another lead time: the plan is made anew, the snoozes stay
    prefs.texts.set('reminder_lead_days', '[0]');
    // The default lead times gave two reminders per date; with [0] one is left for each, and the
    // regular ids are handed out again from 1000.
    await service.reschedule();
    expect(pendingSnoozes()).toEqual(expected);
    expect(facility.scheduled.filter((n) => Number(n.id) < 2000).map((n) => n.title)).toEqual([
      'Сегодня: Праздник a',
      'Сегодня: Дата 1',
    ]);

    const overview = await service.overview();
    // Two snoozes and two regular reminders: the overview counts both kinds and sorts them
    // together by moment.
    expect(overview.planned).toBe(4);
    expect(overview.next.map((r) => `${r.when} · ${r.title}`)).toEqual([
      'Отложено до 1 марта, 11:05 · Через 9 дней: Праздник a',
      'Отложено до 2 марта, 09:00 · Через 18 дней: Дата 1',
      '10 марта, 09:00 · Сегодня: Праздник a',
      '20 марта, 09:00 · Сегодня: Дата 1',
    ]);
    expect(overview.next.map((r) => r.snoozed)).toEqual([true, true, false, false]);
  });

  it('counts them within the cap of 400, the plan filling the rest nearest first', async () => {
    // 250 feasts a day apart, reminded of on the day and the day before: 500 reminders
    const events = Array.from({ length: 250 }, (_, i) =>
      feast(`e${i}`, day('2026-03-05').add({ days: i }).toString()),
    );
    // The moments are 08:00 on 2, 3 and 4 March, all before the feast on the 5th, so the titles
    // count down three days, two days, tomorrow.
    const three = ['0', '1', '2'].map((id) =>
      snooze(id, 'e0', '2026-03-05', `2026-03-0${Number(id) + 2}T08:00`, `Отложено ${id}`),
    );
    const { service, facility } = setup(
      { reminder_lead_days: '[0,1]', reminder_snoozes: JSON.stringify(three) },
      events,
    );
    // The number returned includes the snoozes. They take their three places first, and the plan
    // gives way with its farthest reminders.
    expect(await service.reschedule()).toBe(400);
    expect(facility.scheduled).toHaveLength(400);
    const planned = facility.scheduled.filter((n) => Number(n.id) < 2000);
    expect(planned).toHaveLength(397);
    expect(facility.scheduled.filter((n) => Number(n.id) >= 2000).map((n) => n.title)).toEqual([
      'Через 3 дня: Праздник e0',
      'Через 2 дня: Праздник e0',
      'Завтра: Праздник e0',
    ]);
    // the nearest 397 of the plan, up to the day before the 200th feast
    const last = Math.max(...planned.map((n) => n.dueAt));
    // One reminder falls on 4 March and two on each day after it, so 1 + 2 × 198 = 397 is used up
    // exactly on 18 September.
    expect(last).toBe(at('2026-09-18T09:00').toZonedDateTime('Europe/Moscow').epochMilliseconds);
  });
});

describe('a day summary put off', () => {
  it('has the buttons, and a put-off summary stays with its text through a replan', async () => {
    // The payload names a day and not a date, so there is no title to make anew: the stored text
    // is what must come back.
    const put = snooze('0', 'summary:2026-03-10', '2026-03-10', '2026-03-10T19:00', 'Сегодня: всё');
    const { service, facility, prefs } = setup(
      { day_summary: 'true', reminder_lead_days: '[0]', reminder_snoozes: JSON.stringify([put]) },
      [feast('a', '2026-03-10'), feast('b', '2026-03-10')],
    );
    const shown = () =>
      facility.scheduled
        .map((n) => `${n.id} ${n.title} ${n.payload} ${n.actions?.map((a) => a.id).join(',')}`)
        .sort();
    // A regular summary also offers the evening; once put off, it has just the two buttons.
    const expected = [
      '1000 Сегодня: Праздник a · Великий пост summary:2026-03-10 open,snooze,evening',
      '2000 Сегодня: всё summary:2026-03-10 open,snooze',
    ];
    await service.reschedule();
    expect(shown()).toEqual(expected);
    prefs.texts.set('reminder_lead_days', '[0,1]');
    await service.reschedule();
    // The new lead time adds a summary on 9 March, which takes id 1000 and moves that of the 10th
    // to 1001. The put-off one keeps 2000, and the replace leaves its line alone.
    expect(shown()).toEqual([
      '1000 Завтра: Праздник a summary:2026-03-09 open,snooze,evening',
      ...expected.map((line) => line.replace(/^1000/, '1001')),
    ]);
  });
});
