/*
 * Holds the replan after a change to one standard: the pending reminders must equal what a new
 * service with an empty facility plans from the same storage and clock. `KINDS` names the changes,
 * and one test runs for each: it stores 320 dates, lets `refresh` make the first plan, applies the
 * change and compares the two lists. Where the entry names the dates it moves, the test also
 * watches which dates `nextPersonalDay` is asked about.
 */
import { readScopes } from '../../data/repositories/read_scope';
import * as personalDates from '../../domain/models/personal_date';
import { PersonalDate, type PersonalDateFields } from '../../domain/models/personal_date';
import { KelmirNotificationService } from '../../notifications/notification_service';
import { fakeNotifications, type FakeNotifications } from '../../platform/notifications.fake';
import { at } from '../../test_support/events';
import { platformWith } from '../../test_support/render';
import { refresh } from '../keep_current';
import type { ChangeOutcome } from './outcome';
import {
  addPersonalDate,
  editPersonalDate,
  mergePersonalDates,
  removePersonalDate,
  restorePersonalDates,
} from './personal_dates';
import {
  setHolidays,
  setRemindAbout,
  setReminderLeadDays,
  setReminderTime,
  setReminders,
} from './settings';

// 320 dates, most with two reminders each within the year: more than the plan's 400, so that
// the cap decides which of them are pending
const DATES = 320;

/**
 * The remainders mix the features across the list: date(4) does not repeat, date(6) has its
 * reminders off, date(10) carries lead times of its own. `fields` is spread last, so a case can
 * change a field and still keep the id of index `i`.
 */
const date = (i: number, fields: Partial<PersonalDateFields> = {}) =>
  new PersonalDate({
    id: `17672256000${String(i).padStart(5, '0')}`,
    title: `Дата ${i}`,
    date: at('1990-03-02T00:00').add({ days: i * 3 }),
    type: i % 3 === 0 ? 'nameDay' : 'birthday',
    repeatsYearly: i % 5 !== 4,
    notificationsEnabled: i % 7 !== 6,
    note: '',
    leadDays: i % 11 === 10 ? [7, 0] : undefined,
    ...fields,
  });

