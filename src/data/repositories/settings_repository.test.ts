/*
 * Checks that settings survive a round trip through storage and that missing, malformed or
 * unreadable values come back as defaults. Each case seeds a fake preference store with raw JSON
 * texts, builds a repository over it, then compares both what the loaders return and, in many
 * cases, the texts left in the store. Those texts are the second half of the contract: loading
 * must not rewrite a value it cannot use, and saving must write an exact text. The store's read
 * and write hooks let a case make storage fail or record the order of writes. The second group
 * covers the reminder choices, where text from a later version can be carried along unchanged.
 */
import { fakePreferences } from '../../platform/preferences.fake';
import { SettingsRepository } from './settings_repository';
import { everyReadFresh } from '../../test_support/scopes';

describe('SettingsRepository', () => {
  it('defaults to reminders off at 09:00', async () => {
    const repo = new SettingsRepository(everyReadFresh({ preferences: fakePreferences() }));
    expect(await repo.loadNotificationsEnabled()).toBe(false);
    expect(await repo.loadNotificationTime()).toEqual({ hour: 9, minute: 0 });
  });

  // Hour and minute fall back separately: with only the minute '45' stored, the hour becomes 9 and
  // the result is 09:45, not the full default of 09:00.
  it.each([
    ['only the hour', { notification_hour: '18' }, { hour: 18, minute: 0 }],
    ['only the minute', { notification_minute: '45' }, { hour: 9, minute: 45 }],
    ['both', { notification_hour: '7', notification_minute: '5' }, { hour: 7, minute: 5 }],
  ])('reads %s stored', async (_, stored, time) => {
    expect(
      await new SettingsRepository(
        everyReadFresh({ preferences: fakePreferences(stored) }),
      ).loadNotificationTime(),
    ).toEqual(time);
  });

  it('stores the switch and the time, the minute after the hour', async () => {
    const prefs = fakePreferences();
    const order: string[] = [];
    // The hook serves as a recorder here. Returning false lets the write go through, which the
    // loads at the end rely on to read 20:30 and true.
    prefs.failWrite = (key) => {
      order.push(key);
      return false;
    };
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    await repo.saveNotificationTime({ hour: 20, minute: 30 });
    await repo.saveNotificationsEnabled(true);
    // The hour comes first because saveNotificationTime awaits that write before it starts the
    // minute's; the switch is last only because it is saved last here.
    expect(order).toEqual(['notification_hour', 'notification_minute', 'notifications_enabled']);
    expect(await repo.loadNotificationTime()).toEqual({ hour: 20, minute: 30 });
    expect(await repo.loadNotificationsEnabled()).toBe(true);
  });

  // Two guards are covered. A value of the wrong type or unparsable text falls back in orDefault,
  // while a whole number out of bounds falls back in inRange: 24 exceeds 23 and gives 9, 60
  // exceeds 59 and gives 0, and 59 itself is accepted. The 7.5 has to be turned away by the typed
  // read, since inRange alone would let it pass as lying between 0 and 59.
  it.each([
    [
      'a wrong type for the switch',
      { notifications_enabled: '"yes"' },
      false,
      { hour: 9, minute: 0 },
    ],
    [
      'unreadable text for the switch',
      { notifications_enabled: 'tru' },
      false,
      { hour: 9, minute: 0 },
    ],
    [
      'a boolean hour',
      { notification_hour: 'true', notification_minute: '30' },
      false,
      { hour: 9, minute: 30 },
    ],
    [
      'a fractional minute',
      { notification_hour: '18', notification_minute: '7.5' },
      false,
      { hour: 18, minute: 0 },
    ],
    [
      'hour 24, minute 60',
      { notification_hour: '24', notification_minute: '60' },
      false,
      { hour: 9, minute: 0 },
    ],
    [
      'a negative hour, minute 59',
      { notification_hour: '-1', notification_minute: '59' },
      false,
      { hour: 9, minute: 59 },
    ],
    [
      'hour 23, minute -5',
      { notifications_enabled: 'true', notification_hour: '23', notification_minute: '-5' },
      true,
      { hour: 23, minute: 0 },
    ],
  ])(
    'reads %s as the default of that key alone, and leaves it stored',
    async (_, stored, on, time) => {
      const prefs = fakePreferences(stored);
      const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
      expect(await repo.loadNotificationsEnabled()).toBe(on);
      expect(await repo.loadNotificationTime()).toEqual(time);
      // Comparing the whole store, not just the keys read, also catches a default being written
      // for a key that was absent.
      expect(Object.fromEntries(prefs.texts)).toEqual(stored);
    },
  );

  // Only a stored boolean false hides a group. The number 0 is not taken as false, so state
  // holidays stay shown.
  it.each([
    ['nothing stored', {}, { orthodox: true, state: true }],
    [
      'both hidden',
      { show_orthodox_holidays: 'false', show_state_holidays: 'false' },
      { orthodox: false, state: false },
    ],
    [
      'only state holidays hidden',
      { show_state_holidays: 'false' },
      { orthodox: true, state: false },
    ],
    [
      'a text where a boolean belongs, beside a hidden one',
      { show_orthodox_holidays: '"нет"', show_state_holidays: 'false' },
      { orthodox: true, state: false },
    ],
    ['unreadable text', { show_orthodox_holidays: 'fals' }, { orthodox: true, state: true }],
    ['a number', { show_state_holidays: '0' }, { orthodox: true, state: true }],
  ] as const)(
    'reads the holidays shown from %s, each key on its own, and leaves it stored',
    async (_, stored, choice) => {
      const prefs = fakePreferences(stored);
      expect(
        await new SettingsRepository(everyReadFresh({ preferences: prefs })).loadHolidayChoice(),
      ).toEqual(choice);
      expect(Object.fromEntries(prefs.texts)).toEqual(stored);
    },
  );

  it('stores each holiday switch under its own key', async () => {
    const prefs = fakePreferences();
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    await repo.saveShowStateHolidays(false);
    // The orthodox key has not been written yet, so its true comes from the default and not from
    // the save of the other switch.
    expect(await repo.loadHolidayChoice()).toEqual({ orthodox: true, state: false });
    await repo.saveShowOrthodoxHolidays(false);
    await repo.saveShowStateHolidays(true);
    // Switching state holidays back on stores 'true' and does not remove the key, although true is
    // also the default.
    expect(Object.fromEntries(prefs.texts)).toEqual({
      show_orthodox_holidays: 'false',
      show_state_holidays: 'true',
    });
  });

  it('reads the defaults when the storage fails to read', async () => {
    // All three stored values differ from their defaults, so the defaults expected below can only
    // come from the failed reads.
    const prefs = fakePreferences({ notifications_enabled: 'true', notification_hour: '18' });
    prefs.texts.set('show_state_holidays', 'false');
    prefs.failRead = () => true;
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    expect(await repo.loadHolidayChoice()).toEqual({ orthodox: true, state: true });
    expect(await repo.loadNotificationsEnabled()).toBe(false);
    expect(await repo.loadNotificationTime()).toEqual({ hour: 9, minute: 0 });
  });

  // The loader compares the stored text with '"month"', quotes included, and does not parse it.
  // The bare word month therefore reads as the list, like any unknown name.
  it.each([
    ['nothing', undefined, 'list'],
    ['the month', '"month"', 'month'],
    ['the list', '"list"', 'list'],
    ['another name', '"week"', 'list'],
    ['a bare word', 'month', 'list'],
    ['a number', '1', 'list'],
  ])('reads the calendar view from %s stored as %s', async (_, stored, mode) => {
    const prefs = fakePreferences(stored === undefined ? {} : { calendar_view: stored });
    expect(
      await new SettingsRepository(everyReadFresh({ preferences: prefs })).loadCalendarView(),
    ).toBe(mode);
  });

  it('stores the calendar view, and reads the list when the storage fails to read', async () => {
    const prefs = fakePreferences();
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    await repo.saveCalendarView('month');
    expect(prefs.texts.get('calendar_view')).toBe('"month"');
    expect(await repo.loadCalendarView()).toBe('month');
    // Reads start failing only after 'month' was saved and read back. The 'list' below therefore
    // needs a read that goes to storage again; a scope that kept the text it had just written
    // would still answer 'month'.
    prefs.failRead = () => true;
    expect(await repo.loadCalendarView()).toBe('list');
  });
});

