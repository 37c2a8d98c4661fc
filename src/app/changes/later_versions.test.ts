import { PersonalDate } from '../../domain/models/personal_date';
import { objectMembers } from '../../lib/json_text';
import { platformWith } from '../../test_support/render';
import { openScope } from '../kelmir';
import { kelmirStore } from '../store';
import { restoreCopy, saveCopy } from './copies';
import { readBackStep } from './outcome';
import { addPersonalDate, editPersonalDate } from './personal_dates';
import { applyCopySettings, setReminderTime } from './settings';
import { personalDate } from '../../test_support/personal_dates';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { fakePreferences } from '../../platform/preferences.fake';
import { everyReadFresh } from '../../test_support/scopes';

// What a later version may store that this one reads only in part: each value is kept
// as stored through an edit, a copy and a restore, while this version goes by what it
// reads of it.

const ALPHA = '1767225600000000';
const alpha = personalDate({
  id: ALPHA,
  title: 'Альфа',
  type: 'vacation',
  repeatsYearly: false,
});

function phone() {
  const fakes = platformWith([
    { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' },
  ]);
  fakes.preferences.texts.set('notifications_enabled', 'true');
  return fakes;
}
type Fakes = ReturnType<typeof phone>;

const storedEntries = (f: Fakes) =>
  JSON.parse(f.preferences.texts.get('personal_dates') ?? '[]') as string[];
/** A member of the stored date, exactly as its text holds it. */
const storedMember = (f: Fakes, name: string) =>
  objectMembers(storedEntries(f)[0]!)?.find(([key]) => key === name)?.[1];
/** The lead times of a stored date, exactly as its text holds them. */
const storedLeads = (text: string) => objectMembers(text)?.find(([key]) => key === 'leadDays')?.[1];
const shownDate = () => {
  const view = kelmirStore.getState().personal;
  return view.state === 'ready' ? view.dates[0] : undefined;
};
const scheduledTitles = (f: Fakes) => f.notifications.scheduled.map((n) => n.title);
/** How long ahead the reminders of a date come, by their titles' first words: «Завтра». */
const leadsOf = (f: Fakes, title: string) =>
  scheduledTitles(f)
    .filter((t) => t.includes(`: ${title}`))
    .map((t) => t.slice(0, t.indexOf(':')));

type Row = {
  /** stores the later version's value on this phone, beside the date Альфа */
  store: (f: Fakes, raw: string) => void;
  /** the value as this phone stores it now */
  stored: (f: Fakes) => string | undefined;
  /** in the copy's text: the value it carries, as JSON */
  inCopy: (copy: { personalDates: string[]; settings: Record<string, unknown> }) => unknown;
  /** what this version goes by, once the pages and the reminders have read it */
  reads: (f: Fakes) => void;
};

const dateMember = (name: string, reads: (f: Fakes) => void): Row => ({
  store: (f, raw) =>
    f.preferences.texts.set(
      'personal_dates',
      JSON.stringify([alpha.encode().replace(/}$/, `,"${name}":${raw}}`)]),
    ),
  stored: (f) => storedMember(f, name),
  inCopy: (copy) => JSON.parse(copy.personalDates[0]!)[name],
  reads,
});

const setting = (key: string, name: string, reads: (f: Fakes) => void): Row => ({
  store: (f, raw) => {
    f.preferences.texts.set('personal_dates', JSON.stringify([alpha.encode()]));
    f.preferences.texts.set(key, raw);
  },
  stored: (f) => f.preferences.texts.get(key),
  inCopy: (copy) => copy.settings[name],
  reads,
});

