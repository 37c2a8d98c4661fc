import {
  PersonalDateRefusedError,
  PersonalDatesReadError,
  PersonalDatesRepository,
} from '../../data/repositories/personal_dates_repository';
import type { ReadScope } from '../../data/repositories/read_scope';
import type { PersonalDate } from '../../domain/models/personal_date';
import { runChange, type ChangeOutcome, type ChangeRun, type ReadPart } from './outcome';

// what the sheet checks before it offers a date to store
export {
  MAX_NOTE_LENGTH,
  MAX_TITLE_LENGTH,
  personalDateProblem,
} from '../../data/repositories/personal_dates_repository';

/** Why a change of the dates was not stored. */
export type Refusal =
  /** The date itself was refused; the message says why. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The stored dates cannot be read, so no change is made to them. */
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'failed' };

export function refusalOf(error: unknown): Refusal {
  if (error instanceof PersonalDateRefusedError) return { kind: 'refused', message: error.message };
  if (error instanceof PersonalDatesReadError) return { kind: 'unreadable' };
  return { kind: 'failed' };
}

// a change of the dates alters the list, the calendar, the reminders and the widget;
// the list and the calendar show it before the reminders and the widget follow
const FOLLOW_UP = {
  reminders: true,
  widget: true,
  read: ['personal', 'calendar', 'settings'] as readonly ReadPart[],
  showFirst: true,
};

/** What follows every change of the dates, for the changes of other modules. */
export const PERSONAL_DATES_FOLLOW_UP = FOLLOW_UP;

const repository = (scope: ReadScope) => new PersonalDatesRepository(scope);

// the steps after the write read the stored state it left in the scope
const stored = async (write: Promise<unknown>): Promise<void> => {
  await write;
};

export function addPersonalDate(date: PersonalDate): ChangeRun<void> {
  return runChange((scope) => stored(repository(scope).add(date)), FOLLOW_UP);
}

export function editPersonalDate(date: PersonalDate): ChangeRun<void> {
  return runChange((scope) => stored(repository(scope).replace(date)), FOLLOW_UP);
}

/** Removes the date; the outcome's value is the removed texts, for an undo. */
export function removePersonalDate(id: string): ChangeRun<string[]> {
  return runChange((scope) => repository(scope).remove(id), FOLLOW_UP);
}

/** Stores removed texts again. */
export function restorePersonalDates(texts: readonly string[]): ChangeRun<void> {
  return runChange((scope) => stored(repository(scope).restore(texts)), FOLLOW_UP);
}

/** What a restore did with the copy's dates. */
export type MergeCounts = {
  readonly added: number;
  /** Already stored, the same. */
  readonly skipped: number;
  /** Already stored under the same id but different; the stored ones are kept. */
  readonly differing: number;
};

/**
 * Adds the dates of a copy that are not stored yet. With nothing added, nothing
 * is replanned; the pages still read what is stored.
 */
export function mergePersonalDates(texts: readonly string[]): Promise<ChangeOutcome<MergeCounts>> {
  return runChange(
    (scope) => repository(scope).merge(texts),
    ({ added }) => (added > 0 ? FOLLOW_UP : { read: FOLLOW_UP.read }),
  );
}
