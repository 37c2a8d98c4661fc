/*
 * Runs the contacts reader over saved files and over small cards built in place, and compares what
 * comes out with plain expected objects. The files of the first table are read twice, as text and
 * as bytes, because the two take different ways through the decoding: text is decoded only where a
 * value is quoted-printable, while bytes are decoded value by value. ical.js and Node's own
 * decoder give a second opinion on birthdays and on windows-1251. No state is shared between the
 * tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import ICAL from 'ical.js';

import { MAX_VCARD_BYTES } from './vcard_limits';
import { readVcards, type VcardRead } from './vcard_reader';
import { decodeCharset } from './vcard_text';

const bytesOf = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'test_files', name)));
/**
 * Decodes as UTF-8, so it suits files whose bytes are UTF-8 or plain ASCII, as quoted-printable
 * is. The file with raw windows-1251 bytes has to go through bytesOf.
 */
const textOf = (name: string) => new TextDecoder().decode(bytesOf(name));
/**
 * The last line gets its line end too, so that cards can be put one after another and END:VCARD
 * still stands on a line of its own.
 */
const crlf = (...lines: string[]) => lines.join('\r\n') + '\r\n';
const card = (...lines: string[]) => crlf('BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD');

/**
 * Narrows the result to the read kind for the type checker, and puts the refusal's kind in the
 * error, so that a failed test says why the file was refused.
 */
function contactsOf(read: VcardRead) {
  if (read.kind !== 'read') throw new Error(`not read: ${read.kind}`);
  return read;
}

