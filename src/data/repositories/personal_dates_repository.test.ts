import { PersonalDate } from '../../domain/models/personal_date';
import { fakePreferences } from '../../platform/preferences.fake';
import { at } from '../../test_support/events';
import { PERSONAL_DATES_KEY, PersonalDatesRepository } from './personal_dates_repository';

const date = (id: string, iso = '2026-06-01T00:00', title = id) =>
  new PersonalDate({
    id,
    title,
    date: at(iso),
    type: 'vacation',
    repeatsYearly: false,
    notificationsEnabled: true,
    note: '',
  });

function setup(stored?: string[]) {
  const prefs = fakePreferences(stored ? { [PERSONAL_DATES_KEY]: JSON.stringify(stored) } : {});
  const storedIds = () =>
    (JSON.parse(prefs.texts.get(PERSONAL_DATES_KEY) ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { id: string }).id,
    );
  return { prefs, repo: new PersonalDatesRepository(prefs), storedIds };
}

describe('PersonalDatesRepository', () => {
  it('loads nothing from an empty store', async () => {
    expect(await setup().repo.load()).toEqual([]);
  });

  it('orders by the full stored date-time, year first', async () => {
    const { repo } = setup([
      date('vacation', '2026-06-01T00:00').encode(),
      date('late', '1985-03-10T12:00').encode(),
      date('early', '1985-03-10T08:00').encode(),
    ]);
    expect((await repo.load()).map((d) => d.id)).toEqual(['early', 'late', 'vacation']);
  });

  it('appends an added date at the end of the stored list, and loads it in its sorted place', async () => {
    const { repo, storedIds } = setup([date('b', '2026-06-01T00:00').encode()]);
    await repo.add(date('a', '2020-01-01T00:00'));
    expect(storedIds()).toEqual(['b', 'a']);
    expect((await repo.load()).map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('keeps two dates with the same id and removes both with one call', async () => {
    const { repo, storedIds } = setup();
    await repo.add(date('x'));
    await repo.add(date('x', '2027-01-01T00:00'));
    await repo.add(date('y'));
    expect(storedIds()).toEqual(['x', 'x', 'y']);
    await repo.remove('x');
    expect(storedIds()).toEqual(['y']);
  });

  it('rewrites the same dates in sorted order when the id is not stored', async () => {
    const { repo, storedIds } = setup([
      date('b', '2026-06-01T00:00').encode(),
      date('a', '2026-01-01T00:00').encode(),
    ]);
    await repo.remove('nothing');
    expect(storedIds()).toEqual(['a', 'b']);
  });

  it('keeps every change when many overlap', async () => {
    const { prefs, repo, storedIds } = setup();
    const other = new PersonalDatesRepository(setup().prefs); // another store, changed meanwhile
    await Promise.all(Array.from({ length: 200 }, (_, i) => repo.add(date(`a${i}`))));
    const changes: Promise<void>[] = [];
    for (let i = 0; i < 100; i++) {
      changes.push(repo.remove(`a${i * 2}`));
      changes.push(new PersonalDatesRepository(prefs).add(date(`b${i}`)));
    }
    await Promise.all([...changes, other.add(date('elsewhere'))]);

    const ids = storedIds();
    const expected = [
      ...Array.from({ length: 100 }, (_, i) => `a${i * 2 + 1}`),
      ...Array.from({ length: 100 }, (_, i) => `b${i}`),
    ];
    expect(ids).toHaveLength(200);
    expect(new Set(ids)).toEqual(new Set(expected));
  });

  it('fails to load, add or remove when an entry does not decode, and changes nothing stored', async () => {
    const stored = [date('good').encode(), '{"id":"bad","title":"T","date":"soon","type":"other"}'];
    const { prefs, repo } = setup(stored);
    const before = prefs.texts.get(PERSONAL_DATES_KEY);
    await expect(repo.load()).rejects.toThrow(/"date" must be a local ISO 8601 date-time/);
    await expect(repo.add(date('new'))).rejects.toThrow(/"date"/);
    await expect(repo.remove('good')).rejects.toThrow(/"date"/);
    expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe(before);
  });

  it('goes on with later changes after one has failed', async () => {
    const { prefs, repo, storedIds } = setup(['not json']);
    await expect(repo.add(date('a'))).rejects.toThrow(/not valid JSON/);
    prefs.texts.set(PERSONAL_DATES_KEY, '[]');
    await repo.add(date('b'));
    expect(storedIds()).toEqual(['b']);
  });

  it('fails with a type error when the stored value is not a list of strings', async () => {
    for (const text of ['"text"', '[1,2]', 'true']) {
      const prefs = fakePreferences({ [PERSONAL_DATES_KEY]: text });
      await expect(new PersonalDatesRepository(prefs).load()).rejects.toThrow(TypeError);
    }
  });
});
