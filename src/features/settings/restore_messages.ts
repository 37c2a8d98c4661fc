import type { BackupSettings } from '../../data/backup/backup_file';

/** What a restore did with the copy's dates. */
export type RestoreCounts = {
  readonly added: number;
  /** Already stored, the same. */
  readonly skipped: number;
  /** Already stored under the same id but different; the stored ones are kept. */
  readonly differing: number;
  /** Dates whose control characters were taken out. */
  readonly cleaned: number;
};

// "в 1 записи", "в 21 записи", but "в 11 записях", "в 3 записях"
const inEntries = (n: number) => `в ${n} ${n % 10 === 1 && n % 100 !== 11 ? 'записи' : 'записях'}`;

/** The message after a restore: «Добавлено: 2, уже были: 1», with what else happened. */
export function restoreMessage(counts: RestoreCounts): string {
  let text = `Добавлено: ${counts.added}, уже были: ${counts.skipped}`;
  if (counts.differing > 0) {
    text += `, не совпадают: ${counts.differing} (оставлены сохранённые)`;
  }
  if (counts.cleaned > 0) text += `, ${inEntries(counts.cleaned)} удалены непечатаемые символы`;
  return text;
}

const NOTHING_CHANGED = 'Ничего не изменено.';

/**
 * A refused restore in the user's words: the refusal's own text, ending as every
 * refusal of a copy does, «Ничего не изменено.».
 */
export function restoreRefusedMessage(refusal: string): string {
  const text = refusal.trim();
  if (text.endsWith(NOTHING_CHANGED)) return text;
  return `${/[.!?]$/.test(text) ? text : `${text}.`} ${NOTHING_CHANGED}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * What applying the copy's settings would change, one phrase per setting that
 * differs: «Время уведомлений 08:30, напоминания включены, государственные праздники
 * скрыты». Undefined when the copy's settings are the current ones. With the current
 * settings unknown (they could not be read), every setting of the copy is named.
 */
export function settingsChanges(
  copy: BackupSettings,
  current: BackupSettings | undefined,
): string | undefined {
  const differs = <K extends keyof BackupSettings>(key: K) =>
    current === undefined || copy[key] !== current[key];
  const parts: string[] = [];
  if (differs('notificationHour') || differs('notificationMinute')) {
    parts.push(`время уведомлений ${pad(copy.notificationHour)}:${pad(copy.notificationMinute)}`);
  }
  if (differs('notificationsEnabled')) {
    parts.push(copy.notificationsEnabled ? 'напоминания включены' : 'напоминания отключены');
  }
  if (differs('showOrthodoxHolidays')) {
    parts.push(`православные праздники ${copy.showOrthodoxHolidays ? 'показаны' : 'скрыты'}`);
  }
  if (differs('showStateHolidays')) {
    parts.push(`государственные праздники ${copy.showStateHolidays ? 'показаны' : 'скрыты'}`);
  }
  if (parts.length === 0) return undefined;
  const text = parts.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
