import type { SkippedContactDate } from '../../data/contacts/vcard_reader';
import { MAX_VCARD_BYTES, VCARD_MIME_TYPES } from '../../data/contacts/vcard_limits';
import {
  MAX_TITLE_LENGTH,
  PersonalDatesRepository,
} from '../../data/repositories/personal_dates_repository';
import type { ReadScope } from '../../data/repositories/read_scope';
import type { ContactWithDates } from '../../domain/contact_dates';
import { importCandidates, importPlan, type ImportCandidate } from '../../domain/contact_import';
import type { ContactsReadProgress } from '../../platform/contacts';
import { platform } from '../../platform/services';
import { openScope } from '../kelmir';
import { runChange, type ChangeRun } from './outcome';
import { PERSONAL_DATES_FOLLOW_UP } from './personal_dates';

/** The dates found in the contacts, to choose from. */
export type FoundDates = {
  readonly contacts: readonly ContactWithDates[];
  /** One row per date, with what the stored dates already hold of it. */
  readonly candidates: readonly ImportCandidate[];
  /** How many contacts have no date. */
  readonly withoutDates: number;
  /** The dates of a file that were not taken: days that do not exist. */
  readonly skipped: readonly SkippedContactDate[];
};

/** Reading the contacts, as far as it went. */
export type ContactsOutcome =
  | ({ readonly state: 'found' } & FoundDates)
  | { readonly state: 'cancelled' }
  /** The user did not allow reading the contacts. */
  | { readonly state: 'refused' }
  /** The contacts or the picked file could not be read. */
  | { readonly state: 'failed' }
  /** The stored dates cannot be read, so nothing can be compared with them. */
  | { readonly state: 'unreadable' }
  | { readonly state: 'notContacts' }
  | { readonly state: 'tooLarge' };

export type { ContactsReadProgress };

const repository = (scope: ReadScope = openScope()) => new PersonalDatesRepository(scope);

const candidatesFor = (
  contacts: readonly ContactWithDates[],
  stored: Parameters<typeof importCandidates>[1],
) =>
  importCandidates(contacts, stored, {
    now: platform().clock.now(),
    maxTitleLength: MAX_TITLE_LENGTH,
  });

async function found(
  contacts: readonly ContactWithDates[],
  withoutDates: number,
  skipped: readonly SkippedContactDate[],
): Promise<ContactsOutcome> {
  let stored;
  try {
    stored = await repository().load();
  } catch {
    return { state: 'unreadable' };
  }
  const candidates = candidatesFor(contacts, stored);
  return { state: 'found', contacts, candidates, withoutDates, skipped };
}

/** Whether there are contacts of the device's own to read (none in a browser). */
export function phoneContactsAvailable(): boolean {
  return platform().contacts.isAvailable;
}

/** Reads the dates of the phone's contacts, asking for the permission first when needed. */
export async function readPhoneContacts(options: {
  readonly onProgress?: (progress: ContactsReadProgress) => void;
  readonly signal?: { readonly aborted: boolean };
}): Promise<ContactsOutcome> {
  let read;
  try {
    read = await platform().contacts.readAll(options);
  } catch (error) {
    platform().debugLog.write(`Не удалось прочитать контакты: ${String(error)}`);
    return { state: 'failed' };
  }
  if (read.kind !== 'read') return { state: read.kind };
  if (options.signal?.aborted) return { state: 'cancelled' };
  return found(read.contacts, read.withoutDates, []);
}

/** Opens the app's page of the system settings, where the contacts can be allowed. */
export function openContactsSettings(): Promise<void> {
  return platform().contacts.openSettings();
}

const reader = () => import('../../data/contacts/vcard_reader');

/** Starts loading the reader of contacts files, while the user is still choosing. */
export function preloadContactsFileReader(): void {
  void reader().catch(() => undefined);
}

/** Has the user pick a contacts file and reads the dates in it. */
export async function readContactsFile(): Promise<ContactsOutcome> {
  let picked;
  try {
    picked = await platform().userFiles.pickBytes({
      mimeTypes: VCARD_MIME_TYPES,
      extensions: ['.vcf', '.vcard'],
      maxBytes: MAX_VCARD_BYTES,
    });
  } catch {
    return { state: 'failed' };
  }
  if (!picked) return { state: 'cancelled' };
  if (picked.kind === 'tooLarge') return { state: 'tooLarge' };
  let read;
  try {
    read = (await reader()).readVcards(picked.bytes);
  } catch (error) {
    platform().debugLog.write(`Не удалось прочитать файл контактов: ${String(error)}`);
    return { state: 'failed' };
  }
  if (read.kind !== 'read') return { state: read.kind };
  return found(read.contacts, read.withoutDates, read.skipped);
}

/** What an import did. */
export type ImportCounts = {
  readonly added: number;
  readonly updated: number;
  /** Rows already stored that were left as they are. */
  readonly alreadyThere: number;
};

/**
 * Stores the checked rows in one change: the rows are worked out again from the
 * dates stored when the change runs, so a date another tab stored meanwhile is not
 * added twice. One replan and one widget sync follow the whole import; with nothing
 * added or updated, neither runs.
 */
export function importContactDates(
  contacts: readonly ContactWithDates[],
  checked: ReadonlySet<string>,
  newId: () => string,
): ChangeRun<ImportCounts> {
  return runChange(
    (scope) =>
      repository(scope).importDates((stored) =>
        importPlan(candidatesFor(contacts, stored), checked, stored, newId),
      ),
    ({ added, updated }) =>
      added + updated > 0 ? PERSONAL_DATES_FOLLOW_UP : { read: PERSONAL_DATES_FOLLOW_UP.read },
  );
}
