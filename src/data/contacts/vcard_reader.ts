import type { ContactDate, ContactDateKind, ContactWithDates } from '../../domain/contact_dates';
import { daysInMonth } from '../../domain/dates';
import { MAX_VCARD_BYTES } from './vcard_limits';
import { byteTextOf, bytesOfByteText, decodeCharset, decodeQuotedPrintable } from './vcard_text';

/** A date of a contact that was not taken: a day that does not exist, or no date at all. */
export type SkippedContactDate = {
  readonly name: string;
  /** The date as the file writes it. */
  readonly value: string;
  /** The month and day read, when the month exists but the day does not (31 February). */
  readonly month?: number;
  readonly day?: number;
};

export type VcardRead =
  | {
      readonly kind: 'read';
      /** Every contact with at least one date, in the file's order. */
      readonly contacts: readonly ContactWithDates[];
      /** How many contacts have no date. */
      readonly withoutDates: number;
      readonly skipped: readonly SkippedContactDate[];
    }
  | { readonly kind: 'notContacts' }
  | { readonly kind: 'tooLarge' };

type Property = {
  readonly group: string | undefined;
  /** Upper-case, without its group. */
  readonly name: string;
  /** Upper-case names; a bare parameter of vCard 2.1 (`TEL;CELL:`) is a TYPE or an ENCODING. */
  readonly params: ReadonlyMap<string, string>;
  readonly value: string;
};

// Values the reader never looks at and never joins: pictures and sounds, often megabytes.
const SKIPPED = new Set(['PHOTO', 'LOGO', 'SOUND', 'KEY']);
const ANNIVERSARIES = new Set([
  'ANNIVERSARY',
  'X-ANNIVERSARY',
  'X-EVOLUTION-ANNIVERSARY',
  'X-MS-ANNIVERSARY',
]);
const BARE_ENCODINGS = new Set(['QUOTED-PRINTABLE', 'BASE64', '8BIT', '7BIT']);
const ANDROID_EVENT = 'vnd.android.cursor.item/contact_event';
// Android's event types: 1 anniversary, 2 other, 3 birthday, 0 the user's own label
const ANDROID_EVENT_KINDS: Readonly<Record<string, ContactDateKind>> = {
  '1': 'anniversary',
  '2': 'other',
  '3': 'birthday',
};
// Apple's own labels, written _$!<Anniversary>!$_
const APPLE_LABEL = /^_\$!<(.*)>!\$_$/;
const APPLE_KINDS: Readonly<Record<string, ContactDateKind>> = {
  anniversary: 'anniversary',
  other: 'other',
  birthday: 'birthday',
};

/** Splits at each `sep` outside double quotes. */
function splitOutsideQuotes(text: string, sep: string): string[] {
  const parts: string[] = [];
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === sep && !quoted) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function colonOutsideQuotes(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === ':' && !quoted) return i;
  }
  return -1;
}

function parseProperty(line: string): Property | undefined {
  const colon = colonOutsideQuotes(line);
  if (colon < 0) return undefined;
  const [fullName = '', ...rawParams] = splitOutsideQuotes(line.slice(0, colon), ';');
  const dot = fullName.lastIndexOf('.');
  const params = new Map<string, string>();
  for (const raw of rawParams) {
    const eq = raw.indexOf('=');
    if (eq < 0) {
      const bare = raw.trim().toUpperCase();
      params.set(BARE_ENCODINGS.has(bare) ? 'ENCODING' : 'TYPE', bare);
    } else {
      params.set(raw.slice(0, eq).trim().toUpperCase(), raw.slice(eq + 1).replace(/^"|"$/g, ''));
    }
  }
  return {
    group: dot < 0 ? undefined : fullName.slice(0, dot),
    name: fullName
      .slice(dot + 1)
      .trim()
      .toUpperCase(),
    params,
    value: line.slice(colon + 1),
  };
}

const isQuotedPrintable = (head: string) => /(^|;)(ENCODING=)?QUOTED-PRINTABLE(;|$)/i.test(head);

/** The lines of the text, without their ends, one at a time. */
function* physicalLines(text: string): Generator<string> {
  const end = /\r\n|\r|\n/g;
  let start = 0;
  for (let m = end.exec(text); m; m = end.exec(text)) {
    yield text.slice(start, m.index);
    start = m.index + m[0].length;
  }
  if (start < text.length) yield text.slice(start);
}

/**
 * Content lines, unfolded: a line that begins with a blank continues the one before
 * (vCard 2.1 keeps the blank, 3.0 and 4.0 drop it), and a quoted-printable value
 * ending in "=" goes on in the next line. The lines of a skipped value are passed over
 * without being joined.
 */
