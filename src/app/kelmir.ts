/* eslint-disable @typescript-eslint/no-require-imports -- the services are loaded when first used */
import { readScopes, type ReadScope, type ReadScopes } from '../data/repositories/read_scope';
import type { KelmirNotificationService } from '../notifications/notification_service';
import { platform } from '../platform/services';
import type { KelmirHomeWidgetService } from '../widgets/home_widget_service';

type NotificationModule = typeof import('../notifications/notification_service');
type WidgetModule = typeof import('../widgets/home_widget_service');

/**
 * Everything the app keeps between changes, made once per process by the root: the
 * scopes every change reads through (with the decodings they keep between changes,
 * keyed by the stored texts), the notification service and the widget service.
 * Nothing below the app layer holds any of it; each gets what it needs as arguments.
 */
export type Kelmir = {
  readonly scopes: ReadScopes;
  readonly notifications: KelmirNotificationService;
  readonly widget: KelmirHomeWidgetService;
  /** The changes and read-backs under way. */
  readonly roads: RoadsUnderWay;
};

/** The roads of changes and read-backs under way, and a way to wait for their end. */
export type RoadsUnderWay = {
  /** Counts the road as under way until it settles; gives it back. */
  track<T>(road: Promise<T>): Promise<T>;
  /** Settles once no road is under way, those started meanwhile included. */
  settled(): Promise<void>;
};

function roadsUnderWay(): RoadsUnderWay {
  const under = new Set<Promise<unknown>>();
  return {
    track(road) {
      under.add(road);
      const done = () => under.delete(road);
      road.then(done, done);
      return road;
    },
    async settled() {
      while (under.size > 0) await Promise.allSettled([...under]);
    },
  };
}

/**
 * A new Kelmir over the installed device facilities. Its notification and widget
 * services are made when first asked for, which start-up does once the root is on
 * the screen: until then their modules are not evaluated.
 */
export function createKelmir(): Kelmir {
  const scopes = readScopes(() => ({
    preferences: platform().preferences,
    packedFiles: platform().packedFiles,
  }));
  let notifications: KelmirNotificationService | undefined;
  let widget: KelmirHomeWidgetService | undefined;
  return {
    scopes,
    get notifications() {
      if (notifications === undefined) {
        const service = require('../notifications/notification_service') as NotificationModule;
        notifications = new service.KelmirNotificationService(
          service.deviceNotificationDependencies(scopes),
        );
      }
      return notifications;
    },
    get widget() {
      widget ??= new (
        require('../widgets/home_widget_service') as WidgetModule
      ).KelmirHomeWidgetService();
      return widget;
    },
    roads: roadsUnderWay(),
  };
}

let rootKelmir: Kelmir | undefined;

/**
 * Hands the root's Kelmir to the app layer: the changes the pages call reach it here.
 * The entry module calls it once, before anything runs; a test calls it for each test.
 */
export function installKelmir(kelmir: Kelmir): void {
  rootKelmir = kelmir;
}

/** The Kelmir the root installed. */
export function kelmir(): Kelmir {
  if (rootKelmir === undefined) throw new Error('Kelmir is used before the root made it');
  return rootKelmir;
}

/** A new read scope of the root's Kelmir, for one change or one read-back. */
export function openScope(): ReadScope {
  return kelmir().scopes.open();
}