function phone() {
  const fakes = platformWith([
    { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' },
    { id: 'Троица', date: '2026-05-31', paschaOffsetDays: 49, importance: 'major' },
    { id: 'Покров', date: '2026-10-14', repeatsYearly: true, importance: 'major' },
    { id: 'День', date: '2026-06-12', category: 'state', repeatsYearly: true, importance: 'minor' },
  ]);
  fakes.preferences.texts.set(
    'personal_dates',
    JSON.stringify(Array.from({ length: DATES }, (_, i) => date(i).encode())),
  );
  fakes.preferences.texts.set('notifications_enabled', 'true');
  return fakes;
}
type Fakes = ReturnType<typeof phone>;

/**
 * Sorted by number so that the order of scheduling does not matter; as text, id 10 would come
 * before 9.
 */
const pendingOf = (facility: FakeNotifications) =>
  facility.scheduled
    .map(({ id, title, body, payload, dueAt }) => ({ id, title, body, payload, dueAt }))
    .sort((a, b) => Number(a.id) - Number(b.id));

/** What a whole replan makes of what is stored now: a new service, facility and memo. */
async function wholePlan(fakes: Fakes) {
  // It starts empty and shares only the clock, so what ends up in it comes from the single
  // `reschedule` below.
  const facility = fakeNotifications({ nowMs: () => fakes.clock.epochMs() });
  const service = new KelmirNotificationService({
    facility: () => facility,
    timeZone: () => fakes.timeZone,
    now: () => fakes.clock.now(),
    scopes: readScopes(() => ({ preferences: fakes.preferences, packedFiles: fakes.packedFiles })),
  });
  await service.reschedule();
  return pendingOf(facility);
}

/**
 * An empty `moves` is still checked and demands that no date is worked out again; an absent one
 * skips the check.
 */
type Kind = {
  readonly change: (fakes: Fakes) => Promise<unknown>;
  /** The ids of the dates the change writes, whose occurrences it can move; undefined: all. */
  readonly moves?: readonly string[];
};

/**
 * A refused write would leave storage and plan as they were, and the comparison with a whole plan
 * could still hold; this keeps such a case from passing.
 */
const stored = (outcome: ChangeOutcome<unknown>) => {
  expect(outcome.stored).toBe(true);
  return outcome;
};

const KINDS: Record<string, Kind> = {
  'a date added in the coming days': {
    change: async () => stored(await addPersonalDate(date(900, { date: at('1980-03-05T00:00') }))),
    moves: [date(900).id],
  },
  'a date added past what the plan reaches': {
    change: async () => stored(await addPersonalDate(date(901, { date: at('2027-02-20T00:00') }))),
    moves: [date(901).id],
  },
  'a date moved to another day': {
    change: async () =>
      stored(await editPersonalDate(date(3, { date: at('1991-03-04T00:00'), title: 'Новое' }))),
    moves: [date(3).id],
  },
  'a date whose reminders are switched off': {
    change: async () => stored(await editPersonalDate(date(1, { notificationsEnabled: false }))),
    moves: [date(1).id],
  },
  'a date removed': {
    // Places this frees under the cap of 400 must be filled from days already known, as `moves` is
    // empty.
    change: async () => stored(await removePersonalDate(date(2).id)),
    moves: [],
  },
  'a date removed and brought back': {
    change: async () => {
      const removed = await removePersonalDate(date(5).id);
      stored(removed);
      stored(await restorePersonalDates(removed.value ?? []));
    },
    // decoded again from the text it is restored with
    moves: [date(5).id],
  },
  'a copy merged': {
    // date(4) is already stored with the same text, so it is skipped and absent from `moves`. The
    // other two make `added` 2, and anything above 0 brings on the full follow-up.
    change: async () =>
      stored(await mergePersonalDates([date(950).encode(), date(951).encode(), date(4).encode()])),
    moves: [date(950).id, date(951).id],
  },
  'the state holidays hidden': { change: async () => stored(await setHolidays('state', false)) },
  'another time of day': {
    change: async () => stored(await setReminderTime({ hour: 18, minute: 30 })),
  },
  'other lead times': { change: async () => stored(await setReminderLeadDays([1])) },
  'reminders of the major dates only': {
    change: async () => stored(await setRemindAbout('major')),
  },
  'reminders off and on again': {
    change: async () => {
      await setReminders(false);
      await setReminders(true);
    },
  },
  'the next day': {
    // The case itself writes nothing to storage: only the clock moves, and `refresh` has to
    // notice.
    change: async (fakes) => {
      fakes.clock.set('2026-03-02T10:00');
      await refresh();
    },
  },
  'a reminder of today passing': {
    change: async (fakes) => {
      fakes.clock.set('2026-03-01T21:00');
      await refresh();
    },
  },
};

afterEach(() => jest.restoreAllMocks());

describe('after every kind of change the pending reminders are what a whole replan makes', () => {
  it.each(Object.keys(KINDS))('%s', async (name) => {
    const kind = KINDS[name]!;
    const fakes = phone();
    await refresh();
    const before = pendingOf(fakes.notifications);
    expect(before).toHaveLength(400);
    // Set after the first plan, which works through the stored dates itself and would otherwise
    // fill the list of calls.
    const planned = jest.spyOn(personalDates, 'nextPersonalDay');

    await kind.change(fakes);

    // only the dates the change wrote are planned again
    if (kind.moves !== undefined) {
      const planIds = new Set(planned.mock.calls.map(([d]) => d.id));
      expect([...planIds].sort()).toEqual([...kind.moves].sort());
    }
    planned.mockRestore();
    expect(pendingOf(fakes.notifications)).toEqual(await wholePlan(fakes));
  });
});
