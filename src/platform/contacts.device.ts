import * as Contacts from 'expo-contacts/legacy';
import { Linking } from 'react-native';

import type {
  ContactDate,
  ContactDateKind,
  ContactWithDates,
  ContactsFacility,
  ContactsRead,
} from './contacts';

// Each page is a query over all of the contacts' rows on Android, so a page is large;
// the progress moves once a page.
const PAGE_SIZE = 400;
const FIELDS = [Contacts.Fields.Name, Contacts.Fields.Birthday, Contacts.Fields.Dates];

// The library's own names of Android's event types; any other is the user's label.
// "unknown" is a custom type without a label.
const PLAIN_KINDS: Readonly<Record<string, ContactDateKind>> = {
  birthday: 'birthday',
  anniversary: 'anniversary',
  other: 'other',
  unknown: 'other',
};

// Android gives the lookup key with every contact, though the library's type leaves it out.
type PhoneContact = Contacts.ExistingContact & { readonly lookupKey?: unknown };

function dateOf(
  date: Contacts.Date,
  kind: ContactDateKind,
  label?: string,
): ContactDate | undefined {
  // the library counts months from 0, as JavaScript's Date does
  const month = date.month + 1;
  const { day, year } = date;
  if (!Number.isInteger(month) || month < 1 || month > 12) return undefined;
  if (!Number.isInteger(day) || day < 1 || day > 31) return undefined;
  return { kind, label, month, day, year: Number.isInteger(year) ? year : undefined };
}

function datesOf(contact: PhoneContact): ContactDate[] {
  const dates: (ContactDate | undefined)[] = [];
  if (contact.birthday) dates.push(dateOf(contact.birthday, 'birthday'));
  for (const date of contact.dates ?? []) {
    const label = date.label?.trim() ?? '';
    const plain = PLAIN_KINDS[label.toLowerCase()];
    dates.push(
      plain ? dateOf(date, plain) : dateOf(date, 'other', label === '' ? undefined : label),
    );
  }
  return dates.filter((d) => d !== undefined);
}

// Without a display name the library joins the first and last names, "null" for a missing one.
function nameOf(contact: PhoneContact): string {
  const shown = contact.name?.trim() ?? '';
  if (shown !== '' && shown !== 'null null') return shown;
  const joined = [contact.firstName, contact.lastName].filter(Boolean).join(' ').trim();
  return joined || contact.company?.trim() || '';
}

function toContact(contact: PhoneContact, dates: readonly ContactDate[]): ContactWithDates {
  const key =
    typeof contact.lookupKey === 'string' && contact.lookupKey !== ''
      ? contact.lookupKey
      : undefined;
  return { key, name: nameOf(contact), dates };
}

async function isAllowed(): Promise<boolean> {
  if ((await Contacts.getPermissionsAsync()).granted) return true;
  // with WRITE_CONTACTS left out of the manifest the library asks for reading alone
  return (await Contacts.requestPermissionsAsync()).granted;
}

export const deviceContacts: ContactsFacility = {
  isAvailable: true,
  async readAll({ onProgress, signal } = {}): Promise<ContactsRead> {
    if (!(await isAllowed())) return { kind: 'refused' };
    // a first light read, of the ids alone, gives the whole for the progress
    const total = (await Contacts.getContactsAsync({ fields: [Contacts.Fields.ID] })).data.length;
    const contacts: ContactWithDates[] = [];
    const seen = new Set<string>();
    let withoutDates = 0;
    for (let offset = 0; ; offset += PAGE_SIZE) {
      if (signal?.aborted) return { kind: 'cancelled' };
      const page = await Contacts.getContactsAsync({
        fields: FIELDS,
        pageSize: PAGE_SIZE,
        pageOffset: offset,
      });
      for (const contact of page.data as PhoneContact[]) {
        // a contact changed between two pages may come twice
        if (seen.has(contact.id)) continue;
        seen.add(contact.id);
        const dates = datesOf(contact);
        if (dates.length === 0) withoutDates += 1;
        else contacts.push(toContact(contact, dates));
      }
      onProgress?.({ read: seen.size, total: Math.max(total, seen.size) });
      if (!page.hasNextPage || page.data.length === 0) break;
    }
    if (signal?.aborted) return { kind: 'cancelled' };
    return { kind: 'read', contacts, withoutDates };
  },
  async openSettings() {
    await Linking.openSettings();
  },
};