describe('when and what to remind of', () => {
  it('defaults to three days and one day ahead, about every date', async () => {
    const repo = new SettingsRepository(everyReadFresh({ preferences: fakePreferences() }));
    expect(await repo.loadReminderLeadDays()).toEqual([3, 1]);
    expect(await repo.loadRemindAbout()).toBe('all');
  });

  it('stores each choice as its JSON text and reads it back', async () => {
    const prefs = fakePreferences();
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    // Zero is a valid lead time, so it must not be dropped as an empty value, and the order given
    // is the order stored.
    await repo.saveReminderLeadDays([7, 0]);
    await repo.saveRemindAbout('major');
    expect(Object.fromEntries(prefs.texts)).toEqual({
      reminder_lead_days: '[7,0]',
      remind_about: '"major"',
    });
    expect(await repo.loadReminderLeadDays()).toEqual([7, 0]);
    expect(await repo.loadRemindAbout()).toBe('major');
  });

  // Each row seeds one key, yet both loaders are checked, so the untouched choice must give its
  // default too. Text such as '[3,' fails in JSON.parse and is caught by orDefault; '[2]' parses
  // but holds no known lead time.
  it.each([
    ['an empty list', { reminder_lead_days: '[]' }],
    ['a lead time of 2 days', { reminder_lead_days: '[2]' }],
    ['a number', { reminder_lead_days: '3' }],
    ['unreadable text', { reminder_lead_days: '[3,' }],
    ['an unknown choice', { remind_about: '"some"' }],
    ['a choice not in quotes', { remind_about: 'all' }],
  ])('reads the default for %s, and leaves it stored', async (_, stored) => {
    const prefs = fakePreferences(stored);
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    expect(await repo.loadReminderLeadDays()).toEqual([3, 1]);
    expect(await repo.loadRemindAbout()).toBe('all');
    expect(Object.fromEntries(prefs.texts)).toEqual(stored);
  });

  // Unknown and repeated entries are dropped one by one: '[21,1]' leaves [1]. When nothing is
  // left, as with '[21,30]', the default [3, 1] is used instead of an empty list.
  it.each([
    ['a lead time it does not know', '[21,1]', [1]],
    ['a repeat', '[1,1]', [1]],
    ['only lead times it does not know', '[21,30]', [3, 1]],
  ])('reads of %s those it knows, or the default, and leaves it stored', async (_, text, read) => {
    const prefs = fakePreferences({ reminder_lead_days: text });
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    expect(await repo.loadReminderLeadDays()).toEqual(read);
    // A list that is only partly readable counts as unread and is returned whole, as stored. The
    // repeat in '[1,1]' is enough for that. No remindAbout appears because nothing is stored under
    // its key.
    expect(await repo.loadUnreadChoices()).toEqual({ reminderLeadDays: text });
    expect(prefs.texts.get('reminder_lead_days')).toBe(text);
  });

  // The last row is valid JSON and not a known choice, so without the nesting check, which runs
  // before parsing, it would be returned as an unread choice.
  it.each([
    ['nothing stored', {}],
    ['choices it reads in full', { reminder_lead_days: '[7,0]', remind_about: '"major"' }],
    ['text that is no JSON', { reminder_lead_days: '[3,', remind_about: 'all' }],
    ['a value nesting too deep', { remind_about: '['.repeat(40) + ']'.repeat(40) }],
  ])('has no unread choices to carry with %s', async (_, stored) => {
    expect(
      await new SettingsRepository(
        everyReadFresh({ preferences: fakePreferences(stored) }),
      ).loadUnreadChoices(),
    ).toEqual({});
  });

  it("stores a later version's choice as it came, unless another was chosen", async () => {
    const prefs = fakePreferences();
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    // '[21, 1]' reads here as [1], which equals the list being saved, so the given text is stored
    // verbatim, with the space that JSON.stringify would not write. Likewise "holidaysOnly" reads
    // as 'all', the choice saved on the next line.
    await repo.saveReminderLeadDays([1], '[21, 1]');
    await repo.saveRemindAbout('all', '"holidaysOnly"');
    expect(Object.fromEntries(prefs.texts)).toEqual({
      reminder_lead_days: '[21, 1]',
      remind_about: '"holidaysOnly"',
    });
    expect(await repo.loadUnreadChoices()).toEqual({
      reminderLeadDays: '[21, 1]',
      remindAbout: '"holidaysOnly"',
    });
    // what this version reads of it is not what is to be stored: the choice itself is
    await repo.saveReminderLeadDays([3], '[21, 1]');
    await repo.saveRemindAbout('personal', '"holidaysOnly"');
    // [3] differs from the [1] read out of '[21, 1]', and 'personal' from the 'all' read out of
    // "holidaysOnly", so both carried texts give way to the new choices.
    expect(Object.fromEntries(prefs.texts)).toEqual({
      reminder_lead_days: '[3]',
      remind_about: '"personal"',
    });
  });

  it('refuses to store no lead time at all, or one it does not know', async () => {
    const prefs = fakePreferences();
    const repo = new SettingsRepository(everyReadFresh({ preferences: prefs }));
    await expect(repo.saveReminderLeadDays([])).rejects.toThrow(RangeError);
    // The cast gets 5 past the type checker so that the runtime check is what refuses it. The save
    // methods are async, so the RangeError arrives as a rejection and has to be awaited.
    await expect(repo.saveReminderLeadDays([5 as 3])).rejects.toThrow(RangeError);
    await expect(repo.saveRemindAbout('none' as 'all')).rejects.toThrow(RangeError);
    // Both methods validate before they call setText, so a refused save leaves no key behind.
    expect(prefs.texts.size).toBe(0);
  });
});
