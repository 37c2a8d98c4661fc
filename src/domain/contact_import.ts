import { Temporal } from 'temporal-polyfill';

import type { ContactDate, ContactDateKind, ContactWithDates } from './contact_dates';
import { dayOf, type LocalDay } from './dates';
import {
  DATE_SOURCE_MEMBER,
  decodeDateSource,
  encodeDateSource,
  parseSourceDay,
  sourceDay,
  type DateSource,
} from './models/date_source';
import { PersonalDate, yearSetOnPurpose, type PersonalDateType } from './models/personal_date';

/**
 * The year of a date whose year is not known: a leap year, so that 29 February stays.
 * It is stored with `yearKnown` false, so no age or count of years is shown.
 */
export const UNKNOWN_YEAR = 2000;
// a year outside the years the app keeps is taken as not known
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** A day of a contact or of a stored date: its year undefined when not known. */
export type ImportDay = {
  readonly month: number;
  readonly day: number;
  readonly year: number | undefined;
};

export type ImportState =
  /** Not stored yet. */
  | { readonly kind: 'new' }
  /** Stored already, as the contacts have it (or as the user changed it since). */
  | { readonly kind: 'same'; readonly storedId: string }
  /** Stored, and changed in the contacts since: checking it updates the stored date. */
  | { readonly kind: 'changed'; readonly storedId: string; readonly was: ImportDay };

/** One row of the list to choose from. */
export type ImportCandidate = {
  /** The row's place in the list, as text. */
  readonly id: string;
  readonly title: string;
  readonly contactName: string;
  readonly type: Extract<PersonalDateType, 'birthday' | 'other'>;
  readonly day: ImportDay;
  readonly source: DateSource;
  readonly state: ImportState;
  /** Whether the row starts checked: only what is not stored yet. */
  readonly checked: boolean;
};

/** Case, «ё» and spaces do not tell two names apart. */
export function normalisedName(name: string): string {
  return name.normalize('NFC').toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ').trim();
}

const NO_NAME = 'Без имени';
const KIND_PREFIX: Readonly<Record<ContactDateKind, string | undefined>> = {
  birthday: undefined,
  anniversary: 'Годовщина',
  other: 'Важная дата',
};

// line breaks and control characters of a name become spaces; the title keeps to the limit
function cleanName(name: string): string {
  return name.replace(/[\u0000-\u001F\u007F\s]+/g, ' ').trim();
}

/**
 * The contact's name for a birthday, «Годовщина: Анна» for an anniversary,
 * «Годовщина знакомства: Анна» for a labelled date, «Важная дата: Анна» for another.
 */
export function importTitle(name: string, date: ContactDate, maxLength: number): string {
  const shown = cleanName(name) || NO_NAME;
  const label = date.label === undefined ? '' : cleanName(date.label);
  const prefix = label || KIND_PREFIX[date.kind];
  const title = prefix ? `${prefix}: ${shown}` : shown;
  return [...title].slice(0, maxLength).join('');
}

function importDay(date: ContactDate): ImportDay {
  const { year } = date;
  const known = year !== undefined && year >= FIRST_YEAR && year <= LAST_YEAR ? year : undefined;
  return { month: date.month, day: date.day, year: known };
}

const sameDay = (a: ImportDay, b: ImportDay) =>
  a.month === b.month && a.day === b.day && a.year === b.year;
const sameLabel = (a: string | undefined, b: string | undefined) =>
  normalisedName(a ?? '') === normalisedName(b ?? '');

type Stored = {
  readonly date: PersonalDate;
  readonly source: DateSource | undefined;
  readonly day: ImportDay;
  readonly name: string;
};

/** The date's source, when it has one this version can read. */
export function sourceOf(date: PersonalDate): DateSource | undefined {
  // of a name written twice, the last is the one read
  const member = [...(date.otherMembers ?? [])]
    .reverse()
    .find(([key]) => key === DATE_SOURCE_MEMBER);
  if (!member) return undefined;
  try {
    return decodeDateSource(JSON.parse(member[1]));
  } catch {
    return undefined;
  }
}

function storedDay(date: PersonalDate, now: LocalDay): ImportDay {
  const day = dayOf(date.date);
  return {
    month: day.month,
    day: day.day,
    year: yearSetOnPurpose(date, now) ? day.year : undefined,
  };
}

function typeOf(kind: ContactDateKind): ImportCandidate['type'] {
  return kind === 'birthday' ? 'birthday' : 'other';
}

const onMonthDay = (a: { month: number; day: number }, b: { month: number; day: number }) =>
  a.month === b.month && a.day === b.day;

/** Whether the stored date is on this month and day, or was imported on it. */
function isOn(stored: Stored, day: ImportDay): boolean {
  if (onMonthDay(stored.day, day)) return true;
  const imported = stored.source && parseSourceDay(stored.source.day);
  return imported !== undefined && onMonthDay(imported, day);
}

/**
 * The stored date a candidate is: one of the same contact (its lookup key), kind and
 * label; or else one of the same name, kind and day, which finds it after a restore
 * on another phone and in a contacts file without keys. A date added by hand is found
 * by its title and type.
 */
