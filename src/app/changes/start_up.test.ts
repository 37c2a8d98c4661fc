import { platformWith } from '../../test_support/render';
import { kelmirStore } from '../store';
import { rootPainted, startOnce, startupFinished } from './start_up';

const shownDay = () => {
  const calendar = kelmirStore.getState().calendar;
  return calendar.state === 'ready' ? calendar.now.toPlainDate().toString() : calendar.state;
};

describe('start-up', () => {
  it("shows the runtime's today first, then the device zone's day, and only then syncs the widget", async () => {
    // late evening in Moscow, where the runtime started; the phone is in Vladivostok,
    // where it is already the next morning
    const fakes = platformWith(
      [
        { id: 'Вчерашний', date: '2026-03-01', importance: 'major' },
        { id: 'Праздник', date: '2026-03-10', importance: 'major' },
      ],
      '2026-03-01T23:30',
    );
    fakes.timeZone.set('Asia/Vladivostok');
    fakes.preferences.texts.set('notifications_enabled', 'true');

    await startOnce();
    expect(shownDay()).toBe('2026-03-01');
    // nothing is written before the root's first frame
    expect(fakes.widgetHost.calls).toEqual([]);
    expect(fakes.notifications.scheduled).toEqual([]);

    rootPainted();
    await startupFinished();
    expect(shownDay()).toBe('2026-03-02');
    // the widget counts from the zone's day, where the first holiday has passed
    expect(fakes.widgetHost.values.get('event_0_title')).toBe('Праздник');
    expect(fakes.notifications.scheduled.length).toBeGreaterThan(0);
    const settings = kelmirStore.getState().settings;
    expect(settings.state === 'ready' && settings.plannedCount).toBe(
      fakes.notifications.scheduled.length,
    );
    expect(fakes.backgroundWork.registered).toBe(true);
  });
});
