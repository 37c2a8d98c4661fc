import { Temporal } from 'temporal-polyfill';

import { formatRussianDateWithWeekday } from '../../core/formatters/russian_date';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import { PersonalDatesRepository } from '../../data/repositories/personal_dates_repository';
import type { ReadScope } from '../../data/repositories/read_scope';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { SnoozesRepository, type Snooze } from '../../data/repositories/snoozes_repository';
import { withoutDirectionControls } from '../../domain/bidi';
import { personalDatesByEvent } from '../../notifications/notification_schedule';
import { EVENING_ACTION, OPEN_ACTION, SNOOZE_ACTION } from '../../notifications/reminder_actions';
import {
  eventOnDay,
  reminderTimeOf,
  snoozedMoment,
  snoozedTitle,
  SUMMARY_PAYLOAD_PREFIX,
} from '../../notifications/snoozes';
import type { NotificationFacility, NotificationResponse } from '../../platform/notifications';
import { platform } from '../../platform/services';
import { dayLink, eventLink } from '../../widgets/widget_links';
import { openAppLink } from '../app_links';
import { kelmir, type Kelmir } from '../kelmir';
import { runChange, type ChangeOutcome } from './outcome';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readDay(text: string | undefined): Temporal.PlainDate | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  try {
    return Temporal.PlainDate.from(text, { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

/** What «Открыть» opens: an event's details, a summary's day, or the app as it is. */
function linkOf(payload: string): string | undefined {
  if (payload.startsWith(SUMMARY_PAYLOAD_PREFIX)) {
    const day = readDay(payload.slice(SUMMARY_PAYLOAD_PREFIX.length));
    return day ? dayLink(day) : undefined;
  }
  return payload.length > 0 ? eventLink(payload) : undefined;
}

// The responses each Kelmir has taken: the phone may hand one press over twice (to
// the background task and to the app's listener), the browser from its worker's
// message and from its store.
const taken = new WeakMap<Kelmir, Set<string>>();

const responseKey = (r: NotificationResponse) =>
  [r.content.id, r.content.payload, r.content.day ?? '', r.action ?? '', r.actedAt].join('|');

/**
 * Does what a press on a reminder asks, once per response: a tap or «Открыть» opens
 * the app on the date's details (a summary's, on its day); «Напомнить позже» and
 * «Вечером» put the reminder off. The notification is taken off the screen.
 */
export function takeNotificationResponse(response: NotificationResponse): Promise<void> {
  const root = kelmir();
  let keys = taken.get(root);
  if (keys === undefined) taken.set(root, (keys = new Set()));
  const key = responseKey(response);
  if (keys.has(key)) return Promise.resolve();
  keys.add(key);
  return root.roads.track(respond(response));
}

async function respond(response: NotificationResponse): Promise<void> {
  const { content, action } = response;
  const dismiss = async () => {
    try {
      await platform().notifications.dismiss(content.id);
    } catch (error) {
      platform().debugLog.write('Уведомление не убрано: ' + errorText(error));
    }
  };
  if (action === undefined || action === OPEN_ACTION) {
    await dismiss();
    openAppLink(linkOf(content.payload));
    return;
  }
  if (action !== SNOOZE_ACTION && action !== EVENING_ACTION) {
    platform().debugLog.write(`Неизвестная кнопка уведомления «${action}»`);
    await dismiss();
    return;
  }
  const outcome = await putOff(response);
  // a snooze that could not be stored leaves the reminder where the user sees it:
  // taking it away would tell them it comes again
  if (!outcome.stored) {
    platform().debugLog.write(
      `Напоминание «${content.title}» не отложено: ` + errorText(outcome.error),
    );
    return;
  }
  await dismiss();
}

/**
 * Puts the reminder of a response off (see `snoozedMoment`), with its text made for
 * the new moment, and plans the reminders again. Nothing is stored, and the developer
 * is told why, when the reminder would come back untrue or too late.
 */
export function putOff(response: NotificationResponse): Promise<ChangeOutcome<Snooze | undefined>> {
  return runChange(
    (scope) => snoozeOf(scope, response),
    (snooze) => (snooze ? { reminders: true, read: ['settings'] } : { read: [] }),
  );
}

async function snoozeOf(
  scope: ReadScope,
  response: NotificationResponse,
): Promise<Snooze | undefined> {
  const { content } = response;
  const notPutOff = (why: string) => {
    platform().debugLog.write(`Напоминание «${content.title}» не отложено: ${why}`);
    return undefined;
  };
  const day = readDay(content.day);
  if (day === undefined) return notPutOff('день не указан');
  const zone = await kelmir().notifications.currentZone();
  const pressed = Temporal.Instant.fromEpochMilliseconds(response.actedAt).toZonedDateTimeISO(zone);
  const now = platform().clock.now();
  const settingsTime = await new SettingsRepository(scope).loadNotificationTime();

  let text: (daysAhead: number) => { title: string; body: string } | undefined;
  let reminderTime = settingsTime;
  if (content.payload.startsWith(SUMMARY_PAYLOAD_PREFIX)) {
    // a summary tells of its own day, so it is put off within that day only
    text = (daysAhead) =>
      daysAhead === 0 ? { title: content.title, body: content.body } : undefined;
  } else {
    const events = await new CalendarRepository(scope).loadEvents({ now });
    const dates = await new PersonalDatesRepository(scope).load();
    const personal = scope.decodings.ofRecord('reminders.byEvent', dates, '', () =>
      personalDatesByEvent(dates),
    );
    const event = eventOnDay(content.payload, day, new Map(events.map((e) => [e.id, e])), personal);
    if (event === undefined) return notPutOff('этой даты больше нет в этот день');
    reminderTime = reminderTimeOf(personal.get(content.payload), settingsTime);
    const title = withoutDirectionControls(event.title);
    text = (daysAhead) => ({
      title: snoozedTitle(title, daysAhead),
      body: formatRussianDateWithWeekday(day),
    });
  }

  const moment = snoozedMoment({ day, pressed, action: response.action ?? '', reminderTime });
  if (moment === undefined) return notPutOff('его день прошёл или кончится раньше');
  if (Temporal.PlainDateTime.compare(moment.at, now) <= 0) return notPutOff('время уже прошло');
  const made = text(moment.daysAhead);
  if (made === undefined) return notPutOff('сводка говорит о другом дне');
  return new SnoozesRepository(scope).add(
    { payload: content.payload, day, ...made, at: moment.at },
    now,
  );
}

/**
 * Takes every response to a notification from here on, and those kept while no copy
 * of the app could take them: now, and each time the app comes to the foreground.
 * Gives the way to stop. Called when the entry module loads: a facility that cannot
 * follow responses is logged, and the rest of the start goes on.
 */
export function followNotificationResponses(): () => void {
  let facility: NotificationFacility;
  let stopResponses: () => void;
  try {
    facility = platform().notifications;
    stopResponses = facility.onResponse((response) => takeNotificationResponse(response));
  } catch (error) {
    platform().debugLog.write('Ответы на уведомления не принимаются: ' + errorText(error));
    return () => undefined;
  }
  // tracked from the look on, so that whatever waits for the app's roads to settle
  // waits for the responses the look finds too
  const takeStored = () =>
    kelmir().roads.track(
      (async () => {
        try {
          for (const response of await facility.takeStoredResponses()) {
            await takeNotificationResponse(response);
          }
        } catch (error) {
          platform().debugLog.write('Ответы на уведомления не прочитаны: ' + errorText(error));
        }
      })(),
    );
  void takeStored();
  const stopForeground = platform().appState.onForeground(() => void takeStored());
  return () => {
    stopResponses();
    stopForeground();
  };
}