function matchOf(
  contact: ContactWithDates,
  source: DateSource,
  title: string,
  day: ImportDay,
  stored: readonly Stored[],
): Stored | undefined {
  const sameKind = (s: { kind: ContactDateKind; label?: string | undefined }) =>
    s.kind === source.kind && sameLabel(s.label, source.label);
  if (contact.key !== undefined) {
    const byKey = stored.filter((s) => s.source?.key === contact.key && sameKind(s.source!));
    const onDay = byKey.find((s) => isOn(s, day));
    if (onDay) return onDay;
    // a changed day is paired with a stored one when one of each is left unpaired
    const alike = contact.dates.filter(sameKind).map(importDay);
    const unpaired = byKey.filter((s) => !alike.some((d) => isOn(s, d)));
    const unmatched = alike.filter((d) => !byKey.some((s) => isOn(s, d)));
    if (unpaired.length === 1 && unmatched.length === 1) return unpaired[0];
  }
  const name = normalisedName(contact.name);
  const titleName = normalisedName(title);
  return stored.find((s) => {
    if (s.source)
      return sameKind(s.source) && normalisedName(s.source.name) === name && isOn(s, day);
    return s.date.type === typeOf(source.kind) && s.name === titleName && onMonthDay(s.day, day);
  });
}

function stateOf(match: Stored | undefined, day: ImportDay): ImportState {
  if (!match) return { kind: 'new' };
  if (sameDay(match.day, day)) return { kind: 'same', storedId: match.date.id };
  // the contacts still have the day imported: the stored date was changed here, and stays
  const imported = match.source && parseSourceDay(match.source.day);
  if (imported && sameDay(imported, day)) return { kind: 'same', storedId: match.date.id };
  return { kind: 'changed', storedId: match.date.id, was: match.day };
}

/**
 * The list to choose from: every date of the contacts, once, with what the stored
 * dates already hold of it.
 */
export function importCandidates(
  contacts: readonly ContactWithDates[],
  storedDates: readonly PersonalDate[],
  options: { readonly now: LocalDay; readonly maxTitleLength: number },
): ImportCandidate[] {
  const stored: Stored[] = storedDates.map((date) => ({
    date,
    source: sourceOf(date),
    day: storedDay(date, options.now),
    name: normalisedName(date.title),
  }));
  const candidates: ImportCandidate[] = [];
  const seen = new Set<string>();
  for (const contact of contacts) {
    for (const date of contact.dates) {
      const day = importDay(date);
      // a contact kept in two accounts that the phone did not join comes twice
      const once = [
        normalisedName(contact.name),
        date.kind,
        normalisedName(date.label ?? ''),
        sourceDay(day),
      ].join('|');
      if (seen.has(once)) continue;
      seen.add(once);
      const title = importTitle(contact.name, date, options.maxTitleLength);
      const source: DateSource = {
        key: contact.key,
        name: cleanName(contact.name),
        kind: date.kind,
        label: date.label,
        day: sourceDay(day),
      };
      const state = stateOf(matchOf(contact, source, title, day, stored), day);
      candidates.push({
        id: String(candidates.length),
        title,
        contactName: source.name || NO_NAME,
        type: typeOf(date.kind),
        day,
        source,
        state,
        checked: state.kind === 'new',
      });
    }
  }
  return candidates;
}

export type ImportPlan = {
  readonly add: readonly PersonalDate[];
  readonly update: readonly PersonalDate[];
  /** The rows already stored that are left as they are. */
  readonly alreadyThere: number;
};

// The source is a member the date's model keeps as stored, as it keeps every member it
// does not read itself: an edit, a copy and an older version carry it unchanged.
function withSource(
  others: PersonalDate['otherMembers'],
  source: DateSource,
): (readonly [string, string])[] {
  return [
    ...(others ?? []).filter(([key]) => key !== DATE_SOURCE_MEMBER),
    [DATE_SOURCE_MEMBER, JSON.stringify(encodeDateSource(source))],
  ];
}

const dateTimeOf = (day: ImportDay, at?: Temporal.PlainDateTime) =>
  new Temporal.PlainDateTime(
    day.year ?? UNKNOWN_YEAR,
    day.month,
    day.day,
    at?.hour ?? 0,
    at?.minute ?? 0,
  );

/**
 * What importing the checked rows stores: new dates for the new ones (yearly, with
 * reminders as the settings have them), and for a changed one its stored date with
 * the contacts' day, everything else of it kept.
 */
export function importPlan(
  candidates: readonly ImportCandidate[],
  checked: ReadonlySet<string>,
  storedDates: readonly PersonalDate[],
  newId: () => string,
): ImportPlan {
  const byId = new Map(storedDates.map((d) => [d.id, d]));
  const add: PersonalDate[] = [];
  const update: PersonalDate[] = [];
  let alreadyThere = 0;
  for (const candidate of candidates) {
    const { state, day } = candidate;
    const chosen = checked.has(candidate.id);
    if (state.kind === 'new') {
      if (!chosen) continue;
      add.push(
        new PersonalDate({
          id: newId(),
          title: candidate.title,
          date: dateTimeOf(day),
          type: candidate.type,
          repeatsYearly: true,
          notificationsEnabled: true,
          note: '',
          yearKnown: day.year !== undefined,
          otherMembers: withSource(undefined, candidate.source),
        }),
      );
      continue;
    }
    const stored = byId.get(state.storedId);
    if (state.kind === 'same' || !chosen || !stored) {
      alreadyThere += 1;
      continue;
    }
    update.push(
      new PersonalDate({
        ...stored,
        date: dateTimeOf(day, stored.date),
        yearKnown: day.year !== undefined,
        otherMembers: withSource(stored.otherMembers, {
          ...candidate.source,
          key: candidate.source.key ?? sourceOf(stored)?.key,
        }),
      }),
    );
  }
  return { add, update, alreadyThere };
}