const ROWS: Record<string, [raw: string, row: Row]> = {
  "a date's lead times [21,1]": [
    '[21,1]',
    dateMember('leadDays', (f) => {
      expect(shownDate()?.leadDays).toEqual([1]);
      // the day before, and neither 21 days nor the settings' 3 days ahead
      expect(leadsOf(f, 'Альфа')).toEqual(['Завтра']);
    }),
  ],
  "a vacation's last day as an object": [
    '{"day":"2026-03-27","half":true}',
    dateMember('endDate', (f) => {
      expect(shownDate()?.endDate).toBeUndefined();
      expect(leadsOf(f, 'Альфа')).toEqual(['Через 3 дня', 'Завтра']);
    }),
  ],
  "a date's reminder time to the second": [
    '"07:30:15"',
    dateMember('reminderTime', (f) => {
      expect(shownDate()?.reminderTime).toBeUndefined();
      // reminded of as before, at the settings' time
      expect(leadsOf(f, 'Альфа')).toEqual(['Через 3 дня', 'Завтра']);
    }),
  ],
  'a year switch of three states': [
    '"approximate"',
    dateMember('yearKnown', () => expect(shownDate()?.yearKnown).toBeUndefined()),
  ],
  'the lead times of the settings [21,1]': [
    '[21,1]',
    setting('reminder_lead_days', 'reminderLeadDays', (f) => {
      const view = kelmirStore.getState().settings;
      expect(view.state === 'ready' && view.leadDays).toEqual([1]);
      expect(leadsOf(f, 'Альфа')).toEqual(['Завтра']);
      expect(leadsOf(f, 'Пасха')).toEqual(['Завтра']);
    }),
  ],
  'what to remind of: "holidaysOnly"': [
    '"holidaysOnly"',
    setting('remind_about', 'remindAbout', (f) => {
      const view = kelmirStore.getState().settings;
      expect(view.state === 'ready' && view.remindAbout).toBe('all');
      expect(leadsOf(f, 'Пасха')).toEqual(['Через 3 дня', 'Завтра']);
    }),
  ],
};

const OPERATIONS = {
  /** an edit that leaves the value's own field as it was read */
  edit: async (f: Fakes) => {
    // the sheet opens on the date as the page shows it
    await readBackStep(openScope(), ['personal']);
    const shown = shownDate()!;
    const outcome = await editPersonalDate(new PersonalDate({ ...shown, title: 'Альфа и Омега' }));
    expect(outcome.stored).toBe(true);
    expect(PersonalDate.fromEncoded(storedEntries(f)[0]!).title).toBe('Альфа и Омега');
    return f;
  },
  /** a copy made here, restored on a phone with nothing stored */
  restore: async (f: Fakes) => {
    expect((await saveCopy()).state).toBe('shared');
    const copy = f.userFiles.shared[0]!.text;
    const other = phone();
    other.userFiles.nextPick = { name: 'kelmir-2026-03-01.json', text: copy };
    const restored = await restoreCopy();
    expect(restored.state).toBe('merged');
    if (restored.state !== 'merged') return other;
    expect(restored.added).toBe(1);
    // «Применить»
    const applied = await applyCopySettings(restored.settings);
    expect(applied.written.stored).toBe(true);
    return other;
  },
};

describe('a value of a later version', () => {
  const rows = Object.keys(ROWS).flatMap((name) =>
    (['edit', 'restore'] as const).map((operation) => [name, operation] as const),
  );

  it.each(rows)('%s is kept as stored through an %s', async (name, operation) => {
    const [raw, row] = ROWS[name]!;
    const fakes = phone();
    row.store(fakes, raw);
    const after = await OPERATIONS[operation](fakes);
    expect(row.stored(after)).toBe(raw);
    // what this version goes by: the pages read back, the reminders planned
    expect((await setReminderTime({ hour: 9, minute: 0 })).stored).toBe(true);
    await readBackStep(openScope(), ['personal', 'settings']);
    row.reads(after);
  });

  it.each(Object.keys(ROWS))('%s goes into a copy as stored', async (name) => {
    const [raw, row] = ROWS[name]!;
    const fakes = phone();
    row.store(fakes, raw);
    const stored = storedEntries(fakes);
    expect((await saveCopy()).state).toBe('shared');
    const copy = JSON.parse(fakes.userFiles.shared[0]!.text) as {
      version: number;
      personalDates: string[];
      settings: Record<string, unknown>;
    };
    expect(copy.version).toBe(2);
    expect(copy.personalDates).toEqual(stored);
    expect(row.inCopy(copy)).toEqual(JSON.parse(raw));
  });
});

