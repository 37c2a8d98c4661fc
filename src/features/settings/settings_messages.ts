import type { RemindersStep } from '../../app/changes/outcome';
import type { Permission } from '../../app/changes/settings';
import type { TimeOfDay } from '../../data/repositories/settings_repository';
import { pluralRu } from '../../core/formatters/russian_date';

const pad = (n: number) => String(n).padStart(2, '0');
/** A time of day on the 24-hour clock, as Russian writes it: 09:00. */
export const formatTimeOfDay = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;

/** What a failed replan tells, after the change that led to it was stored. */
export function planFailure(step: RemindersStep, done: string): string {
  if (step.state === 'partly') {
    return `${done}, но запланировано только ${step.scheduled} из ${step.planned}`;
  }
  return `${done}, но напоминания не обновлены`;
}

/** What stayed undone after stored dates or settings: undefined when nothing. */
export function missedSteps(planFailed: boolean, widgetFailed: boolean): string | undefined {
  if (planFailed && widgetFailed) return 'напоминания и виджет не обновлены';
  if (planFailed) return 'напоминания не обновлены';
  if (widgetFailed) return 'виджет не обновлён';
  return undefined;
}

/** Says what a section has to say. */
export type ShowMessage = (text: string) => void;

/** Said in place of the count of planned reminders where none can ever be shown. */
export const NOTIFICATIONS_UNAVAILABLE = 'В этом браузере уведомления недоступны';

// the permission message only where the user refused it
const NOT_PERMITTED: Readonly<Record<Exclude<Permission, 'granted'>, string>> = {
  refused: 'Разрешение не выдано. Уведомления не включены.',
  failed: 'Не удалось запросить разрешение. Уведомления не включены.',
  unavailable: NOTIFICATIONS_UNAVAILABLE,
};

/** What the reminders switch tells after it was turned. */
export function reminderSwitchText(
  on: boolean,
  outcome: {
    readonly stored: boolean;
    readonly permission: Permission;
    readonly reminders: RemindersStep;
  },
): string {
  if (outcome.permission !== 'granted') return NOT_PERMITTED[outcome.permission];
  if (!outcome.stored) {
    return on
      ? 'Не удалось сохранить настройку. Уведомления не включены.'
      : 'Не удалось сохранить настройку. Уведомления не отключены.';
  }
  const step = outcome.reminders;
  if (!on) {
    return step.state === 'off'
      ? 'Уведомления отключены'
      : 'Уведомления отключены, но запланированные напоминания не отменены';
  }
  return step.state === 'planned'
    ? `Уведомления включены. Запланировано: ${step.scheduled}`
    : planFailure(step, 'Уведомления включены');
}

/**
 * «Файл копии kelmir-2026-03-01.json готов: 3 даты и настройки». Said once the file is
 * handed on: downloaded in the browser, offered by the share sheet on the phone.
 */
export function copySavedText(name: string, dates: number): string {
  const what =
    dates === 0
      ? 'только настройки, дат в нём нет'
      : `${dates}\u00a0${pluralRu(dates, 'дата', 'даты', 'дат')} и настройки`;
  return `Файл копии ${name} готов: ${what}`;
}

/** «Файл календаря kelmir-2026-03-01.ics готов: 57 событий». */
export function calendarExportedText(name: string, events: number): string {
  return `Файл календаря ${name} готов: ${events}\u00a0${pluralRu(events, 'событие', 'события', 'событий')}`;
}
