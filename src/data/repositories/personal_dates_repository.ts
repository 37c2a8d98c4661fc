import { Temporal } from 'temporal-polyfill';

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
    const dates = texts.map((text) => PersonalDate.fromEncoded(text));
    return dates.sort((a, b) => Temporal.PlainDateTime.compare(a.date, b.date));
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
