import { PersonalDate } from '../../domain/models/personal_date';
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/services';

export const PERSONAL_DATES_KEY = 'personal_dates';

// Every change of the stored list is a read of the whole list and a write of the
// whole list. Changes run one after another through this one queue, shared by
// every repository in the process, so each works on the list its predecessor
// left. A failed change does not hold up the ones after it.
let changes: Promise<unknown> = Promise.resolve();

function enqueue<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change, change);
  changes = run.catch(() => undefined);
  return run;
}

/** The user's own dates, kept as one list of stored texts. */
export class PersonalDatesRepository {
  constructor(private readonly store: PreferenceStore = platform().preferences) {}

  /** The stored dates, earliest stored date first. */
  async load(): Promise<PersonalDate[]> {
    const texts = (await this.store.getStringList(PERSONAL_DATES_KEY)) ?? [];
    // sorted by the full date-time, each date's key read once
    const keyed = texts.map((text) => {
      const date = PersonalDate.fromEncoded(text);
      const d = date.date;
      const day = d.year * 10_000 + d.month * 100 + d.day;
      const time =
        ((d.hour * 60 + d.minute) * 60 + d.second) * 1e9 +
        d.millisecond * 1e6 +
        d.microsecond * 1e3 +
        d.nanosecond;
      return { date, day, time };
    });
    keyed.sort((a, b) => a.day - b.day || a.time - b.time);
    return keyed.map((k) => k.date);
  }

  add(date: PersonalDate): Promise<void> {
    return enqueue(async () => {
      const dates = await this.load();
      dates.push(date);
      await this._save(dates);
    });
  }

  /** Removes every stored date with this id. */
  remove(id: string): Promise<void> {
    return enqueue(async () => {
      const dates = await this.load();
      await this._save(dates.filter((date) => date.id !== id));
    });
  }

  private async _save(dates: readonly PersonalDate[]): Promise<void> {
    await this.store.setStringList(
      PERSONAL_DATES_KEY,
      dates.map((date) => date.encode()),
    );
  }
}
