/*
 * Checks what is shown when several pending reminders have fallen due: the order they are taken
 * in, the three shown singly, and the one notification that counts the rest. `due` makes a pending
 * reminder whose id carries its place in the plan, and the lists go through `remindersDueTogether`
 * with no platform or storage involved.
 */
import type { PendingNotification } from '../platform/notifications';
import { moreRemindersTitle, MORE_REMINDERS_ID, remindersDueTogether } from './due_together';

/**
 * Fixed, as the code under test reads no clock: it only compares the `dueAt` values with one
 * another. Months count from 0, so this is 1 March.
 */
const NOW = Date.UTC(2026, 2, 1, 6, 0);

/** A pending reminder at place `place` of the plan, due `agoMs` before now. */
const due = (
  place: number,
  agoMs = 1000,
  title = `Завтра: Дата ${place}`,
): PendingNotification => ({
  id: String(1000 + place),
  title,
  body: '2 марта, понедельник',
  payload: `personal-${place}`,
  channelId: 'upcoming_events',
  dueAt: NOW - agoMs,
});
/**
 * All of one moment, so their order rests on the ids alone.
 */
const places = (n: number) => Array.from({ length: n }, (_, i) => due(i));

describe('reminders due together', () => {
  // The form follows the last two digits, then the last one: 21 takes the singular, but 111 ends
  // in 11 and takes the many form.
  it.each([
    [1, 'Ещё 1 напоминание'],
    [2, 'Ещё 2 напоминания'],
    [4, 'Ещё 4 напоминания'],
    [5, 'Ещё 5 напоминаний'],
    [11, 'Ещё 11 напоминаний'], // 11-14 take the many form
    [14, 'Ещё 14 напоминаний'],
    [21, 'Ещё 21 напоминание'],
    [22, 'Ещё 22 напоминания'],
    [111, 'Ещё 111 напоминаний'],
    [1997, 'Ещё 1997 напоминаний'],
  ] as const)('%i more: «%s»', (count, title) => {
    expect(moreRemindersTitle(count)).toBe(title);
  });

  // In the case of several moments the ages are 240, 60, 180, 1 and 120 seconds: the three
  // smallest, 1, 60 and 120, give 1003, 1001 and 1004, and two are left for the count.
  it.each([
    ['none', [], []],
    ['one', [due(0)], ['1000']],
    ['three: each on its own', places(3), ['1000', '1001', '1002']],
    ['four: three and one for the last', places(4), ['1000', '1001', '1002', MORE_REMINDERS_ID]],
    ['2,000 due a second ago', places(2000), ['1000', '1001', '1002', MORE_REMINDERS_ID]],
    [
      'of one moment, the plan’s order, however the list holds them',
      [due(10), due(2), due(5), due(1)],
      ['1001', '1002', '1005', MORE_REMINDERS_ID],
    ],
    [
      'of several moments, the latest first: the nearest to now',
      [due(0, 240_000), due(1, 60_000), due(2, 180_000), due(3, 1000), due(4, 120_000)],
      ['1003', '1001', '1004', MORE_REMINDERS_ID],
    ],
    [
      'an id of no number after the plan’s',
      [{ ...due(0), id: 'x' }, due(3), due(1)],
      ['1001', '1003', 'x'],
    ],
  ] as const)('%s', (_, list, ids) => {
    const shown = remindersDueTogether(list);
    expect(shown.map((n) => n.id)).toEqual(ids);
    // nothing but the rest is left out, and the rest is counted once
    const rest = shown.find((n) => n.id === MORE_REMINDERS_ID);
    // With three or fewer there is no such notification at all, so its title is undefined.
    expect(rest?.title).toBe(list.length > 3 ? moreRemindersTitle(list.length - 3) : undefined);
  });

  it('shows the three as they were planned, and the rest in their channel with nothing to open', () => {
    const shown = remindersDueTogether(places(5));
    // `dueAt` is gone: it belongs to the pending list, not to what is shown.
    expect(shown[0]).toEqual({
      id: '1000',
      title: 'Завтра: Дата 0',
      body: '2 марта, понедельник',
      payload: 'personal-0',
      channelId: 'upcoming_events',
    });
    // The channel is that of the nearest reminder.
    expect(shown[3]).toEqual({
      id: MORE_REMINDERS_ID,
      title: 'Ещё 2 напоминания',
      body: '',
      payload: '',
      channelId: 'upcoming_events',
    });
  });

  it('shows each of the three with its buttons and their day', () => {
    const actions = [{ id: 'snooze', title: 'Напомнить позже', opensApp: false }];
    const [shown] = remindersDueTogether([{ ...due(0), day: '2026-03-02', actions }]);
    expect(shown).toMatchObject({ id: '1000', day: '2026-03-02', actions });
  });

  // Reminders are stored with their titles already made, so the controls have to be taken out
  // again when they are shown.
  it('shows a title stored by an earlier version without its direction controls', () => {
    const [shown] = remindersDueTogether([due(0, 1000, 'Завтра: \u202Eанна\u2069\u202B')]);
    expect(shown!.title).toBe('Завтра: анна');
  });
});
