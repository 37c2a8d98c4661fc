import { fakePreferences } from '../../platform/preferences.fake';
import { SettingsRepository } from './settings_repository';

describe('SettingsRepository', () => {
  it('defaults to reminders off at 09:00', async () => {
    const repo = new SettingsRepository(fakePreferences());
    expect(await repo.loadNotificationsEnabled()).toBe(false);
    expect(await repo.loadNotificationTime()).toEqual({ hour: 9, minute: 0 });
  });

  it.each([
    ['only the hour', { notification_hour: '18' }, { hour: 18, minute: 0 }],
    ['only the minute', { notification_minute: '45' }, { hour: 9, minute: 45 }],
    ['both', { notification_hour: '7', notification_minute: '5' }, { hour: 7, minute: 5 }],
  ])('reads %s stored', async (_, stored, time) => {
    expect(await new SettingsRepository(fakePreferences(stored)).loadNotificationTime()).toEqual(
      time,
    );
  });

  it('stores the switch and the time, the minute after the hour', async () => {
    const prefs = fakePreferences();
    const order: string[] = [];
    const setInt = prefs.setInt;
    prefs.setInt = async (key, value) => {
      order.push(key);
      await setInt(key, value);
    };
    const repo = new SettingsRepository(prefs);
    await repo.saveNotificationTime({ hour: 20, minute: 30 });
    await repo.saveNotificationsEnabled(true);
    expect(order).toEqual(['notification_hour', 'notification_minute']);
    expect(await repo.loadNotificationTime()).toEqual({ hour: 20, minute: 30 });
    expect(await repo.loadNotificationsEnabled()).toBe(true);
  });

  it.each([
    ['notifications_enabled', '"yes"', (r: SettingsRepository) => r.loadNotificationsEnabled()],
    ['notification_hour', 'true', (r: SettingsRepository) => r.loadNotificationTime()],
    ['notification_minute', '7.5', (r: SettingsRepository) => r.loadNotificationTime()],
  ])('fails with a type error for a wrong type under %s', async (key, text, read) => {
    await expect(read(new SettingsRepository(fakePreferences({ [key]: text })))).rejects.toThrow(
      TypeError,
    );
  });
});
