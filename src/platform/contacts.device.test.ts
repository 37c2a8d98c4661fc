/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking } from 'react-native';

import type { ContactsFacility, ContactsReadProgress } from './contacts';

// expo-contacts' native module as Android's gives it: every contact of every account,
// months counted from 0, the lookup key beside the row id, a page of the whole list.
type NativeDate = { day: number; month: number; year?: number; label?: string };
/**
 * Only the id is required, so a test can leave out the key, the name or the dates and reach each
 * fallback of the adapter.
 */
type NativeContact = {
  id: string;
  lookupKey?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  company?: string;
  birthday?: NativeDate;
  dates?: NativeDate[];
};
type Query = { fields?: string[]; pageSize?: number; pageOffset?: number };

const phone = {
  granted: false,
  answer: true,
  requests: 0,
  contacts: [] as NativeContact[],
  queries: [] as Query[],
};

const nativeContacts = {
  async getPermissionsAsync() {
    return permission(phone.granted);
  },
  // The answer becomes the standing permission: a grant lasts for later reads of the same test,
  // while a refusal leaves the next read to ask again.
  async requestPermissionsAsync() {
    phone.requests += 1;
    phone.granted = phone.answer;
    return permission(phone.granted);
  },
  async getContactsAsync(query: Query) {
    // It throws before the query is recorded, so `queries` holds only reads made with the
    // permission.
    if (!phone.granted) throw new Error('Missing contacts permission');
    phone.queries.push(query);
    // A query without a page size gets the whole list, which is how the adapter's first read
    // counts the contacts.
    const { pageSize = 0, pageOffset = 0, fields = [] } = query;
    const page =
      pageSize === 0 ? phone.contacts : phone.contacts.slice(pageOffset, pageOffset + pageSize);
    // Dates come back only when the query names them; a read of the ids alone gives bare rows.
    const dated = fields.includes('birthday') || fields.includes('dates');
    return {
      data: page.map((c) => (dated ? c : { id: c.id, lookupKey: c.lookupKey, name: c.name })),
      hasNextPage: pageSize > 0 && pageOffset + pageSize < phone.contacts.length,
      hasPreviousPage: pageOffset > 0,
    };
  },
};

