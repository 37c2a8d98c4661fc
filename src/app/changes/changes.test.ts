/*
 * Runs changes to stored dates and settings against fake platform services and checks what was
 * stored, what was planned as reminders, what the widget received and what the pages show. The
 * main table crosses the changes with faults injected at different stages, and its expectations
 * are worked out from the fault and from two flags on the change. A case first builds its fakes,
 * then breaks one of them if needed, and only then runs the change, because the change reaches the
 * platform and the store through shared state. Later cases cover the order of those effects, a
 * restored copy's settings, the calendar view and the permission answers.
 */
import { PersonalDate, type PersonalDateFields } from '../../domain/models/personal_date';
import { platformWith } from '../../test_support/render';
import { LAST_PLAN_KEY } from '../keep_current';
import { kelmirStore } from '../store';
import { importContactDates } from './contact_import';
import type { ChangeOutcome } from './outcome';
import { addPersonalDate, editPersonalDate, removePersonalDate } from './personal_dates';
import {
  applyCopySettings,
  setCalendarView,
  setDaySummary,
  setHolidays,
  setRemindAbout,
  setReminderLeadDays,
  setReminderTime,
  setReminders,
} from './settings';
import { personalDate } from '../../test_support/personal_dates';

/**
 * Spread order lets a caller override the title. Rows that give no id rely on the default from
 * personalDate: the edit and removal rows work only while that default is '1', the id of the date
 * that phone() stores.
 */
const date = (fields: Partial<PersonalDateFields>) =>
  personalDate({
    title: 'Альфа',
    ...fields,
  });

/**
 * Call this before the change under test and keep the result, since the assertions look into these
 * same fakes. It starts with one holiday, one personal date and reminders on.
 */
