/**
 * Proves that building a Kelmir evaluates neither service module and that each getter loads its
 * own on first use. The mock factories note a name in `loaded` when a module is evaluated, then
 * hand back the real one, so the array records the order of first use.
 */
type KelmirModule = typeof import('./kelmir');

describe("the root's Kelmir", () => {
  it('loads the notification and widget services only when they are first asked for', () => {
    const loaded: string[] = [];
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it must run before the `require` below.
      jest.doMock('../notifications/notification_service', () => {
        loaded.push('notifications');
        return jest.requireActual('../notifications/notification_service');
      });
      jest.doMock('../widgets/home_widget_service', () => {
        loaded.push('widget');
        return jest.requireActual('../widgets/home_widget_service');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a new copy with the mocks above
      const { createKelmir } = require('./kelmir') as KelmirModule;
      const made = createKelmir();
      expect(loaded).toEqual([]);
      // one service each, made once
      expect(made.notifications).toBe(made.notifications);
      expect(loaded).toEqual(['notifications']);
      expect(made.widget).toBe(made.widget);
      expect(loaded).toEqual(['notifications', 'widget']);
    });
  });
});
