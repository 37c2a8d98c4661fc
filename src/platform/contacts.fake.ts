import type { ContactWithDates, ContactsFacility, ContactsRead } from './contacts';

export type FakeContacts = ContactsFacility & {
  /** What the permission dialog answers; once given it stays given. */
  answer: 'granted' | 'refused';
  /** The contacts that have dates, in the order they are read. */
  contacts: ContactWithDates[];
  /** How many contacts without a date are read after them. */
  withoutDates: number;
  /** Contacts per page: the progress is told after each. */
  pageSize: number;
  /** Makes the next read fail, as a revoked permission does mid-read. */
  failNextRead: boolean;
  /**
   * Called before each page with the contacts read so far: a test cancels from here,
   * or holds the read at a page until the promise it gives settles.
   */
  beforePage: ((read: number) => void | Promise<void>) | undefined;
  /** How often the permission was asked for, and the settings page opened. */
  readonly asked: number;
  readonly settingsOpened: number;
};

export function fakeContacts(options: { isAvailable?: boolean } = {}): FakeContacts {
  let granted = false;
  let asked = 0;
  let settingsOpened = 0;
  const fake: FakeContacts = {
    isAvailable: options.isAvailable ?? true,
    answer: 'granted',
    contacts: [],
    withoutDates: 0,
    pageSize: 500,
    failNextRead: false,
    beforePage: undefined,
    get asked() {
      return asked;
    },
    get settingsOpened() {
      return settingsOpened;
    },
    async readAll({ onProgress, signal } = {}): Promise<ContactsRead> {
      if (!fake.isAvailable) throw new Error('no contacts here');
      if (!granted) {
        asked += 1;
        granted = fake.answer === 'granted';
        if (!granted) return { kind: 'refused' };
      }
      if (fake.failNextRead) {
        fake.failNextRead = false;
        throw new Error('contacts could not be read');
      }
      const total = fake.contacts.length + fake.withoutDates;
      for (let read = 0; read < total;) {
        await fake.beforePage?.(read);
        if (signal?.aborted) return { kind: 'cancelled' };
        read = Math.min(total, read + fake.pageSize);
        // each page is its own task, as the native reads are
        await Promise.resolve();
        onProgress?.({ read, total });
      }
      if (signal?.aborted) return { kind: 'cancelled' };
      return { kind: 'read', contacts: [...fake.contacts], withoutDates: fake.withoutDates };
    },
    async openSettings() {
      settingsOpened += 1;
    },
  };
  return fake;
}

/** `count` contacts with a birthday each, a year every other one: «Контакт 1» … */
export function manyContacts(count: number): ContactWithDates[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `lookup-${i + 1}`,
    name: `Контакт ${i + 1}`,
    dates: [
      {
        kind: 'birthday' as const,
        month: (i % 12) + 1,
        day: (i % 28) + 1,
        year: i % 2 === 0 ? 1950 + (i % 60) : undefined,
      },
    ],
  }));
}
