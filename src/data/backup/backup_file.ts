import { Temporal } from 'temporal-polyfill';

import {
  leadDaysProblem,
  MAX_NESTING,
  PersonalDate,
  PersonalDateNestingError,
  readableLeadDays,
  type LeadDay,
} from '../../domain/models/personal_date';
import { nestsDeeperThan } from '../../lib/json_text';
import {
  hasControlCharacters,
  personalDateProblem,
  withoutControlCharacters,
} from '../repositories/personal_dates_repository';
import {
  DEFAULT_LEAD_DAYS,
  isRemindAbout,
  readableRemindAbout,
  type RemindAbout,
  type UnreadChoices,
} from '../repositories/settings_repository';

export const BACKUP_FORMAT = 'kelmir-backup';
/**
 * The newest version this app reads and writes. A copy is written as version 1 unless
 * it holds something version 1 cannot carry (a date's lead times, last day or year
 * switch, lead times or a choice of what to remind of other than the defaults), so that
 * an older app still restores every copy it can restore in full.
 */
export const BACKUP_VERSION = 2;
export { BACKUP_MIME_TYPE, MAX_BACKUP_BYTES } from './backup_limits';
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** The stored settings a copy carries. */
export type BackupSettings = {
  readonly notificationsEnabled: boolean;
  readonly notificationHour: number;
  readonly notificationMinute: number;
  readonly showOrthodoxHolidays: boolean;
  readonly showStateHolidays: boolean;
  /** Left out of a copy while it is the default; a read copy always has it. */
  readonly reminderLeadDays?: readonly LeadDay[];
  /** Left out of a copy while it is the default; a read copy always has it. */
  readonly remindAbout?: RemindAbout;
  /**
   * The choices above as stored, where this version reads them only in part (the
   * fields above then hold what it reads): a copy carries these in their place.
   */
  readonly unreadValues?: UnreadChoices;
};

/**
 * The ids the app makes: the moment a date was added, in microseconds since the
 * epoch, in decimal, which is sixteen digits from 2001 to 2286.
 */
const PERSONAL_DATE_ID = /^\d{16}$/;

/** Is this an id the app could have made? */
export function isPersonalDateId(id: string): boolean {
  return PERSONAL_DATE_ID.test(id);
}

/**
 * A checked copy: the stored texts of its dates, byte for byte unless control
 * characters were taken out of them, and its settings.
 */
export type Backup = {
  readonly createdAt: string;
  readonly personalDates: readonly string[];
  readonly settings: BackupSettings;
  /** How many of the dates had control characters taken out of their title or note. */
  readonly cleaned: number;
};

/** A copy refused before anything was written; the message is the user's. */
export class BackupRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupRefusedError';
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** kelmir-2026-03-01.json */
export function backupFileName(now: Temporal.PlainDateTime): string {
  return `kelmir-${String(now.year).padStart(4, '0')}-${pad(now.month)}-${pad(now.day)}.json`;
}

/** The copy's text: the stored texts as they are, so that a restore gives them back exactly. */
export function encodeBackup(
  storedTexts: readonly string[],
  settings: BackupSettings,
  now: Temporal.PlainDateTime,
): string {
  const { reminderLeadDays, remindAbout, unreadValues, ...older } = settings;
  const newer: { reminderLeadDays?: unknown; remindAbout?: unknown } = {};
  if (reminderLeadDays !== undefined && !sameList(reminderLeadDays, DEFAULT_LEAD_DAYS)) {
    newer.reminderLeadDays = reminderLeadDays;
  }
  if (remindAbout !== undefined && remindAbout !== 'all') newer.remindAbout = remindAbout;
  // a value this version does not read in full goes into the copy as it is stored
  for (const name of ['reminderLeadDays', 'remindAbout'] as const) {
    const text = unreadValues?.[name];
    if (text === undefined) continue;
    try {
      newer[name] = JSON.parse(text);
    } catch {
      // no JSON text: what this version reads of it stands
    }
  }
  const needsNewer =
    Object.keys(newer).length > 0 ||
    storedTexts.some((text) => PersonalDate.fromEncoded(text).hasNewKeys);
  return JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: needsNewer ? 2 : 1,
      createdAt: now.toString({ smallestUnit: 'second' }),
      personalDates: storedTexts,
      settings: { ...older, ...newer },
    },
    null,
    2,
  );
}

