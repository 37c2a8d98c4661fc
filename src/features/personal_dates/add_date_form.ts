import { Temporal } from 'temporal-polyfill';

import { noteProblem, titleProblem } from '../../app/changes/personal_dates';
import { dayOf } from '../../domain/dates';
import {
  endDateProblem,
  LEAD_DAYS,
  PersonalDate,
  yearKnownByDefault,
  type LeadDay,
  type PersonalDateType,
  type TimeOfDay,
} from '../../domain/models/personal_date';

/** The fields of the add-date sheet that a check can refuse, in the order the sheet shows them. */
export const CHECKED_FIELDS = ['title', 'endDate', 'note'] as const;
export type CheckedField = (typeof CHECKED_FIELDS)[number];

/** What a check found wrong: the field it belongs to, and what the user is told. */
export type FieldProblem = { readonly field: CheckedField; readonly message: string };

/** Everything the add-date sheet holds between its opening and its save. */
export type DateForm = {
  /** Fixed when the sheet opens: the year switch's default is read from it. */
  readonly id: string;
  readonly openedAt: Temporal.PlainDateTime;
  /** The stored date being changed; undefined for a new one. */
  readonly initial: PersonalDate | undefined;
  readonly title: string;
  readonly date: Temporal.PlainDateTime;
  readonly type: PersonalDateType;
  readonly repeatsYearly: boolean;
  readonly remind: boolean;
  readonly note: string;
  /** The date's own lead times; undefined follows the settings. */
  readonly leadDays: readonly LeadDay[] | undefined;
  /** The date's own time of its reminders; undefined follows the settings. */
  readonly reminderTime: TimeOfDay | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
  /** The user's own answer to «Год известен»; undefined follows the rule. */
  readonly yearChoice: boolean | undefined;
  /** What the checks refused, shown under each field until it is changed. */
  readonly problems: readonly FieldProblem[];
  /** Why the last save was not stored (a full storage, another tab holding the dates). */
  readonly refusal: string | undefined;
};

export type DateFormAction =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'type'; readonly type: PersonalDateType }
  /** The day picked for the date. */
  | { readonly kind: 'day'; readonly day: Temporal.PlainDate }
  /** A vacation's last day picked, or taken away. */
  | { readonly kind: 'lastDay'; readonly day: Temporal.PlainDate | undefined }
  | { readonly kind: 'repeatsYearly'; readonly on: boolean }
  | { readonly kind: 'remind'; readonly on: boolean }
  /** A lead time ticked or unticked. */
  | { readonly kind: 'leadDay'; readonly lead: LeadDay }
  /** «Как в настройках» chosen. */
  | { readonly kind: 'asInSettings' }
  /** A time of its own picked for the reminders, or the settings' chosen again. */
  | { readonly kind: 'reminderTime'; readonly time: TimeOfDay | undefined }
  | { readonly kind: 'yearKnown'; readonly known: boolean }
  /** «Сохранить» pressed: the checks run, and a refusal of an earlier save goes. */
  | { readonly kind: 'save' }
  | { readonly kind: 'refused'; readonly message: string };

// The types whose year can count for an age or a count of years.
const YEAR_TYPES: readonly PersonalDateType[] = ['birthday', 'other'];

/** Whether the sheet asks «Год известен» for a date of this type. */
export const asksForYear = (type: PersonalDateType) => YEAR_TYPES.includes(type);

/** The form as the sheet opens: the stored date's fields, or a new birthday on `openedAt`. */
export function startDateForm(
  openedAt: Temporal.PlainDateTime,
  initial: PersonalDate | undefined,
  newId: () => string,
): DateForm {
  return {
    id: initial?.id ?? newId(),
    openedAt,
    initial,
    title: initial?.title ?? '',
    date: initial?.date ?? openedAt,
    type: initial?.type ?? 'birthday',
    repeatsYearly: initial?.repeatsYearly ?? true,
    remind: initial?.notificationsEnabled ?? true,
    note: initial?.note ?? '',
    leadDays: initial?.leadDays,
    reminderTime: initial?.reminderTime,
    endDate: initial?.endDate,
    yearChoice: initial?.yearKnown,
    problems: [],
    refusal: undefined,
  };
}

