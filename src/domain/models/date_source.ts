import { CONTACT_DATE_KINDS, type ContactDateKind } from '../contact_dates';

/**
 * Where an imported date came from, stored with it as its `source` member, so that
 * an import from the same contacts finds it again:
 * {"key":"0r11-3A4B","name":"Анна Петрова","kind":"birthday","day":"1985-03-15"}.
 */
export type DateSource = {
  /** The contact's lookup key, when the contacts gave one. */
  readonly key?: string | undefined;
  /** The contact's name as imported. */
  readonly name: string;
  readonly kind: ContactDateKind;
  /** The contact's own name of the date, for a labelled one. */
  readonly label?: string | undefined;
  /** The day as imported, "1985-03-15", or "--03-15" without a year. */
  readonly day: string;
};

export const DATE_SOURCE_MEMBER = 'source';

/** The member's value, its keys in a fixed order, the optional ones only when set. */
export function encodeDateSource(source: DateSource): Record<string, string> {
  const out: Record<string, string> = {};
  if (source.key !== undefined) out.key = source.key;
  out.name = source.name;
  out.kind = source.kind;
  if (source.label !== undefined) out.label = source.label;
  out.day = source.day;
  return out;
}

const DAY = /^(\d{4}|-)-(\d{2})-(\d{2})$/;

/** The member read back; undefined when it is not one this version can read. */
export function decodeDateSource(value: unknown): DateSource | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const o = value as Record<string, unknown>;
  const optional = (v: unknown) => v === undefined || typeof v === 'string';
  if (typeof o.name !== 'string' || typeof o.day !== 'string' || !DAY.test(o.day)) {
    return undefined;
  }
  if (!(CONTACT_DATE_KINDS as readonly unknown[]).includes(o.kind)) return undefined;
  if (!optional(o.key) || !optional(o.label)) return undefined;
  return {
    key: o.key as string | undefined,
    name: o.name,
    kind: o.kind as ContactDateKind,
    label: o.label as string | undefined,
    day: o.day,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1985-03-15", or "--03-15" without a year. */
export function sourceDay(date: { month: number; day: number; year?: number | undefined }): string {
  const year = date.year === undefined ? '-' : String(date.year).padStart(4, '0');
  return `${year}-${two(date.month)}-${two(date.day)}`;
}

/** The month, day and year of a source's day. */
export function parseSourceDay(
  text: string,
): { month: number; day: number; year: number | undefined } | undefined {
  const m = DAY.exec(text);
  if (!m) return undefined;
  return { year: m[1] === '-' ? undefined : Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}
