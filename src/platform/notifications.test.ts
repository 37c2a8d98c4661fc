/**
 * @jest-environment jsdom
 */
import { Temporal } from 'temporal-polyfill';

import { remindersDueTogether } from '../notifications/due_together';
import type { NotificationFacility } from './notifications';
import { deviceNotifications as webNotifications } from './notifications.device.web';
import { fakeNotifications } from './notifications.fake';

/**
 * All five fields must be strings: the web facility's readStored filters out an entry that lacks
 * one, and a reminder scheduled without it would vanish from pending. The title carries the id, so
 * 'T1000' in a list of shown titles tells which reminder it was.
 */
const content = (id: string) => ({
  id,
  title: `T${id}`,
  body: 'B',
  payload: 'p',
  channelId: 'upcoming_events',
});
const inMinutes = (m: number) => Temporal.Now.zonedDateTimeISO('UTC').add({ minutes: m });

// The web adapter keeps its pending list in localStorage; the fake keeps it in memory.
describe.each([
  ['the web facility', () => webNotifications as NotificationFacility],
  ['the fake', () => fakeNotifications() as NotificationFacility],
])('%s', (_, make) => {
  let facility: NotificationFacility;
  beforeEach(async () => {
    localStorage.clear();
    // The web facility is one object shared by all tests, with its list in localStorage, hence the
    // clearing above; the fake is made anew each time.
    facility = make();
    await facility.cancelAllPending();
  });

  it('lists what it scheduled, replaces an id scheduled again, and cancels all', async () => {
    await facility.schedule(content('1000'), inMinutes(10));
    await facility.schedule(content('1001'), inMinutes(20));
    await facility.schedule({ ...content('1000'), title: 'again' }, inMinutes(30));
    const pending = await facility.pending();
    // Scheduling an id again removes the old entry and appends the new one, so the stored order is
    // 1001, 1000. Sorting keeps the test off that order.
    expect(pending.map((p) => [p.id, p.title]).sort()).toEqual([
      ['1000', 'again'],
      ['1001', 'T1001'],
    ]);
    await facility.cancelAllPending();
    expect(await facility.pending()).toEqual([]);
  });

  it('refuses a moment that has passed', async () => {
    await expect(facility.schedule(content('1000'), inMinutes(-1))).rejects.toThrow(
      /already passed/,
    );
    // The moment is checked before the list is written, so a refused reminder leaves no entry
    // behind.
    expect(await facility.pending()).toEqual([]);
  });
});

describe('the web facility', () => {
  it('keeps the pending list across a reload of the page', async () => {
    localStorage.clear();
    await webNotifications.schedule(content('1000'), inMinutes(10));
    // Reading the key directly shows that the entry is in storage, which outlives the page, and
    // not just in the module's memory.
    expect(JSON.parse(localStorage.getItem('kelmir.notifications.pending')!)).toHaveLength(1);
  });

  it('shows a reminder that falls due while the page is open, and takes it off the list', async () => {
    localStorage.clear();
    const shown: string[] = [];
    const saved = globalThis.Notification;
    // The stub must be a plain function, because display calls it with new, and it needs a static
    // permission, which display reads first. jsdom has no service worker, so display takes this
    // constructor path.
    globalThis.Notification = Object.assign(
      function (title: string) {
        shown.push(title);
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification;
    await webNotifications.schedule(content('1000'), inMinutes(1));
    await webNotifications.schedule(content('1001'), inMinutes(60));
    const realNow = Date.now;
    // The clock moves only after scheduling, since schedule refuses moments already past. At +2
    // minutes, 1000 is one minute late, within the five-minute limit, and 1001 is still 58 minutes
    // ahead.
    Date.now = () => realNow() + 2 * 60_000;
    try {
      // initialize awaits its first check, so the test need not wait for the 15-second timer.
      await webNotifications.initialize('notification_icon', remindersDueTogether);
    } finally {
      Date.now = realNow;
      globalThis.Notification = saved;
    }
    expect(shown).toEqual(['T1000']);
    expect((await webNotifications.pending()).map((p) => p.id)).toEqual(['1001']);
  });

  it('drops unseen the reminders that fell due more than five minutes before the page looked', async () => {
    localStorage.clear();
    const shown: string[] = [];
    const saved = globalThis.Notification;
    globalThis.Notification = Object.assign(
      function (title: string) {
        shown.push(title);
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification;
    // the page was closed for days: 8 March's reminders, seen on 20 March, are dropped
    await webNotifications.schedule(content('1000'), inMinutes(10));
    await webNotifications.schedule(content('1001'), inMinutes(60 * 24 * 12));
    // In minutes from now, the four fall due at 10, 17,280, 17,286 and 18,720, and the page looks
    // at 17,290. 1001 and 1002, 10 and 4 minutes late, lie on either side of the limit.
    await webNotifications.schedule(content('1002'), inMinutes(60 * 24 * 12 + 6));
    await webNotifications.schedule(content('1003'), inMinutes(60 * 24 * 13));
    const realNow = Date.now;
    Date.now = () => realNow() + (60 * 24 * 12 + 10) * 60_000;
    try {
      await webNotifications.initialize('notification_icon', remindersDueTogether);
    } finally {
      Date.now = realNow;
      globalThis.Notification = saved;
    }
    // 12 days and 10 minutes late: dropped; 4 minutes late: shown; one still ahead stays
    expect(shown).toEqual(['T1002']);
    // The list is rewritten with future reminders only, before lateness is judged, so the dropped
    // ones leave it too.
    expect((await webNotifications.pending()).map((p) => p.id)).toEqual(['1003']);
  });

  it('refuses permission without a Notification API', async () => {
    const saved = globalThis.Notification;
    // @ts-expect-error: a browser without notifications
    delete globalThis.Notification;
    try {
      expect(await webNotifications.requestPermission()).toBe(false);
    } finally {
      // Assigning undefined back is enough where there was no API before: the facility tests the
      // value, not whether the property exists.
      globalThis.Notification = saved;
    }
  });

  it.each([
    ['no Notification API', undefined, false],
    ['permission denied (revoked)', 'denied', false],
    ['permission not yet given', 'default', false],
    ['permission granted', 'granted', true],
  ])(
    'reports an immediate notification as shown only when it is: %s',
    async (_, permission, shows) => {
      const saved = globalThis.Notification;
      const shown: string[] = [];
      if (permission === undefined) {
        // @ts-expect-error: a browser without notifications
        delete globalThis.Notification;
      } else {
        globalThis.Notification = Object.assign(
          function (title: string) {
            shown.push(title);
          },
          { permission },
        ) as unknown as typeof Notification;
      }
      try {
        // The promise is awaited inside the try in both branches, so the global is put back only
        // once showNow has settled.
        const result = webNotifications.showNow(content('900'));
        if (shows) await expect(result).resolves.toBeUndefined();
        else await expect(result).rejects.toThrow('did not show');
      } finally {
        globalThis.Notification = saved;
      }
      // For 'denied' and 'default' this also proves that the constructor was never called: display
      // returns false on the permission alone, and showNow turns that into the error.
      expect(shown).toEqual(shows ? ['T900'] : []);
    },
  );
});