/** The answer «Год известен» shows: the user's, or else the rule's. */
export const yearKnownIn = (form: DateForm) =>
  form.yearChoice ?? yearKnownByDefault(form.id, form.date, form.openedAt);

/** The problem shown under a field, if any. */
export const problemOf = (form: DateForm, field: CheckedField) =>
  form.problems.find((p) => p.field === field)?.message;

// a vacation's last day, when it goes with the date
const lastDayOf = (form: DateForm) => (form.type === 'vacation' ? form.endDate : undefined);

const lastDayProblem = (form: DateForm, last: Temporal.PlainDate | undefined) =>
  last && endDateProblem(form.type, dayOf(form.date), last);

/**
 * Why the form cannot be stored, one finding per refused field, in the order of the
 * fields; empty when it can. A note stored before and kept as it was is not refused
 * for what it already holds.
 */
export function dateFormProblems(form: DateForm): FieldProblem[] {
  const found: Record<CheckedField, string | undefined> = {
    title: titleProblem(form.title.trim()),
    endDate: lastDayProblem(form, lastDayOf(form)),
    note: noteProblem(form.note, form.initial?.note),
  };
  return CHECKED_FIELDS.flatMap((field) => {
    const message = found[field];
    return message ? [{ field, message }] : [];
  });
}

/**
 * The date «Сохранить» offers to store, for a form without problems. A change keeps what
 * the form does not show (members a later version wrote) as it was.
 */
export function dateOfForm(form: DateForm): PersonalDate {
  return new PersonalDate({
    ...form.initial,
    id: form.id,
    title: form.title.trim(),
    date: form.date,
    type: form.type,
    repeatsYearly: form.repeatsYearly,
    notificationsEnabled: form.remind,
    note: form.note,
    leadDays: form.leadDays,
    reminderTime: form.reminderTime,
    endDate: lastDayOf(form),
    yearKnown: asksForYear(form.type) ? form.yearChoice : form.initial?.yearKnown,
  });
}

const without = (form: DateForm, field: CheckedField) =>
  form.problems.filter((p) => p.field !== field);

const withProblem = (form: DateForm, field: CheckedField, message: string | undefined) =>
  CHECKED_FIELDS.flatMap((f) => {
    if (f !== field) return form.problems.filter((p) => p.field === f);
    return message ? [{ field, message }] : [];
  });

export function reduceDateForm(form: DateForm, action: DateFormAction): DateForm {
  switch (action.kind) {
    case 'title':
      return { ...form, title: action.text, problems: without(form, 'title') };
    case 'note':
      return { ...form, note: action.text, problems: without(form, 'note') };
    case 'type':
      // only a vacation has a last day
      return action.type === 'vacation'
        ? { ...form, type: action.type }
        : { ...form, type: action.type, endDate: undefined, problems: without(form, 'endDate') };
    case 'day': {
      const { year, month, day } = action.day;
      // a stored date keeps its time of day; a new one starts at midnight
      const date = form.initial
        ? form.date.with({ year, month, day })
        : new Temporal.PlainDateTime(year, month, day);
      return { ...form, date };
    }
    case 'lastDay':
      // a picked last day is checked at once, so that the sheet says what is wrong with it
      return {
        ...form,
        endDate: action.day,
        problems: withProblem(form, 'endDate', lastDayProblem(form, action.day)),
      };
    case 'repeatsYearly':
      return { ...form, repeatsYearly: action.on };
    case 'remind':
      return { ...form, remind: action.on };
    case 'leadDay': {
      const own = form.leadDays ?? [];
      const chosen = own.includes(action.lead)
        ? own.filter((d) => d !== action.lead)
        : LEAD_DAYS.filter((d) => d === action.lead || own.includes(d));
      // with none of its own, the date follows the settings
      return { ...form, leadDays: chosen.length > 0 ? chosen : undefined };
    }
    case 'asInSettings':
      return { ...form, leadDays: undefined };
    case 'reminderTime':
      return { ...form, reminderTime: action.time };
    case 'yearKnown':
      return { ...form, yearChoice: action.known };
    case 'save': {
      const problems = dateFormProblems(form);
      return { ...form, problems, refusal: problems.length > 0 ? form.refusal : undefined };
    }
    case 'refused':
      return { ...form, refusal: action.message };
  }
}
