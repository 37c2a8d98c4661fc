/**
 * @jest-environment jsdom
 */
import { Temporal } from 'temporal-polyfill';

import { readScopes } from '../data/repositories/read_scope';
import { SettingsRepository } from '../data/repositories/settings_repository';
import { deviceNotifications as web, showDue } from '../platform/notifications.device.web';
import { PENDING_LOCK } from '../platform/notifications';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { fakePackedFiles } from '../platform/packed_files.fake';
import { fakePreferences } from '../platform/preferences.fake';
import { fakeSharedStorage, type FakeSharedStorage } from '../platform/shared_storage.fake';
import { fakeTimeZone } from '../platform/time_zone';
import { remindersDueTogether } from './due_together';
import { KelmirNotificationService } from './notification_service';
import { everyReadFresh } from '../test_support/scopes';

/**
 * The tests write raw text under this key and read it back, so it has to be the one the browser
 * platform keeps its list under.
 */
const PENDING_KEY = 'kelmir.notifications.pending';

// the browser's own clock: the pending list is kept in real moments
const now = Temporal.Now.plainDateTimeISO('UTC');
/**
 * Counted from the real today, so the events stay ahead whenever the tests are run.
 */
const inDays = (n: number) => now.toPlainDate().add({ days: n }).toString();

/**
 * Stands for one open tab: its own preferences, with notifications off, and two events 10 and 20
 * days ahead. `localStorage` is not made here, so two of these in one test share the same pending
 * list.
 */
function browser(shared?: FakeSharedStorage) {
  const prefs = fakePreferences({ notifications_enabled: 'false' });
  const files = fakePackedFiles({
    [EVENT_FILE_PATH]: JSON.stringify({
      events: [10, 20].map((n) => ({
        id: `e${n}`,
        title: `Праздник ${n}`,
        date: inDays(n),
        category: 'orthodox',
        shortDescription: 'Кратко',
        repeatsYearly: false,
      })),
    }),
  });
  // The facility is the real browser one, working on jsdom's `localStorage`; files, preferences
  // and time zone are fakes. Without `shared` no lock is handed over.
  const service = new KelmirNotificationService({
    facility: () => web,
    timeZone: () => fakeTimeZone('UTC'),
    now: () => Temporal.Now.plainDateTimeISO('UTC'),
    scopes: readScopes(() => ({ preferences: prefs, packedFiles: files })),
    pendingLock: shared && ((work) => shared.exclusive(PENDING_LOCK, work)),
  });
  /** What the settings page does when the switch is turned on. */
  const switchOn = async () => {
    // The order matters: the permission first, then the stored switch, and only then the plan,
    // which depends on both.
    expect(await service.requestPermissions()).toBe(true);
    await new SettingsRepository(everyReadFresh({ preferences: prefs })).saveNotificationsEnabled(
      true,
    );
    return service.reschedule();
  };
  return { service, switchOn, prefs };
}

const reminder = (dueAt: number) => ({
  id: '1000',
  title: 'Завтра: Праздник',
  body: 'тело',
  payload: 'e1',
  channelId: 'upcoming_events',
  dueAt,
});