function phone() {
  const fakes = platformWith([
    { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' },
  ]);
  // Storage holds a JSON array whose items are themselves encoded strings, so reading it back
  // takes two steps: JSON.parse for the list, then PersonalDate.fromEncoded for each item.
  fakes.preferences.texts.set('personal_dates', JSON.stringify([date({}).encode()]));
  // Without this switch a replan ends as 'off', and the rows below that expect a 'planned' outcome
  // would fail.
  fakes.preferences.texts.set('notifications_enabled', 'true');
  return fakes;
}
type Fakes = ReturnType<typeof phone>;

const storedTitles = (f: Fakes) =>
  (JSON.parse(f.preferences.texts.get('personal_dates')!) as string[]).map(
    (t) => PersonalDate.fromEncoded(t).title,
  );
/**
 * Picks only the title slots out of the widget's saved values: a key such as event_0_title
 * matches, while other keys are left out. Before a first sync the result is an empty list.
 */
const widgetTitles = (f: Fakes) =>
  [...f.widgetHost.values.entries()]
    .filter(([key]) => /^event_\d+_title$/.test(key))
    .map(([, v]) => v);
/**
 * Gives the state's name when the dates are not ready, so a comparison with a list of titles fails
 * and shows which state the page was in.
 */
const shownTitles = () => {
  const view = kelmirStore.getState().personal;
  return view.state === 'ready' ? view.dates.map((d) => d.title) : view.state;
};

type Change = {
  /** the stored key the change writes */
  key: string;
  /**
   * Kept as a function so that the change starts only after the case has built its fakes and
   * injected the fault.
   */
  run: () => Promise<ChangeOutcome<unknown>>;
  /** what is stored once it is written, and before */
  stored: (f: Fakes) => unknown;
  after: unknown;
  /**
   * For the settings rows this is undefined, as phone() does not store their keys; a refused write
   * must leave the key absent rather than holding a default.
   */
  before: unknown;
  /** whether the widget and the calendar the pages show follow it */
  widget: boolean;
  personal: boolean;
};

const CHANGES: Record<string, Change> = {
  'an added date': {
    key: 'personal_dates',
    run: () => addPersonalDate(date({ id: '2', title: 'Бета' })),
    stored: storedTitles,
    before: ['Альфа'],
    after: ['Альфа', 'Бета'],
    widget: true,
    personal: true,
  },
  'an edited date': {
    key: 'personal_dates',
    // Carries the same default id as the stored date, so it replaces that entry: the expected list
    // still has one title, not two.
    run: () => editPersonalDate(date({ title: 'Альфа и Омега' })),
    stored: storedTitles,
    before: ['Альфа'],
    after: ['Альфа и Омега'],
    widget: true,
    personal: true,
  },
  'a removed date': {
    key: 'personal_dates',
    run: () => removePersonalDate('1'),
    stored: storedTitles,
    before: ['Альфа'],
    after: [],
    widget: true,
    personal: true,
  },
  'dates imported from the contacts': {
    key: 'personal_dates',
    // The set holds the keys of the checked rows, here '0' for the single date found, and the last
    // argument supplies the id of the new entry. An unchecked row would leave nothing to add.
    run: () =>
      importContactDates(
        [{ key: 'k1', name: 'Бета', dates: [{ kind: 'birthday', month: 4, day: 1, year: 2026 }] }],
        new Set(['0']),
        () => '2',
      ),
    stored: storedTitles,
    before: ['Альфа'],
    after: ['Альфа', 'Бета'],
    widget: true,
    personal: true,
  },
  'hidden orthodox holidays': {
    key: 'show_orthodox_holidays',
    // Holidays appear in the widget, so it has to follow, but the user's own list is unchanged and
    // personal stays false.
    run: () => setHolidays('orthodox', false),
    stored: (f) => f.preferences.texts.get('show_orthodox_holidays'),
    before: undefined,
    after: 'false',
    widget: true,
    personal: false,
  },
  'a new reminder time': {
    key: 'notification_hour',
    run: () => setReminderTime({ hour: 18, minute: 0 }),
    stored: (f) => f.preferences.texts.get('notification_hour'),
    before: undefined,
    after: '18',
    widget: false,
    personal: false,
  },
  'new lead times': {
    key: 'reminder_lead_days',
    run: () => setReminderLeadDays([0, 7]),
    stored: (f) => f.preferences.texts.get('reminder_lead_days'),
    before: undefined,
    after: '[0,7]',
    widget: false,
    personal: false,
  },
  'a new choice of what to remind of': {
    key: 'remind_about',
    // The expected text has inner quotes because the value is stored as JSON, and the comparison
    // is with the raw text.
    run: () => setRemindAbout('major'),
    stored: (f) => f.preferences.texts.get('remind_about'),
    before: undefined,
    after: '"major"',
    widget: false,
    personal: false,
  },
  'the day summary turned on': {
    key: 'day_summary',
    run: () => setDaySummary(true),
    stored: (f) => f.preferences.texts.get('day_summary'),
    before: undefined,
    after: 'true',
    widget: false,
    personal: false,
  },
};

type Fault = 'none' | 'write' | 'replan' | 'widget' | 'calendar';

const inject: Record<Fault, (f: Fakes, change: Change) => void> = {
  none: () => {},
  // Refuses only the key this change writes, so writes to other keys are not what makes the case
  // fail.
  write: (f, change) => (f.preferences.failWrite = (key) => key === change.key),
  // the pending list cannot be read, so nothing of it can be replaced
  replan: (f) =>
    (f.notifications.pending = async () => {
      throw new Error('pending list unreadable');
    }),
  widget: (f) => (f.widgetHost.failOnSave = 1),
  // the write goes through; the calendar, which the read-back, the replan and the
  // widget build from the packed file, cannot be read
  calendar: (f) =>
    (f.packedFiles.readText = async () => {
      throw new Error('packed file unreadable');
    }),
};

/**
 * Nine changes times five fault settings give 45 cases; a new entry in CHANGES adds five more
 * without further edits.
 */
const rows = Object.keys(CHANGES).flatMap((change) =>
  (['none', 'write', 'replan', 'widget', 'calendar'] as Fault[]).map(
    (fault) => [change, fault] as const,
  ),
);

describe('the road of a change', () => {
  it.each(rows)('%s, failing at %s', async (name, fault) => {
    const change = CHANGES[name]!;
    const fakes = phone();
    inject[fault](fakes, change);
    const outcome = await change.run();
    fakes.preferences.failRead = () => false;

    // Only the 'write' fault stops the value from being stored. The others strike later steps, and
    // a failure there must not undo or deny the write.
    const stored = fault !== 'write';
    expect(outcome.stored).toBe(stored);
    expect(change.stored(fakes)).toEqual(stored ? change.after : change.before);

    // reminders: planned for what is stored, or the earlier plan left in place
    const mark = fakes.preferences.texts.get(LAST_PLAN_KEY);
    if (!stored) {
      expect(outcome.reminders).toEqual({ state: 'untouched' });
      expect(fakes.notifications.scheduled).toEqual([]);
    } else if (fault === 'replan' || fault === 'calendar') {
      // Both faults end alike, since a replan needs the calendar as well as the pending list. A
      // widget fault falls through to the branch below, where the plan must still succeed.
      expect(outcome.reminders).toEqual({ state: 'notReplanned' });
    } else {
      expect(outcome.reminders).toEqual({
        state: 'planned',
        scheduled: fakes.notifications.scheduled.length,
        planned: fakes.notifications.scheduled.length,
      });
      // Guards the equality above, which would also hold if nothing had been scheduled and both
      // counts were 0.
      expect(fakes.notifications.scheduled.length).toBeGreaterThan(0);
    }
    // the plan mark follows every plan made, and only a plan made
    expect(outcome.planMarked).toBe(outcome.reminders.state === 'planned');
    // The phone starts without a mark, so finding one here means this run wrote it.
    expect(mark !== undefined).toBe(outcome.planMarked);

    // the widget
    const widgetFails = fault === 'widget' || fault === 'calendar';
    // The flag on the change counts before the fault does. Hidden holidays with an unreadable
    // calendar give 'failed', while a new reminder time with the same fault gives 'untouched',
    // because that change never reaches the widget.
    const widgetExpected =
      stored && change.widget ? (widgetFails ? 'failed' : 'synced') : 'untouched';
    expect(outcome.widget).toBe(widgetExpected);
    if (widgetExpected === 'synced' && change.personal) {
      const shown = change.after as string[];
      // Works in both directions: after an addition at least one stored title must be in the
      // widget, and after the removal, where the expected list is empty, none may be.
      expect(widgetTitles(fakes).some((t) => shown.includes(t as string))).toBe(shown.length > 0);
    }

    // what the pages show is what is stored: the list is the one the write left,
    // and only a calendar read back can fail to be
    expect(outcome.readBack).toBe(!(fault === 'calendar' && change.widget));
    // Compares with storage as it is now, so a refused write must show the old list. It holds
    // under the calendar fault too: the dates are still shown although readBack is false.
    if (change.personal) expect(shownTitles()).toEqual(change.stored(fakes));
  });

  it('shows a changed date before the replan and the widget, and tells the outcome after them', async () => {
    const fakes = phone();
    // Deliberately not awaited: the run is itself a promise for the full outcome, and its shown
    // member settles earlier, once the pages have read the change.
    const run = addPersonalDate(date({ id: '2', title: 'Бета' }));
    const shown = await run.shown;
    expect(shown).toMatchObject({ stored: true, readBack: true });
    expect(shownTitles()).toEqual(['Альфа', 'Бета']);
    const calendar = kelmirStore.getState().calendar;
    expect(calendar.state === 'ready' && calendar.events.map((e) => e.title)).toContain('Бета');
    // the earlier plan and widget are still in place at that moment
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(widgetTitles(fakes)).toEqual([]);

    const outcome = await run;
    expect(outcome).toMatchObject({ stored: true, widget: 'synced', readBack: true });
    expect(fakes.notifications.scheduled.length).toBeGreaterThan(0);
    expect(widgetTitles(fakes)).toContain('Бета');
    const settings = kelmirStore.getState().settings;
    expect(settings.state === 'ready' && settings.plannedCount).toBe(
      fakes.notifications.scheduled.length,
    );
  });

  it('a refused write is shown and told at once, with nothing replanned', async () => {
    const fakes = phone();
    fakes.preferences.failWrite = (key) => key === 'personal_dates';
    const run = addPersonalDate(date({ id: '2', title: 'Бета' }));
    // Here readBack is true although nothing was stored, as it tells whether the pages could read
    // storage again, not whether the change went in.
    expect(await run.shown).toMatchObject({ stored: false, readBack: true });
    expect(shownTitles()).toEqual(['Альфа']);
    expect(await run).toMatchObject({ stored: false, widget: 'untouched' });
    // Stricter than the 'untouched' outcome: the widget host must not have been called at all.
    expect(fakes.widgetHost.calls).toEqual([]);
  });

  it('tells a widget-only failure apart from a replan: the reminders are planned', async () => {
    const fakes = phone();
    fakes.widgetHost.failOnSave = 1;
    const outcome = await addPersonalDate(date({ id: '2', title: 'Бета' }));
    expect(outcome).toMatchObject({ stored: true, widget: 'failed', planMarked: true });
    expect(outcome.reminders.state).toBe('planned');
  });

  it('with reminders off, a change leaves none pending and calls that no failure', async () => {
    const fakes = phone();
    // Overrides the switch set by phone(), and has to come before the change, which reads it when
    // replanning.
    fakes.preferences.texts.set('notifications_enabled', 'false');
    const outcome = await addPersonalDate(date({ id: '2', title: 'Бета' }));
    expect(outcome.reminders).toEqual({ state: 'off' });
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(outcome.widget).toBe('synced');
  });
});

describe('the settings of a copy', () => {
  it('store its lead times and its choice of what to remind of, and plan by them', async () => {
    const fakes = phone();
    const outcome = await applyCopySettings({
      notificationsEnabled: true,
      notificationHour: 9,
      notificationMinute: 0,
      showOrthodoxHolidays: true,
      showStateHolidays: true,
      reminderLeadDays: [7],
      remindAbout: 'personal',
    });
    expect(outcome.written.stored).toBe(true);
    expect(fakes.preferences.texts.get('reminder_lead_days')).toBe('[7]');
    expect(fakes.preferences.texts.get('remind_about')).toBe('"personal"');
    // only the user's date, a week ahead
    expect(fakes.notifications.scheduled.map((n) => n.title)).toEqual(['Через неделю: Альфа']);
    const view = kelmirStore.getState().settings;
    // A view that is not ready makes the expression false, which fails the comparison instead of
    // passing unnoticed.
    expect(view.state === 'ready' && [view.leadDays, view.remindAbout]).toEqual([[7], 'personal']);
  });
});

describe('the calendar view', () => {
  it('is stored and read back, and touches neither the reminders nor the widget', async () => {
    const fakes = phone();
    const outcome = await setCalendarView('month');
    expect(outcome).toMatchObject({
      stored: true,
      reminders: { state: 'untouched' },
      widget: 'untouched',
      readBack: true,
    });
    expect(fakes.preferences.texts.get('calendar_view')).toBe('"month"');
    expect(kelmirStore.getState().calendarMode).toBe('month');
    expect(fakes.notifications.scheduled).toEqual([]);
  });

  it('not stored, the page goes on showing the view that is stored', async () => {
    const fakes = phone();
    fakes.preferences.failWrite = (key) => key === 'calendar_view';
    const outcome = await setCalendarView('month');
    expect(outcome.stored).toBe(false);
    expect(fakes.preferences.texts.get('calendar_view')).toBeUndefined();
    // Nothing was stored under the key, so the page falls back to 'list'.
    expect(kelmirStore.getState().calendarMode).toBe('list');
  });
});

describe('turning reminders on, by how the permission is answered', () => {
  const fail = async () => {
    throw new Error('no answer');
  };
  // Columns: case name, how the fakes are altered, expected permission, expected stored switch,
  // and whether reminders end up on. The last one serves for both outcome.stored and the presence
  // of scheduled reminders.
  it.each([
    ['granted', () => {}, 'granted', 'true', true],
    ['refused', (f: Fakes) => (f.notifications.permission = false), 'refused', 'false', false],
    // no answer is no refusal: the stored switch is left as it was
    ['failed', (f: Fakes) => (f.notifications.requestPermission = fail), 'failed', 'x', false],
    ['unavailable', (f: Fakes) => (f.notifications.canShow = false), 'unavailable', 'x', false],
  ])('%s', async (_, inject, permission, stored, planned) => {
    const fakes = phone();
    // A value that is neither 'true' nor 'false' tells a switch left alone from one rewritten: a
    // refusal must turn it into 'false', while a failed request must leave 'x'.
    fakes.preferences.texts.set('notifications_enabled', 'x');
    // Must run before the spy is set. The 'failed' row replaces requestPermission, and doing so
    // afterwards would discard the spy and leave its call count at 0.
    inject(fakes);
    const asked = jest.spyOn(fakes.notifications, 'requestPermission');
    const outcome = await setReminders(true);
    expect(outcome.permission).toBe(permission);
    expect(outcome.stored).toBe(planned);
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe(stored);
    expect(fakes.notifications.scheduled.length > 0).toBe(planned);
    // where nothing can be shown nothing is asked
    expect(asked).toHaveBeenCalledTimes(permission === 'unavailable' ? 0 : 1);
  });
});