describe('reading contacts files', () => {
  it.each([
    [
      'android_2_1.vcf', // quoted-printable with soft breaks, bare parameters, Android's events, a photo
      {
        withoutDates: 1,
        skipped: [{ name: 'Иван Сидоров', value: '1990-02-31', month: 2, day: 31 }],
        contacts: [
          {
            name: 'Анна Петрова',
            dates: [
              { kind: 'birthday', month: 3, day: 15, year: 1985 },
              { kind: 'anniversary', month: 6, day: 20, year: 2010 },
              { kind: 'other', label: 'Годовщина знакомства', month: 9, day: 1, year: 2015 },
              { kind: 'other', month: 12, day: 1 },
            ],
          },
        ],
      },
    ],
    [
      'russian_phone_cp1251.vcf', // windows-1251 in quoted-printable, N without FN
      {
        withoutDates: 0,
        skipped: [],
        contacts: [
          {
            name: 'Ольга Смирнова',
            dates: [
              { kind: 'birthday', month: 5, day: 8, year: 1970 },
              { kind: 'other', label: 'День свадьбы', month: 7, day: 22, year: 1995 },
            ],
          },
        ],
      },
    ],
    [
      'apple_3_0.vcf', // folded lines, a year left out, X-ABDATE with its label, a photo
      {
        withoutDates: 0,
        skipped: [],
        contacts: [
          {
            name: 'Мария Иванова',
            dates: [
              { kind: 'birthday', month: 3, day: 15 },
              { kind: 'anniversary', month: 8, day: 4, year: 2012 },
              { kind: 'other', label: 'Годовщина знакомства', month: 11, day: 30, year: 2009 },
              { kind: 'other', month: 1, day: 1, year: 2001 },
            ],
          },
          {
            name: 'Сергей Орлов',
            dates: [
              { kind: 'anniversary', month: 5, day: 21, year: 2005 },
              { kind: 'birthday', month: 12, day: 31, year: 1980 },
            ],
          },
        ],
      },
    ],
    [
      'vcard_4_0.vcf', // --MMDD on 29 February, a UID, a birthday that is a text
      {
        withoutDates: 0,
        skipped: [{ name: 'Дед Мороз', value: 'circa 1800' }],
        contacts: [
          {
            key: 'urn:uuid:4fbe8971-0bc3-424c-9c26-36c3e1eff6b1',
            name: 'Елена Кузьмина',
            dates: [
              { kind: 'birthday', month: 2, day: 29 },
              { kind: 'anniversary', month: 6, day: 20, year: 2010 },
            ],
          },
        ],
      },
    ],
  ] as const)('%s', (name, expected) => {
    const read = contactsOf(readVcards(textOf(name)));
    // toEqual treats a field holding undefined as absent. That is why the rows leave out key,
    // label and year where the reader sets them to undefined.
    expect(read).toEqual({ kind: 'read', ...expected });
    // the same from the file's bytes
    expect(readVcards(bytesOf(name))).toEqual(read);
  });

  it('agrees with an independent parser on the names and birthdays of vCard 3.0 and 4.0', () => {
    for (const name of ['apple_3_0.vcf', 'vcard_4_0.vcf']) {
      const cards = (ICAL.parse(textOf(name)) as unknown[]).map(
        (jcard) => new ICAL.Component(jcard as unknown[]),
      );
      const ours = contactsOf(readVcards(textOf(name))).contacts;
      // The reader lists a contact only when a date of it was taken, so Дед Мороз is among
      // ical.js's cards but not among ours and has to be dropped before the two lists are
      // compared.
      const theirs = cards
        .map((c) => ({ name: c.getFirstPropertyValue('fn'), bday: c.getFirstProperty('bday') }))
        .filter((c) => ours.some((o) => o.name === c.name));
      // Equal names in equal order are what allow the loop below to pair the two lists by index.
      expect(theirs.map((c) => c.name)).toEqual(ours.map((o) => o.name));
      for (const [i, c] of theirs.entries()) {
        const birthday = ours[i]!.dates.find((d) => d.kind === 'birthday');
        const text = String(c.bday?.getFirstValue() ?? '');
        // Takes the last two pairs of digits before a time or the end: 1980-12-31 gives 12 and 31,
        // --0315 gives 03 and 15. The year is not compared. A contact without a birthday would
        // give NaN here and fail.
        const [, month, day] = /(\d{2})-?(\d{2})(T|$)/.exec(text) ?? [];
        expect([birthday?.month, birthday?.day]).toEqual([Number(month), Number(day)]);
      }
    }
  });

  // A value without a named set is tried as UTF-8 first and falls back to windows-1251 when that
  // fails. In "Пётр" the letters т and р are the bytes F2 F0, a pair that UTF-8 does not allow, so
  // the name reaches the fallback.
  it('reads the bytes of windows-1251 as they are, with the set named or not', () => {
    const read = contactsOf(readVcards(bytesOf('russian_phone_cp1251_8bit.vcf')));
    expect(read.contacts.map((c) => c.name)).toEqual(['Ольга Смирнова', 'Пётр Кузнецов']);
    expect(read.contacts[1]!.dates).toEqual([{ kind: 'birthday', month: 1, day: 1 }]);
  });

  // Jest runs on the phone's decoder, which knows UTF-8 alone; Node's knows windows-1251
  it('decodes every byte of windows-1251 as Node’s own decoder does', () => {
    // The 256 values reach each branch of the decoder: ASCII as it is, 0x80 to 0xBF through the
    // table, and the rest by offset, where 0xC0 gives А and 0xFF gives я.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodeCharset(all, 'windows-1251')).toBe(
      new NodeTextDecoder('windows-1251').decode(all),
    );
  });

  // A time of day is matched and then dropped without any conversion of zones, so 10:30+03:00
  // stays on 15 March.
  it.each([
    ['19850315', { month: 3, day: 15, year: 1985 }],
    ['1985-03-15', { month: 3, day: 15, year: 1985 }],
    ['--0315', { month: 3, day: 15 }],
    ['--03-15', { month: 3, day: 15 }],
    ['1985-03-15T00:00:00Z', { month: 3, day: 15, year: 1985 }],
    ['19850315T120000', { month: 3, day: 15, year: 1985 }],
    ['1985-03-15T10:30:00+03:00', { month: 3, day: 15, year: 1985 }],
    ['0000-03-15', { month: 3, day: 15 }], // some phones write a year-less day in year 0
    ['2000-02-29', { month: 2, day: 29, year: 2000 }],
    ['--02-29', { month: 2, day: 29 }], // 29 February without a year stays
  ] as const)('BDAY:%s', (value, date) => {
    const read = contactsOf(readVcards(card('FN:Анна', `BDAY:${value}`)));
    expect(read.contacts).toEqual([{ name: 'Анна', dates: [{ kind: 'birthday', ...date }] }]);
  });

  // Month and day are reported only when the month exists: 31 is more than the 28 days of February
  // 1985, so both are given, while month 13 gives neither. The last two values do not match the
  // accepted patterns at all.
  it.each([
    ['1985-02-31', { month: 2, day: 31 }],
    ['1985-02-29', { month: 2, day: 29 }], // not a leap year
    ['--04-31', { month: 4, day: 31 }],
    ['1985-13-01', {}],
    ['15.03.1985', {}],
    ['1985-03', {}],
  ] as const)('names and skips BDAY:%s', (value, day) => {
    // The anniversary keeps the contact in the list. With the bad birthday alone it would be in
    // neither contacts nor withoutDates, and contacts[0] would not exist.
    const read = contactsOf(
      readVcards(card('FN:Анна', `BDAY:${value}`, 'X-ANNIVERSARY:2010-06-20')),
    );
    expect(read.skipped).toEqual([{ name: 'Анна', value, ...day }]);
    expect(read.contacts[0]!.dates).toEqual([
      { kind: 'anniversary', month: 6, day: 20, year: 2010 },
    ]);
  });

  it('takes FN before N, N before the organisation, and counts contacts without dates', () => {
    const file =
      card('N:Петрова;Анна;Сергеевна;;', 'FN:Аня', 'BDAY:--0101') +
      card('N:Петрова;Анна;Сергеевна;;', 'BDAY:--0102') +
      card('ORG:ООО «Ромашка»;Бухгалтерия', 'BDAY:--0103') +
      Array.from({ length: 812 }, (_, i) => card(`FN:Без даты ${i}`, 'TEL:+7900')).join('');
    const read = contactsOf(readVcards(file));
    expect(read.contacts.map((c) => c.name)).toEqual([
      'Аня',
      'Анна Сергеевна Петрова',
      'ООО «Ромашка»',
    ]);
    expect(read.withoutDates).toBe(812);
  });

  it('takes a birthday written twice once, and leaves a contact inside a contact aside', () => {
    // The Android event of type 3 and the BDAY line come to the same kind and day, so the second
    // is dropped. The inner BEGIN raises the depth to 2, where properties are ignored; otherwise
    // Секретарь would replace Анна as the name.
    const file = crlf(
      'BEGIN:VCARD',
      'VERSION:2.1',
      'FN:Анна',
      'BDAY:1985-03-15',
      'X-ANDROID-CUSTOM:vnd.android.cursor.item/contact_event;1985-03-15;3;;;;;;;;;;;;;',
      'AGENT:',
      'BEGIN:VCARD',
      'FN:Секретарь',
      'BDAY:1970-01-01',
      'END:VCARD',
      'END:VCARD',
    );
    expect(contactsOf(readVcards(file)).contacts).toEqual([
      { name: 'Анна', dates: [{ kind: 'birthday', month: 3, day: 15, year: 1985 }] },
    ]);
  });

  // The first three texts with content fail on their first line. The empty one has no line to test
  // and is refused after the loop, because no card was counted.
  it.each([
    ['a copy of my dates', '{"format":"kelmir-backup","version":1,"dates":[]}'],
    ['a calendar file', crlf('BEGIN:VCALENDAR', 'VERSION:2.0', 'END:VCALENDAR')],
    ['an empty file', ''],
    ['text that mentions a contact', 'Notes\r\nBEGIN:VCARD\r\nFN:Анна\r\nEND:VCARD\r\n'],
  ] as const)('refuses %s as not a contacts file', (_, text) => {
    expect(readVcards(text)).toEqual({ kind: 'notContacts' });
  });

  it('refuses a file over 50 MB unread', () => {
    // One byte over is enough, as a file of exactly the limit is still read. Getting tooLarge and
    // not notContacts shows that the size is tested before the content.
    expect(readVcards(new Uint8Array(MAX_VCARD_BYTES + 1))).toEqual({ kind: 'tooLarge' });
  });

  it('reads a contact after a large photo', () => {
    const photo = 'A'.repeat(76);
    // The leading space makes each line a continuation of PHOTO. The reader drops these lines
    // without joining them, and must still notice that BDAY, with no space before it, starts a new
    // property.
    const lines = Array.from({ length: 40_000 }, () => ` ${photo}`); // some 3 MB
    const file = card('FN:Анна', `PHOTO;ENCODING=b;TYPE=JPEG:${photo}`, ...lines, 'BDAY:--0315');
    expect(contactsOf(readVcards(file)).contacts).toEqual([
      { name: 'Анна', dates: [{ kind: 'birthday', month: 3, day: 15 }] },
    ]);
  });
});