// One stored list and one fake `Notification` serve each test in turn, so both are set up afresh
// before it and put back after it.
describe('the browser reminders, over whatever the pending list holds', () => {
  const shown: string[] = [];
  const savedNotification = globalThis.Notification;
  let log: jest.SpyInstance;

  beforeEach(() => {
    localStorage.clear();
    shown.length = 0;
    // A plain function, so that `new Notification(title)` works on it. The permission is already
    // granted, and each title shown is recorded in `shown`.
    globalThis.Notification = Object.assign(
      function (title: string) {
        shown.push(title);
      },
      { permission: 'granted', requestPermission: async () => 'granted' },
    ) as unknown as typeof Notification;
    // Keeps the output quiet, and lets a later test count the lines logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // Put back by hand, since `restoreAllMocks` undoes only jest's spies; one test deletes the
    // global altogether.
    globalThis.Notification = savedNotification;
    jest.restoreAllMocks();
  });

  // Put on the prototype, where jsdom's `localStorage` finds its methods. Only writing fails; what
  // is already stored can still be read. A test has to store its list before calling this.
  const full = () =>
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

  // `JSON.stringify` leaves out a key that is undefined, so the entry without its moment has no
  // `dueAt` at all. Only the last case holds a reminder that can be shown, and only there does
  // writing fail.
  it.each([
    ['a list holding null', '[null]', false],
    ['a list holding a string', '["1000"]', false],
    ['a string, not a list', '"abc"', false],
    ['cut-off text', '[{"id":', false],
    ['an entry without its moment', JSON.stringify([{ ...reminder(0), dueAt: undefined }]), false],
    ['a moment that is no number', JSON.stringify([{ ...reminder(0), dueAt: '1' }]), false],
    ['storage full as a reminder falls due', JSON.stringify([reminder(Date.now() - 1000)]), true],
  ])('%s: the start succeeds and switching on plans the reminders', async (_, stored, fill) => {
    localStorage.setItem(PENDING_KEY, stored);
    const { service, switchOn } = browser();
    const filled = fill ? full() : undefined;
    await expect(service.initialize()).resolves.toBeUndefined();
    // the later checks neither fail nor show a reminder twice
    await showDue(remindersDueTogether);
    await showDue(remindersDueTogether);
    // In the full case the start and both checks meet a due reminder that no write can take off
    // the list, and it still has to appear just once.
    expect(shown).toEqual(fill ? ['Завтра: Праздник'] : []);
    // Writing has to work again before the switch is turned on, since planning stores the new
    // list.
    filled?.mockRestore();

    expect(await switchOn()).toBe(4);
    expect(await service.pendingCount()).toBe(4);
    // The stored text is read as well as the count: the bad entries must be gone from the list,
    // not merely skipped.
    expect((JSON.parse(localStorage.getItem(PENDING_KEY)!) as unknown[]).length).toBe(4);
    expect(service.notificationsAvailable).toBe(true);
  });

  it('shows three of 2,000 reminders due a second ago and one for the rest, once', async () => {
    const dueAt = Date.now() - 1000;
    // The ids run from 1000 to 2999 at a single moment, so the plan's order decides: places 0 to 2
    // are shown and 2000 - 3 = 1997 are counted.
    const stored = Array.from({ length: 2000 }, (_, i) => ({
      ...reminder(dueAt),
      id: String(1000 + i),
      title: `Завтра: Дата ${i}`,
    }));
    localStorage.setItem(PENDING_KEY, JSON.stringify(stored));
    const { service } = browser();
    await service.initialize();
    expect(shown).toEqual([
      'Завтра: Дата 0',
      'Завтра: Дата 1',
      'Завтра: Дата 2',
      'Ещё 1997 напоминаний',
    ]);
    // all of them are off the list: the next checks show nothing more
    expect(JSON.parse(localStorage.getItem(PENDING_KEY)!)).toEqual([]);
    await showDue(remindersDueTogether);
    expect(shown).toHaveLength(4);
  });

  it("takes the pending list's own lock once per replan", async () => {
    const shared = fakeSharedStorage();
    const tabs = [browser(shared), browser(shared)];
    // Both tabs plan at the same time over one shared storage, each taking the lock once;
    // switching off takes it a third time.
    await Promise.all(tabs.map((tab) => tab.switchOn()));
    await tabs[0]!.service.disableAndCancel();
    expect(shared.locked).toEqual([PENDING_LOCK, PENDING_LOCK, PENDING_LOCK]);
    // Switched off in one tab, the list is empty for both, as they share it.
    expect(JSON.parse(localStorage.getItem(PENDING_KEY)!)).toEqual([]);
  });

  // The mended list cannot be written back, so each of the three checks finds the same bad entries
  // again; the line about them must still be logged once.
  it('tells the developer once of a list it cannot mend', async () => {
    localStorage.setItem(PENDING_KEY, '[null, 5]');
    full();
    await showDue(remindersDueTogether);
    await showDue(remindersDueTogether);
    await showDue(remindersDueTogether);
    expect(
      log.mock.calls.filter(([line]) => String(line).includes('неверные записи')),
    ).toHaveLength(1);
  });

  it('reports a full storage as a failed plan, not as a refused permission', async () => {
    const { service, switchOn } = browser();
    await service.initialize();
    // room for an empty list, no more
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key,
      value,
    ) {
      // `[]` is two characters long and passes; a list with any reminder in it is longer and
      // throws.
      if (value.length > 2) throw new DOMException('full', 'QuotaExceededError');
      // Stores nothing and removes the key instead: for the reader, no list is the same as an
      // empty one.
      localStorage.removeItem(key);
    });
    // The message gives how many were stored out of how many planned, which tells this apart from
    // a refusal, where `requestPermissions` gives false.
    await expect(switchOn()).rejects.toThrow(/0 of 4 reminders scheduled/);
  });

  it('without the Notification API plans nothing and asks nothing', async () => {
    // @ts-expect-error: a browser without notifications
    delete globalThis.Notification;
    // Made after the global is gone, so the service meets a browser that never had it.
    const { service, prefs } = browser();
    // A sound entry, a minute ahead: the count of 0 below is due to the lacking API and not to a
    // bad or overdue list.
    localStorage.setItem(PENDING_KEY, JSON.stringify([reminder(Date.now() + 60_000)]));
    expect(service.notificationsAvailable).toBe(false);
    expect(await service.requestPermissions()).toBe(false);
    // the stored switch is on, as an older version or another browser left it
    await new SettingsRepository(everyReadFresh({ preferences: prefs })).saveNotificationsEnabled(
      true,
    );
    expect(await service.reschedule()).toBe(0);
    expect(await service.pendingCount()).toBe(0);
  });
});
