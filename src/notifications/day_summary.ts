import { Temporal } from 'temporal-polyfill';

import { formatRussianDateWithWeekday } from '../core/formatters/russian_date';
import { withoutDirectionControls } from '../domain/bidi';
import { fastDay, fastDayInSentence } from '../domain/fasting';
import type { CalendarEvent } from '../domain/models/calendar_event';
import { PERSONAL_DATE_TYPE_DESCRIPTIONS } from '../domain/models/personal_date';
import { workDay, type WorkCalendar } from '../domain/work_calendar';
import type { NotificationAction } from '../platform/notifications';
import { moreRemindersTitle } from './due_together';
import { MAX_REMINDERS, type EventReminder } from './notification_schedule';

/** A summary's payload: this and the ISO date of its day, «summary:2027-01-18». */
export const SUMMARY_PAYLOAD_PREFIX = 'summary:';

/** A summary's body holds at most this many lines; past that the last one counts the rest. */
export const SUMMARY_LINES = 6;

/** The reminders due at one moment of a day, as one notification. */
export type DaySummary = {
  /** The day it comes on, which its title's «Сегодня» is. */
  readonly day: Temporal.PlainDate;
  readonly scheduledAt: Temporal.PlainDateTime;
  /** «Сегодня: Крещенский сочельник · строгий пост», «Завтра: День рождения: Анна». */
  readonly title: string;
  /** A line for each other reminder, "\n" between them. */
  readonly body: string;
  readonly payload: string;
  readonly actions?: readonly NotificationAction[];
  /** What it stands for, the nearest date first. */
  readonly reminders: readonly EventReminder[];
};

export function isDaySummary(planned: EventReminder | DaySummary): planned is DaySummary {
  return 'reminders' in planned;
}

/** What «События» shows of a day beside its events. */
export type DayShown = {
  /** The day's fast, with the church holidays shown. */
  readonly fasts: boolean;
  /** The production calendar for its days off, with the state holidays shown; else none. */
  readonly work: WorkCalendar | undefined;
};

/**
 * What a day is beside its events, as the month grid names it: «выходной» or
 * «сокращённый день», then the fast («строгий пост», «Великий пост · разрешается рыба»).
 */
export function dayMarks(day: Temporal.PlainDate, shown: DayShown): string[] {
  const marks: string[] = [];
  const work = shown.work && workDay(day, shown.work);
  if (work === 'dayOff') marks.push('выходной');
  if (work === 'shortened') marks.push('сокращённый день');
  const fast = shown.fasts ? fastDayInSentence(fastDay(day)) : undefined;
  if (fast) marks.push(fast);
  return marks;
}

export type SummaryWording = {
  /** How a reminder's line begins, by its lead time: «Завтра: », «Через неделю: ». */
  readonly leadPrefix: (reminder: EventReminder) => string;
  /** What the day itself is (`dayMarks`), told in the title when it has dates of its own. */
  readonly marks: (day: Temporal.PlainDate) => readonly string[];
  /** The buttons of a summary; none when left out. */
  readonly actions?: (summary: DaySummary) => readonly NotificationAction[];
};

// A date as its line names it: a feast by its title, the user's own by its kind too
// («День рождения: Анна»). A line break in a title would make two lines of one.
function entryText(event: CalendarEvent): string {
  const title = withoutDirectionControls(event.title).replace(/[\r\n\u0085\u2028\u2029]+/g, ' ');
  return event.personal
    ? `${PERSONAL_DATE_TYPE_DESCRIPTIONS[event.personal.type]}: ${title}`
    : title;
}

// The first words of a fast's title, «Успенский пост», «Рождественский» of
// «Рождественский (Филиппов) пост»: a day's fast that begins so is that fast itself.
const fastName = (title: string) => title.split(/ \(|:/)[0]!.trim().toLowerCase();

/** One summary of the reminders due together; the plan's order among those of one date. */
function summaryOf(
  due: readonly EventReminder[],
  wording: SummaryWording,
): Omit<DaySummary, 'actions'> {
  const scheduledAt = due[0]!.scheduledAt;
  const day = scheduledAt.toPlainDate();
  const ahead = (r: EventReminder) => day.until(r.date, { largestUnit: 'days' }).days;
  const reminders = due
    .map((reminder, i) => ({ reminder, i, days: ahead(reminder) }))
    .sort((a, b) => a.days - b.days || a.i - b.i);
  const today = reminders.filter((r) => r.days === 0);
  const lineOf = ({ reminder, days }: { reminder: EventReminder; days: number }) =>
    (days === 0 ? '' : wording.leadPrefix(reminder)) + entryText(reminder.event);

  let title: string;
  let first: (typeof reminders)[number];
  if (today.length > 0) {
    // the calendar's own event names the day, as on home; the user's dates follow it
    first = today.find((r) => r.reminder.event.category !== 'personal') ?? today[0]!;
    const named = today
      .filter((r) => r.reminder.event.category === 'fasting')
      .map((r) => fastName(r.reminder.event.title));
    const marks = wording
      .marks(day)
      .filter((mark) => !named.some((name) => mark.toLowerCase().startsWith(name)));
    title = [`Сегодня: ${entryText(first.reminder.event)}`, ...marks].join(' · ');
  } else {
    first = reminders[0]!;
    title = lineOf(first);
  }

  const lines = reminders.filter((r) => r !== first).map(lineOf);
  const shown =
    lines.length > SUMMARY_LINES
      ? [...lines.slice(0, SUMMARY_LINES - 1), moreRemindersTitle(lines.length - SUMMARY_LINES + 1)]
      : lines;
  return {
    day,
    scheduledAt,
    title,
    // a lone date says when it is, as its own reminder would
    body: shown.length > 0 ? shown.join('\n') : formatRussianDateWithWeekday(first.reminder.date),
    payload: SUMMARY_PAYLOAD_PREFIX + day.toString(),
    reminders: reminders.map((r) => r.reminder),
  };
}

/**
 * The plan folded into one notification for each moment that reminders are due at:
 * with every date at the reminder time, one a day that has anything to say. At most
 * `max`, the nearest kept, in the order of their moments. A date with a time of its
 * own keeps it, in a summary of its moment.
 */
export function daySummaries(
  plan: readonly EventReminder[],
  wording: SummaryWording,
  max: number = MAX_REMINDERS,
): DaySummary[] {
  const byMoment = new Map<string, EventReminder[]>();
  for (const reminder of plan) {
    const key = reminder.scheduledAt.toString();
    const due = byMoment.get(key);
    if (due) due.push(reminder);
    else byMoment.set(key, [reminder]);
  }
  return [...byMoment.values()]
    .sort((a, b) => Temporal.PlainDateTime.compare(a[0]!.scheduledAt, b[0]!.scheduledAt))
    .slice(0, max)
    .map((due) => {
      const summary = summaryOf(due, wording);
      const actions = wording.actions?.(summary);
      return actions ? { ...summary, actions } : summary;
    });
}