function* contentLines(text: string): Generator<string> {
  let current: string | undefined;
  let quotedPrintable = false;
  let keepsBlank = false;
  for (const line of physicalLines(text)) {
    if (current !== undefined && quotedPrintable && current.endsWith('=')) {
      current = current.slice(0, -1) + line;
      continue;
    }
    if (line.startsWith(' ') || line.startsWith('\t')) {
      if (current !== undefined) current += keepsBlank ? line : line.slice(1);
      continue;
    }
    if (current !== undefined) yield current;
    current = undefined;
    if (line.trim() === '') continue;
    const head = line.slice(0, Math.max(0, colonOutsideQuotes(line)));
    const name = (head.split(';')[0] ?? '').replace(/^.*\./, '').trim().toUpperCase();
    if (SKIPPED.has(name)) continue;
    if (/^VERSION:\s*2\.1/i.test(line)) keepsBlank = true;
    else if (/^VERSION:/i.test(line)) keepsBlank = false;
    quotedPrintable = isQuotedPrintable(head);
    current = line;
  }
  if (current !== undefined) yield current;
}

/** The value as text: quoted-printable and the character set decoded. */
function textOf(property: Property, byteText: boolean): string {
  const encoding = property.params.get('ENCODING')?.toUpperCase();
  if (encoding !== 'QUOTED-PRINTABLE' && !byteText) return property.value;
  const bytes =
    encoding === 'QUOTED-PRINTABLE'
      ? decodeQuotedPrintable(property.value)
      : bytesOfByteText(property.value);
  return decodeCharset(bytes, property.params.get('CHARSET'));
}

/** Splits a structured value at its unescaped semicolons and undoes the escapes. */
function components(value: string): string[] {
  return value.split(/(?<!\\);/).map(unescape);
}