describe('a date nesting 5,000 deep', () => {
  // a date of the app's own shape with a member 5,000 deep: about 10 KB
  const deepEntry = new PersonalDate({ ...alpha, id: '1767225600000002', title: 'Глубокая' })
    .encode()
    .replace(/}$/, `,"later":${'['.repeat(5000)}${']'.repeat(5000)}}`);
  const copyOf = (entries: string[]) =>
    JSON.stringify({
      format: 'kelmir-backup',
      version: 1,
      createdAt: '2026-03-01T10:00:00',
      personalDates: entries,
      settings: {
        notificationsEnabled: true,
        notificationHour: 9,
        notificationMinute: 0,
        showOrthodoxHolidays: true,
        showStateHolidays: true,
      },
    });
  const shownTitles = () => {
    const view = kelmirStore.getState().personal;
    return view.state === 'ready' ? view.dates.map((d) => d.title) : view.state;
  };
  const beta = new PersonalDate({ ...alpha, id: '1767225600000001', title: 'Бета' });

  it('in a copy is refused, nothing changes, and the list goes on', async () => {
    const fakes = phone();
    fakes.preferences.texts.set('personal_dates', JSON.stringify([alpha.encode()]));
    const before = fakes.preferences.texts.get('personal_dates');
    fakes.userFiles.nextPick = { name: 'x.json', text: copyOf([beta.encode(), deepEntry]) };
    expect(await restoreCopy()).toEqual({
      state: 'refused',
      message: 'Запись 2: слишком глубокая вложенность. Ничего не изменено.',
    });
    expect(fakes.preferences.texts.get('personal_dates')).toBe(before);

    expect((await addPersonalDate(beta)).stored).toBe(true);
    expect(shownTitles()).toEqual(['Альфа', 'Бета']);
    // a later restore of a good copy still goes through
    fakes.userFiles.nextPick = { name: 'y.json', text: copyOf([beta.encode()]) };
    expect(await restoreCopy()).toMatchObject({ state: 'merged', added: 0, skipped: 1 });
  });

  it('already stored is set aside byte for byte, and the list goes on', async () => {
    const fakes = phone();
    fakes.preferences.texts.set('personal_dates', JSON.stringify([alpha.encode(), deepEntry]));
    const outcome = await addPersonalDate(beta);
    expect(outcome.stored).toBe(true);
    expect(shownTitles()).toEqual(['Альфа', 'Бета']);
    const view = kelmirStore.getState().personal;
    expect(view.state === 'ready' && view.unreadable).toBe(0);
    expect(fakes.preferences.texts.get('personal_dates_unreadable_1')).toBe(deepEntry);
    expect(storedEntries(fakes)).toEqual([alpha.encode(), beta.encode()]);
    // restoring a copy goes through as well
    fakes.userFiles.nextPick = { name: 'y.json', text: copyOf([alpha.encode()]) };
    expect(await restoreCopy()).toMatchObject({ state: 'merged', added: 0, skipped: 1 });
  });
});

describe('lead times of this version in a version that knows only 0, 1, 3 and 7', () => {
  type Older = {
    dates: typeof import('../../domain/models/personal_date');
    settings: typeof import('../../data/repositories/settings_repository');
  };
  // the same code with the lead times it had: what it cannot read it keeps as stored
  function olderVersion(): Older {
    let older!: Older;
    jest.isolateModules(() => {
      jest.doMock('../../domain/models/lead_days', () => ({
        ...jest.requireActual('../../domain/models/lead_days'),
        LEAD_DAYS: [0, 1, 3, 7],
      }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      older = {
        dates: require('../../domain/models/personal_date') as Older['dates'],
        settings: require('../../data/repositories/settings_repository') as Older['settings'],
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
      jest.dontMock('../../domain/models/lead_days');
    });
    return older;
  }
  const written = '[14,"month",1]';

  it("reads a date's [14, month, 1] as [1] and writes it back as this version wrote it", () => {
    const text = new PersonalDate({ ...alpha, leadDays: [14, 'month', 1] }).encode();
    expect(storedLeads(text)).toBe(written);
    expect(PersonalDate.fromEncoded(text).leadDays).toEqual([14, 'month', 1]);

    const { dates } = olderVersion();
    const read = dates.PersonalDate.fromEncoded(text);
    expect(read.leadDays).toEqual([1]);
    expect(read.encode()).toBe(text);
    const edited = new dates.PersonalDate({ ...read, title: 'Альфа и Омега' });
    expect(storedLeads(edited.encode())).toBe(written);
    // and back here, the edit reads in full
    expect(PersonalDate.fromEncoded(edited.encode()).leadDays).toEqual([14, 'month', 1]);
  });

  it('reads the settings’ [14, month, 1] as [1] and a copy restored there stores it unchanged', async () => {
    const prefs = fakePreferences({ reminder_lead_days: written });
    const { settings } = olderVersion();
    const older = new settings.SettingsRepository(everyReadFresh({ preferences: prefs }));
    expect(await older.loadReminderLeadDays()).toEqual([1]);
    const unread = await older.loadUnreadChoices();
    expect(unread).toEqual({ reminderLeadDays: written });
    // a restore stores what it read with the stored text in its place
    await older.saveReminderLeadDays([1], unread.reminderLeadDays);
    expect(prefs.texts.get('reminder_lead_days')).toBe(written);
    const here = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    expect(await here.loadReminderLeadDays()).toEqual([14, 'month', 1]);
    expect(await here.loadUnreadChoices()).toEqual({});
  });
});