const sameList = (a: readonly LeadDay[], b: readonly LeadDay[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isIntIn = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/**
 * The copy's settings. A value of the lead times or of what to remind of that this
 * version cannot read in full (a later version's) is read as far as it can be, and
 * kept as it is for a restore to store.
 */
function readSettings(value: unknown): BackupSettings {
  const o = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  if (
    !isBool(o.notificationsEnabled) ||
    !isIntIn(o.notificationHour, 23) ||
    !isIntIn(o.notificationMinute, 59) ||
    !isBool(o.showOrthodoxHolidays) ||
    !isBool(o.showStateHolidays)
  ) {
    throw new BackupRefusedError('Настройки в копии не читаются. Ничего не изменено.');
  }
  const { reminderLeadDays: leads, remindAbout: about } = o;
  const unread: { reminderLeadDays?: string; remindAbout?: string } = {};
  // the whole copy nests no deeper than a bound, so these are never walked deep
  if (leads !== undefined && leadDaysProblem(leads))
    unread.reminderLeadDays = JSON.stringify(leads);
  if (about !== undefined && !isRemindAbout(about)) unread.remindAbout = JSON.stringify(about);
  return {
    notificationsEnabled: o.notificationsEnabled,
    notificationHour: o.notificationHour,
    notificationMinute: o.notificationMinute,
    showOrthodoxHolidays: o.showOrthodoxHolidays,
    showStateHolidays: o.showStateHolidays,
    reminderLeadDays: readableLeadDays(leads) ?? DEFAULT_LEAD_DAYS,
    remindAbout: readableRemindAbout(about),
    ...(Object.keys(unread).length > 0 && { unreadValues: unread }),
  };
}

// A copy holds its dates as texts, each read on its own, and settings a level or two
// deep: anything deeper is no copy of any version.
const MAX_COPY_NESTING = MAX_NESTING + 2;

/** Checks the whole copy; throws BackupRefusedError naming the first fault found. */
export function decodeBackup(text: string): Backup {
  const refuse = (message: string): never => {
    throw new BackupRefusedError(`${message}. Ничего не изменено.`);
  };
  if (nestsDeeperThan(text, MAX_COPY_NESTING)) {
    return refuse('Копия не читается: слишком глубокая вложенность');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return refuse('Это не копия «Келмира»: файл не читается');
  }
  const o = (
    typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {}
  ) as Record<string, unknown>;
  if (o.format !== BACKUP_FORMAT) return refuse('Это не копия «Келмира»');
  const version = o.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse('Неизвестная версия копии');
  }
  if (version > BACKUP_VERSION) {
    return refuse(`Копия сделана более новой версией «Келмира» (версия ${version})`);
  }
  if (typeof o.createdAt !== 'string') return refuse('В копии нет даты её создания');
  if (!Array.isArray(o.personalDates)) return refuse('В копии нет списка дат');
  const texts: string[] = [];
  const seen = new Map<string, number>();
  let cleaned = 0;
  (o.personalDates as unknown[]).forEach((item, index) => {
    const n = index + 1;
    if (typeof item !== 'string') return refuse(`Запись ${n} не читается`);
    let entry = item;
    let date: PersonalDate;
    try {
      date = PersonalDate.fromEncoded(entry);
    } catch (error) {
      if (error instanceof PersonalDateNestingError) {
        return refuse(`Запись ${n}: слишком глубокая вложенность`);
      }
      return refuse(`Запись ${n} не читается`);
    }
    if (!isPersonalDateId(date.id)) return refuse(`Запись ${n}: неверный идентификатор`);
    if (hasControlCharacters(date.title) || hasControlCharacters(date.note)) {
      date = new PersonalDate({
        ...date,
        title: withoutControlCharacters(date.title),
        note: withoutControlCharacters(date.note),
      });
      entry = date.encode();
      cleaned += 1;
    }
    const problem = personalDateProblem(date);
    if (problem) return refuse(`Запись ${n}: ${problem}`);
    if (date.date.year < FIRST_YEAR || date.date.year > LAST_YEAR) {
      return refuse(`Запись ${n}: дата вне ${FIRST_YEAR}–${LAST_YEAR} годов`);
    }
    const before = seen.get(date.id);
    if (before !== undefined) return refuse(`Записи ${before} и ${n} повторяют одну дату`);
    seen.set(date.id, n);
    texts.push(entry);
  });
  return {
    createdAt: o.createdAt,
    personalDates: texts,
    settings: readSettings(o.settings),
    cleaned,
  };
}