function unescape(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

type DayRead =
  | { readonly month: number; readonly day: number; readonly year: number | undefined }
  | { readonly skipped: { readonly month?: number; readonly day?: number } };

// 19850315, 1985-03-15, --0315, --03-15, each with or without a time of day
const TIME = '(?:T[0-9:.,]*(?:Z|[+-]\\d{2}:?\\d{2})?)?';
const WITH_YEAR = new RegExp(`^(\\d{4})-?(\\d{2})-?(\\d{2})${TIME}$`);
const WITHOUT_YEAR = new RegExp(`^--(\\d{2})-?(\\d{2})${TIME}$`);

function readDay(value: string, omitYear: string | undefined): DayRead {
  const text = value.trim();
  const withYear = WITH_YEAR.exec(text);
  const withoutYear = withYear ? undefined : WITHOUT_YEAR.exec(text);
  if (!withYear && !withoutYear) return { skipped: {} };
  const [year, month, day] = withYear
    ? [Number(withYear[1]), Number(withYear[2]), Number(withYear[3])]
    : [undefined, Number(withoutYear![1]), Number(withoutYear![2])];
  // Apple writes a day without a year in the year it names (1604), some others in year 0
  const known =
    year === undefined || year === 0 || String(year) === omitYear?.trim() ? undefined : year;
  if (month < 1 || month > 12) return { skipped: {} };
  // a day without a year may be 29 February
  if (day < 1 || day > daysInMonth(known ?? 2000, month)) return { skipped: { month, day } };
  return { month, day, year: known };
}

type Card = {
  version: string | undefined;
  formatted: string | undefined;
  structured: string | undefined;
  organization: string | undefined;
  uid: string | undefined;
  dates: { kind: ContactDateKind; label: string | undefined; value: string; omitYear?: string }[];
  appleDates: { group: string | undefined; value: string; omitYear?: string }[];
  appleLabels: Map<string, string>;
};

const newCard = (): Card => ({
  version: undefined,
  formatted: undefined,
  structured: undefined,
  organization: undefined,
  uid: undefined,
  dates: [],
  appleDates: [],
  appleLabels: new Map(),
});

function takeProperty(card: Card, property: Property, byteText: boolean): void {
  const text = () => textOf(property, byteText);
  const omitYear = property.params.get('X-APPLE-OMIT-YEAR');
  switch (property.name) {
    case 'VERSION':
      card.version = property.value.trim();
      return;
    case 'FN':
      card.formatted = unescape(text()).trim();
      return;
    case 'N':
      card.structured = text();
      return;
    case 'ORG':
      card.organization = components(text())[0]?.trim();
      return;
    case 'UID':
      card.uid = unescape(text()).trim();
      return;
    case 'BDAY':
      card.dates.push({ kind: 'birthday', label: undefined, value: text(), omitYear });
      return;
    case 'X-ABDATE':
      card.appleDates.push({ group: property.group, value: text(), omitYear });
      return;
    case 'X-ABLABEL':
      if (property.group) card.appleLabels.set(property.group.toUpperCase(), unescape(text()));
      return;
    case 'X-ANDROID-CUSTOM': {
      const [type, value = '', event = '', label = ''] = components(text());
      if (type !== ANDROID_EVENT) return;
      const kind = ANDROID_EVENT_KINDS[event] ?? 'other';
      card.dates.push({
        kind,
        label: kind === 'other' ? label.trim() || undefined : undefined,
        value,
      });
      return;
    }
    default:
      if (ANNIVERSARIES.has(property.name)) {
        card.dates.push({ kind: 'anniversary', label: undefined, value: text(), omitYear });
      }
  }
}

// N is family;given;additional;prefixes;suffixes: shown as "Анна Сергеевна Петрова"
function nameOf(card: Card): string {
  if (card.formatted) return card.formatted;
  if (card.structured !== undefined) {
    const [family = '', given = '', additional = '', prefix = '', suffix = ''] = components(
      card.structured,
    );
    const joined = [prefix, given, additional, family, suffix]
      .map((part) => part.replace(/,/g, ' ').trim())
      .filter(Boolean)
      .join(' ');
    if (joined) return joined;
  }
  return card.organization ?? '';
}

function appleKind(label: string | undefined): { kind: ContactDateKind; label?: string } {
  const text = label?.trim() ?? '';
  const apple = APPLE_LABEL.exec(text);
  if (apple) {
    const kind = APPLE_KINDS[apple[1]!.toLowerCase()];
    return kind ? { kind } : { kind: 'other', label: apple[1] || undefined };
  }
  return { kind: 'other', label: text || undefined };
}

function finishCard(card: Card, read: Reading): void {
  const name = nameOf(card);
  const written = [
    ...card.dates,
    ...card.appleDates.map((d) => ({
      ...appleKind(d.group ? card.appleLabels.get(d.group.toUpperCase()) : undefined),
      value: d.value,
      omitYear: d.omitYear,
    })),
  ];
  const dates: ContactDate[] = [];
  const seen = new Set<string>();
  for (const { kind, label, value, omitYear } of written) {
    const day = readDay(value, omitYear);
    if ('skipped' in day) {
      read.skipped.push({ name, value: value.trim(), ...day.skipped });
      continue;
    }
    // Android writes a birthday both as BDAY and as its own event in some exports
    const same = [kind, label ?? '', day.month, day.day, day.year ?? ''].join('|');
    if (seen.has(same)) continue;
    seen.add(same);
    dates.push({ kind, label, ...day });
  }
  if (dates.length > 0) read.contacts.push({ key: card.uid || undefined, name, dates });
  else if (written.length === 0) read.withoutDates += 1;
}

type Reading = {
  contacts: ContactWithDates[];
  withoutDates: number;
  skipped: SkippedContactDate[];
};

/**
 * The contacts and their dates in a contacts file (vCard 2.1, 3.0 or 4.0, any number of
 * contacts), from its text or its bytes. Bytes are decoded as each value's character
 * set says (UTF-8 without one, or windows-1251 when they are not UTF-8). A file that
 * does not begin with a contact is not a contacts file.
 */
export function readVcards(file: string | Uint8Array): VcardRead {
  const size = typeof file === 'string' ? file.length : file.byteLength;
  if (size > MAX_VCARD_BYTES) return { kind: 'tooLarge' };
  const byteText = typeof file !== 'string';
  const text = (typeof file === 'string' ? file : byteTextOf(file)).replace(
    /^(\uFEFF|\u00EF\u00BB\u00BF)/,
    '',
  );
  const read: Reading = { contacts: [], withoutDates: 0, skipped: [] };
  let card: Card | undefined;
  // a contact inside a contact (2.1's AGENT) is passed over
  let depth = 0;
  let cards = 0;
  for (const line of contentLines(text)) {
    const property = parseProperty(line);
    if (cards === 0 && depth === 0 && !/^BEGIN:\s*VCARD\s*$/i.test(line)) {
      return { kind: 'notContacts' };
    }
    if (!property) continue;
    const value = property.value.trim().toUpperCase();
    if (property.name === 'BEGIN' && value === 'VCARD') {
      depth += 1;
      if (depth === 1) {
        card = newCard();
        cards += 1;
      }
    } else if (property.name === 'END' && value === 'VCARD') {
      if (depth === 1 && card) finishCard(card, read);
      depth = Math.max(0, depth - 1);
      if (depth === 0) card = undefined;
    } else if (depth === 1 && card) {
      takeProperty(card, property, byteText);
    }
  }
  // a file cut off inside its last contact still gives what that contact holds
  if (card) finishCard(card, read);
  if (cards === 0) return { kind: 'notContacts' };
  return { kind: 'read', ...read };
}