function permission(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoContacts = nativeContacts;
const { deviceContacts } = require('./contacts.device') as { deviceContacts: ContactsFacility };

beforeEach(() => {
  Object.assign(phone, { granted: false, answer: true, requests: 0, contacts: [], queries: [] });
});

describe('the phone’s contacts', () => {
  it('reads birthdays, anniversaries and labelled dates with their months from 1', async () => {
    phone.contacts = [
      {
        id: '11',
        lookupKey: '0r11-3A4B',
        name: 'Анна Петрова',
        birthday: { day: 15, month: 2, year: 1985 },
        dates: [
          { day: 20, month: 5, year: 2010, label: 'anniversary' },
          { day: 1, month: 8, label: 'Годовщина знакомства' },
          { day: 3, month: 0, label: 'other' },
          { day: 4, month: 1, label: 'unknown' },
        ],
      },
      { id: '12', lookupKey: '0r12-77', name: 'Без даты' },
      { id: '13', name: 'null null', firstName: 'Олег', birthday: { day: 29, month: 1 } },
      {
        id: '14',
        name: '',
        company: 'ООО «Ромашка»',
        dates: [{ day: 31, month: 11, label: 'other' }],
      },
      // a month or day the library could not have given is left out
      { id: '15', name: 'Сбой', birthday: { day: 0, month: 12 } },
    ];
    const read = await deviceContacts.readAll();
    // `toEqual` passes over undefined properties, so a missing key, label or year is simply left
    // out here. The two without dates are contact 12, which has none, and contact 15, whose month
    // 12 becomes 13 and is dropped.
    expect(read).toEqual({
      kind: 'read',
      withoutDates: 2,
      contacts: [
        {
          key: '0r11-3A4B',
          name: 'Анна Петрова',
          dates: [
            { kind: 'birthday', month: 3, day: 15, year: 1985 },
            { kind: 'anniversary', month: 6, day: 20, year: 2010 },
            { kind: 'other', label: 'Годовщина знакомства', month: 9, day: 1 },
            { kind: 'other', month: 1, day: 3 },
            { kind: 'other', month: 2, day: 4 },
          ],
        },
        { name: 'Олег', dates: [{ kind: 'birthday', month: 2, day: 29 }] },
        { name: 'ООО «Ромашка»', dates: [{ kind: 'other', month: 12, day: 31 }] },
      ],
    });
    // The last query is the page read; the one before it asked for ids only.
    expect(phone.queries.at(-1)?.fields).toEqual(['name', 'birthday', 'dates']);
  });

  it('asks for the permission only when it is not given, and tells a refusal', async () => {
    phone.answer = false;
    expect(await deviceContacts.readAll()).toEqual({ kind: 'refused' });
    expect(phone.requests).toBe(1);
    expect(phone.queries).toEqual([]);

    phone.answer = true;
    expect((await deviceContacts.readAll()).kind).toBe('read');
    expect((await deviceContacts.readAll()).kind).toBe('read');
    // One request from the refused read and one from the read after it; the third finds the
    // permission given.
    expect(phone.requests).toBe(2);
  });

  it('opens the app’s settings page', async () => {
    await deviceContacts.openSettings();
    expect(jest.mocked(Linking.openSettings)).toHaveBeenCalledTimes(1);
  });

  it('reads thousands of contacts a page at a time, telling the progress', async () => {
    phone.granted = true;
    // Every third contact from 0 to 3,399 has no birthday: 1,134 of them, which leaves 2,266 with
    // one.
    phone.contacts = Array.from({ length: 3_400 }, (_, i) => ({
      id: String(i),
      lookupKey: `key-${i}`,
      name: `Контакт ${i}`,
      ...(i % 3 === 0 ? {} : { birthday: { day: (i % 28) + 1, month: i % 12 } }),
    }));
    const progress: ContactsReadProgress[] = [];
    const read = await deviceContacts.readAll({ onProgress: (p) => progress.push(p) });
    if (read.kind !== 'read') throw new Error(read.kind);
    expect(read.contacts).toHaveLength(2_266);
    expect(read.withoutDates).toBe(1_134);
    expect(new Set(read.contacts.map((c) => c.key)).size).toBe(2_266);
    // Eight full pages of 400, then the last 200.
    expect(progress.map((p) => p.read)).toEqual([
      400, 800, 1_200, 1_600, 2_000, 2_400, 2_800, 3_200, 3_400,
    ]);
    expect(progress.every((p) => p.total === 3_400)).toBe(true);
  });

  it('stops between pages when cancelled, reading no further', async () => {
    phone.granted = true;
    phone.contacts = Array.from({ length: 3_400 }, (_, i) => ({
      id: String(i),
      name: `Контакт ${i}`,
      birthday: { day: 1, month: 0 },
    }));
    const cancel = new AbortController();
    const read = await deviceContacts.readAll({
      signal: cancel.signal,
      // The abort comes while the third page reports its progress, and the adapter looks at the
      // signal before asking for a fourth.
      onProgress: ({ read }) => read >= 1_200 && cancel.abort(),
    });
    expect(read).toEqual({ kind: 'cancelled' });
    // the count, then three pages
    expect(phone.queries).toHaveLength(4);
  });

  it('takes a contact that moves between two pages once', async () => {
    phone.granted = true;
    const contact = (id: string): NativeContact => ({
      id,
      name: `Контакт ${id}`,
      birthday: { day: 2, month: 3 },
    });
    phone.contacts = Array.from({ length: 400 }, (_, i) => contact(String(i)));
    // the last of the first page comes again at the top of the second
    phone.contacts.push(contact('399'), contact('400'));
    const read = await deviceContacts.readAll();
    // The list has 402 rows, but 399 is there twice and is told apart by its id, so 401 contacts
    // remain.
    expect(read.kind === 'read' && read.contacts.length).toBe(401);
  });
});
