/*
 * Checks PersonalDatesRepository against fake preferences, whose `texts` map the tests read
 * directly to see the exact stored text beside what the repository reports. The stored value is a
 * JSON list of strings, each the JSON of one date, so a raw check parses twice. The failure cases
 * set `failRead` or `failWrite` on the fake, expect a rejection, then look at what was left in
 * storage. The overlap cases start many changes without awaiting them, relying on the one queue
 * that every repository in the process shares.
 */
import { PersonalDate } from '../../domain/models/personal_date';
import { fakePreferences } from '../../platform/preferences.fake';
import { at } from '../../test_support/events';
import { SharedStorageRefusedError } from '../../platform/shared_storage';
import { fakeSharedStorage } from '../../platform/shared_storage.fake';
import {
  MAX_STORED_BYTES,
  PERSONAL_DATES_KEY,
  PersonalDateRefusedError,
  PersonalDatesReadError,
  PersonalDatesRepository,
  UNREADABLE_COPY_PREFIX,
} from './personal_dates_repository';
import { everyReadFresh } from '../../test_support/scopes';
import { personalDate } from '../../test_support/personal_dates';

/**
 * The title defaults to the id, so a test that edits a title can tell the edited date from the
 * stored one. Dates made without `iso` share one moment, so they tie in the sort and keep their
 * stored order.
 */
const date = (id: string, iso = '2026-06-01T00:00', title = id) =>
  personalDate({
    id,
    title,
    date: at(iso),
    type: 'vacation',
    repeatsYearly: false,
  });

/**
 * Without an argument the key is absent, which is a different case from an empty list. The strings
 * passed in are stringified once more, so a case that needs malformed outer text has to build its
 * own preferences.
 */
function setup(stored?: string[]) {
  const prefs = fakePreferences(stored ? { [PERSONAL_DATES_KEY]: JSON.stringify(stored) } : {});
  // Reads ids in stored order, which `load` would hide by sorting. An absent key gives an empty
  // list; an item that is not the JSON of an object would break this helper.
  const storedIds = () =>
    (JSON.parse(prefs.texts.get(PERSONAL_DATES_KEY) ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { id: string }).id,
    );
  return {
    prefs,
    repo: new PersonalDatesRepository(everyReadFresh({ preferences: prefs })),
    storedIds,
  };
}

describe('PersonalDatesRepository', () => {
  it('loads nothing from an empty store', async () => {
    expect(await setup().repo.load()).toEqual([]);
  });

  it('orders by the full stored date-time, year first', async () => {
    // The sort compares a day number first: 1985-03-10 becomes 19850310 and 2026-06-01 becomes
    // 20260601. The two 1985 dates tie on that, so the time of day decides, 08:00 before 12:00.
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
    // A change gets the readable entries already sorted and puts the new one last without sorting
    // again, so the 2020 date is stored after the 2026 one until the next change rewrites the
    // list.
    expect(storedIds()).toEqual(['b', 'a']);
    expect((await repo.load()).map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('keeps two dates with the same id and removes both with one call', async () => {
    const { repo, storedIds } = setup();
    // `add` does not look for an existing id, so duplicates are possible and `remove` has to
    // filter out every match instead of stopping at the first.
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
    // A removal that matches nothing still writes the whole list back. The entries it filters were
    // sorted on reading, which is why the stored order turns from b, a into a, b.
    await repo.remove('nothing');
    expect(storedIds()).toEqual(['a', 'b']);
  });

  it('keeps every change when many overlap', async () => {
    const { prefs, repo, storedIds } = setup();
    const other = new PersonalDatesRepository(everyReadFresh({ preferences: setup().prefs })); // another store, changed meanwhile
    // Each change reads the whole list and writes the whole list. If two of these adds read the
    // same list, the later write would drop the earlier date; the queue makes each start from what
    // the one before left.
    await Promise.all(Array.from({ length: 200 }, (_, i) => repo.add(date(`a${i}`))));
    const changes: Promise<unknown>[] = [];
    for (let i = 0; i < 100; i++) {
      changes.push(repo.remove(`a${i * 2}`));
      // A second repository over the same preferences has to wait its turn as well, because the
      // queue belongs to the module and not to an instance.
      changes.push(
        new PersonalDatesRepository(everyReadFresh({ preferences: prefs })).add(date(`b${i}`)),
      );
    }
    await Promise.all([...changes, other.add(date('elsewhere'))]);

    const ids = storedIds();
    const expected = [
      ...Array.from({ length: 100 }, (_, i) => `a${i * 2 + 1}`),
      ...Array.from({ length: 100 }, (_, i) => `b${i}`),
    ];
    // 200 adds less the 100 even ids leaves 100, and the b dates bring it back to 200. The length
    // and the set are both needed: a set alone would hide a date stored twice. An entry from the
    // other store would fail both.
    expect(ids).toHaveLength(200);
    expect(new Set(ids)).toEqual(new Set(expected));
  });

  describe('unreadable stored data', () => {
    // This is valid JSON, so the outer list parses and the failure comes from decoding the date.
    // That keeps the damage to one entry.
    const bad = '{"id":"bad","title":"T","date":"soon","type":"other"}';
    const good = date('good').encode();
    // a date of the app's own shape with a member 5,000 deep: about 10 KB
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // Here the deep member sits inside a string item, so the outer list is still flat and the
    // entry fails when it is decoded. The bare `deep` item below makes the outer list itself deep,
    // which takes the other path: items are cut out of the text as written and checked for nesting
    // before being parsed.
    const deepEntry = date('deep').encode().replace(/}$/, `,"later":${deep}}`);
    // stored text, what reads back, how many are unreadable, the copies an add makes
    it.each([
      ['one entry that does not decode', JSON.stringify([good, bad]), ['good'], 1, [bad]],
      ['an entry that is not a text', JSON.stringify([good, 5]), ['good'], 1, ['5']],
      ['a text, not a list', '"abc"', [], 1, ['"abc"']],
      ['cut-off JSON', '[', [], 1, ['[']],
      ['an object', '{"a":1}', [], 1, ['{"a":1}']],
      ['a boolean', 'true', [], 1, ['true']],
      ['an entry nesting 5,000 deep', JSON.stringify([good, deepEntry]), ['good'], 1, [deepEntry]],
      [
        'an item that is a list 5,000 deep',
        `[${JSON.stringify(good)},${deep}]`,
        ['good'],
        1,
        [deep],
      ],
      [
        'an object among the items, kept as written',
        `[${JSON.stringify(good)}, {"a" : [1]} ]`,
        ['good'],
        1,
        ['{"a" : [1]}'],
      ],
    ])(
      '%s: the rest are usable and the raw text is copied aside before the first write',
      async (_, text, ids, unreadable, copies) => {
        // The text goes in as it is, since `setup` would stringify it and turn every malformed
        // case into a well-formed list.
        const prefs = fakePreferences({ [PERSONAL_DATES_KEY]: text });
        const repo = new PersonalDatesRepository(everyReadFresh({ preferences: prefs }));
        const read = await repo.read();
        expect(read.dates.map((d) => d.id)).toEqual(ids);
        // A value that is no list at all counts as one unreadable entry, the same as one bad item
        // in a good list.
        expect(read.unreadable).toBe(unreadable);
        expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe(text); // reading writes nothing

        await repo.add(date('new'));
        // The added date has the same moment as `good`, and the stable sort puts the earlier
        // stored one first.
        expect((await repo.load()).map((d) => d.id)).toEqual([...ids, 'new']);
        // Copies are numbered from 1. The number item is copied as the text 5, and the object
        // keeps its odd spacing because it is taken from the stored text and not serialised again.
        expect(copies.map((_, n) => prefs.texts.get(`${UNREADABLE_COPY_PREFIX}${n + 1}`))).toEqual(
          copies,
        );
      },
    );

    it('never writes over an earlier copy', async () => {
      const prefs = fakePreferences({
        [PERSONAL_DATES_KEY]: '[',
        [`${UNREADABLE_COPY_PREFIX}1`]: 'older',
      });
      // Number 1 is taken by a different text, so the search moves on to 2, the first free key.
      // The id matches nothing, yet the change still replaces the broken value with an empty list.
      await new PersonalDatesRepository(everyReadFresh({ preferences: prefs })).remove('x');
      expect(prefs.texts.get(`${UNREADABLE_COPY_PREFIX}1`)).toBe('older');
      expect(prefs.texts.get(`${UNREADABLE_COPY_PREFIX}2`)).toBe('[');
      expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe('[]');
    });

    it('copies each unreadable text aside once, however many changes are refused', async () => {
      const prefs = fakePreferences({ [PERSONAL_DATES_KEY]: JSON.stringify([good, bad, bad, 5]) });
      const repo = new PersonalDatesRepository(everyReadFresh({ preferences: prefs }));
      // the storage is full: only the copies aside can be written
      prefs.failWrite = (key) => key === PERSONAL_DATES_KEY;
      // Copies are made before the list is written, so each refused add has already been through
      // the copying step. The first leaves two copies; later attempts find the same texts there
      // and write no more.
      for (let i = 0; i < 3; i++) {
        await expect(repo.add(date(`new${i}`))).rejects.toThrow(/could not be written/);
      }
      prefs.failWrite = () => false;
      await repo.add(date('new'));
      const copies = [...prefs.texts.keys()].filter((key) =>
        key.startsWith(UNREADABLE_COPY_PREFIX),
      );
      // Three unreadable entries give two copies, because the second `bad` equals the text already
      // held under number 1.
      expect(copies.map((key) => prefs.texts.get(key))).toEqual([bad, '5']);
    });

    it('writes nothing over the list when its copy cannot be made', async () => {
      const prefs = fakePreferences({ [PERSONAL_DATES_KEY]: 'abc' });
      // The reverse of the case above: the list could be written but the copy cannot. Since the
      // copy comes first, its failure ends the change before the only remaining original is
      // replaced.
      prefs.failWrite = (key) => key.startsWith(UNREADABLE_COPY_PREFIX);
      await expect(
        new PersonalDatesRepository(everyReadFresh({ preferences: prefs })).add(date('new')),
      ).rejects.toThrow(/could not be written/);
      expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe('abc');
    });

    it('takes a storage read that fails for no answer, never for no dates', async () => {
      const { prefs, repo } = setup([good]);
      // If a failed read passed for an absent key, the add below would write a list holding just
      // the new date and wipe out `good`.
      prefs.failRead = () => true;
      await expect(repo.read()).rejects.toThrow(PersonalDatesReadError);
      await expect(repo.add(date('new'))).rejects.toThrow(PersonalDatesReadError);
      await expect(repo.remove('good')).rejects.toThrow(PersonalDatesReadError);
      expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe(JSON.stringify([good]));
      prefs.failRead = () => false;
      // The failure is not remembered: the same repository reads again on its next change and
      // finds the old date intact.
      await repo.add(date('new'));
      expect((await repo.load()).map((d) => d.id)).toEqual(['good', 'new']);
    });
  });

  it('goes on with later changes after one has failed', async () => {
    const { prefs, repo, storedIds } = setup();
    prefs.failWrite = () => true;
    await expect(repo.add(date('a'))).rejects.toThrow(/could not be written/);
    prefs.failWrite = () => false;
    // The first rejection reaches its own caller and the queue moves on. Date a does not reappear,
    // because the new state is kept for later reads after a successful write, not before.
    await repo.add(date('b'));
    expect(storedIds()).toEqual(['b']);
  });

  // The checks run in a fixed order: something visible in the title, control characters in the
  // title, title length, note length, control characters in the note. Each row passes the checks
  // before the one it is meant to fail, so the message shows which rule refused it.
  it.each([
    ['an empty title', '', '', 'Введите название'],
    ['blanks only', ' \t\n', '', 'Введите название'],
    ['zero-width spaces only', '\u200b\u200b', '', 'Введите название'],
    ['a joiner and a lone combining mark', '\u200d\u0301', '', 'Введите название'],
    ['201 characters', 'я'.repeat(201), '', 'Название длиннее 200 символов'],
    ['a note of 1,001 characters', 'Отпуск', 'н'.repeat(1001), 'Заметка длиннее 1000 символов'],
    ['a NUL in the title', 'Ма\u0000ма', '', 'Название содержит непечатаемые символы'],
    ['a bell in the title', 'Мама\u0007', '', 'Название содержит непечатаемые символы'],
    [
      'an escape in the note',
      'Отпуск',
      '\u001b[31mкрасный',
      'Заметка содержит непечатаемые символы',
    ],
  ])('refuses %s and stores nothing', async (_, title, note, message) => {
    const { prefs, repo } = setup();
    const refused = new PersonalDate({ ...date('x'), title, note });
    await expect(repo.add(refused)).rejects.toThrow(new PersonalDateRefusedError(message));
    // `add` rejects before the change is queued, so the key is still absent and not an empty list.
    expect(prefs.texts.has(PERSONAL_DATES_KEY)).toBe(false);
  });

  it('takes a title of 200 characters, emoji counted as one', async () => {
    const { repo } = setup();
    // Each of these emoji is two UTF-16 units, so the string's `length` is 400, but the limit
    // counts code points and finds exactly 200. An emoji joined from several code points would
    // count as several.
    await repo.add(new PersonalDate({ ...date('x'), title: '🎂'.repeat(200) }));
    expect((await repo.load())[0]!.title).toBe('🎂'.repeat(200));
  });

  it('refuses a change that would make the stored list larger than the limit', async () => {
    const { prefs, repo } = setup();
    const note = 'ж'.repeat(1000); // two bytes each
    const entry = (id: string) => new PersonalDate({ ...date(id), note });
    // every entry of the fill is as long as the two added below: one more fits, two do not
    const bytes = new TextEncoder().encode(JSON.stringify(entry('d0000').encode())).length + 1;
    // A list of n such entries takes n times `bytes` plus 1, counting commas and brackets.
    // Stopping one entry short of what the limit holds leaves room for the first add and not for
    // the second. The notes alone take 2,000 bytes each, so the fill stays under 750 entries.
    const count = Math.floor(MAX_STORED_BYTES / bytes) - 1;
    // Written straight to the fake, which spares hundreds of queued adds. The padded ids keep
    // every entry the same length, as the arithmetic above needs.
    prefs.texts.set(
      PERSONAL_DATES_KEY,
      JSON.stringify(
        Array.from({ length: count }, (_, i) => entry(`d${String(i).padStart(4, '0')}`).encode()),
      ),
    );
    const before = prefs.texts.get(PERSONAL_DATES_KEY);
    await repo.add(entry('ones'));
    const after = prefs.texts.get(PERSONAL_DATES_KEY);
    await expect(repo.add(entry('twos'))).rejects.toThrow(
      new PersonalDateRefusedError('Слишком много данных: дата не сохранена'),
    );
    expect(after).not.toBe(before);
    expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe(after);
    await repo.remove('ones'); // a change that makes the list smaller still goes through
    // An exact match is possible because untouched entries keep their stored text and, all having
    // the same moment, their order.
    expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe(before);
  });

  it('lets a list stored over the limit shrink, and grow no further', async () => {
    const note = 'ж'.repeat(1000);
    const entry = (id: string) => new PersonalDate({ ...date(id), note }).encode();
    // about 1.6 MB, stored by an older version or by hand
    const fill = Array.from({ length: 800 }, (_, i) => entry(`d${i}`));
    const { prefs, repo, storedIds } = setup(fill);
    expect(new TextEncoder().encode(prefs.texts.get(PERSONAL_DATES_KEY)!).length).toBeGreaterThan(
      1_600_000,
    );
    // The refusal needs both conditions: the new list is over the limit and also larger than what
    // is stored now.
    await expect(repo.add(date('more'))).rejects.toThrow(
      new PersonalDateRefusedError('Слишком много данных: дата не сохранена'),
    );
    // The 799 entries left still hold about 1,598,000 bytes of notes, well over the limit, but the
    // list is smaller than before and so is accepted.
    await repo.remove('d0');
    expect(storedIds()).toHaveLength(799);
    // an edit that keeps the size goes through too
    await repo.replace(new PersonalDate({ ...date('d1'), note: 'ё'.repeat(1000) }));
    // Both letters take two bytes in UTF-8, so the new list is exactly as large as the old one.
    // The comparison is strict, which lets an equal size through.
    expect((await repo.load()).find((d) => d.id === 'd1')!.note).toBe('ё'.repeat(1000));
  });

  it('refuses a changed note with control characters, not one kept as it was', async () => {
    const stored = new PersonalDate({ ...date('a'), note: 'звонок\u0007' });
    const { repo } = setup([stored.encode()]);
    // `replace` checks the note twice: first against itself, which lets control characters pass,
    // then inside the change against the note actually stored. Without the second check, the edit
    // below would go through.
    await repo.replace(new PersonalDate({ ...stored, title: 'Новое' }));
    expect((await repo.load())[0]!.title).toBe('Новое');
    await expect(
      repo.replace(new PersonalDate({ ...stored, note: 'другой\u0007' })),
    ).rejects.toThrow(new PersonalDateRefusedError('Заметка содержит непечатаемые символы'));
    expect((await repo.load())[0]!.note).toBe('звонок\u0007');
  });

  it("refuses a change, in the user's words, when the other tabs cannot be kept out", async () => {
    const prefs = fakePreferences();
    const message = 'закройте другие вкладки';
    const repo = new PersonalDatesRepository(everyReadFresh({ preferences: prefs }), () => ({
      ...fakeSharedStorage(),
      // The lock rejects without calling the change it was given, so nothing is read or written.
      // The repository turns this error into its own refusal and keeps the message for the user.
      exclusive: () => Promise.reject(new SharedStorageRefusedError(message)),
    }));
    await expect(repo.add(date('a'))).rejects.toThrow(new PersonalDateRefusedError(message));
    expect(prefs.texts.has(PERSONAL_DATES_KEY)).toBe(false);
  });

  it('runs each change under the lock shared with other tabs', async () => {
    const shared = fakeSharedStorage();
    const repo = new PersonalDatesRepository(
      everyReadFresh({ preferences: fakePreferences() }),
      () => shared,
    );
    // The calls take effect in the order they were made: a is added, removed, then b is added. Had
    // the removal run first, a would still be there at the end.
    await Promise.all([repo.add(date('a')), repo.remove('a'), repo.add(date('b'))]);
    // One lock per change, under the same name as the stored key. A change that skipped the lock
    // would leave this list short.
    expect(shared.locked).toEqual([PERSONAL_DATES_KEY, PERSONAL_DATES_KEY, PERSONAL_DATES_KEY]);
    expect((await repo.load()).map((d) => d.id)).toEqual(['b']);
  });
});

describe('PersonalDatesRepository: edits and undone deletions', () => {
  it('replaces a date in place under its id, and leaves the other stored texts byte for byte', async () => {
    // an older stored form: no milliseconds, no note, a member the app does not know
    const old = '{"id":"old","title":"Старая","date":"2026-01-02","type":"other","extra":1}';
    const { prefs, repo, storedIds } = setup([old, date('a').encode()]);
    const edited = new PersonalDate({ ...date('a', '2026-01-01T08:30'), title: 'Новое' });
    await repo.replace(edited);
    const texts = JSON.parse(prefs.texts.get(PERSONAL_DATES_KEY)!) as string[];
    // The entry under the edited id is encoded anew; the others are written from the text they
    // were read with. Re-encoding them all would risk losing the older form and the unknown
    // member.
    expect(texts).toEqual([old, edited.encode()]);
    expect(storedIds()).toEqual(['old', 'a']);
    // The edit moves a to 1 January, before old on 2 January. The stored list keeps its position,
    // and loading sorts it to the front.
    expect((await repo.load()).map((d) => d.id)).toEqual(['a', 'old']);
  });

  it('keeps what a later version stored through an edit that leaves it be', async () => {
    const later = date('a').encode().replace(/}$/, ',"leadDays":[21,1],"colour":{"r":1.0}}');
    const { prefs, repo } = setup([later]);
    // an edit made from the fields alone, as another part of the app might
    const stored = (await repo.load())[0]!;
    // Of the stored 21 and 1 only the 1 is read. The edit below names the same readable value, so
    // it counts as unchanged and the stored pair survives.
    expect(stored.leadDays).toEqual([1]);
    await repo.replace(new PersonalDate({ ...date('a'), title: 'Новое', leadDays: [1] }));
    const text = () => (JSON.parse(prefs.texts.get(PERSONAL_DATES_KEY)!) as string[])[0];
    // The 1.0 shows that the unknown member is carried as text: parsing and serialising it again
    // would give 1.
    expect(text()).toMatch(/"title":"Новое".*"leadDays":\[21,1\],"colour":\{"r":1.0\}\}$/);
    // the lead times changed: the new ones are stored, the unknown member stays
    await repo.replace(new PersonalDate({ ...date('a'), leadDays: [3] }));
    expect(text()).toMatch(/"leadDays":\[3\],"colour":\{"r":1.0\}\}$/);
  });

  // Both rows end with no readable date under the id. The first has no unreadable entries, so the
  // date is reported as deleted. In the second, 30 February does not decode, and the quoted id is
  // found inside the unreadable text, which selects the other message.
  it.each([
    ['deleted meanwhile', [date('other').encode()], 'Дата уже удалена'],
    [
      'stored in a form that cannot be read',
      ['{"id":"a","title":"x","date":"2026-02-30","type":"other"}'],
      'Сохранённую дату не удалось прочитать: она не изменена',
    ],
  ])('refuses an edit of a date %s and writes nothing', async (_, stored, message) => {
    const { prefs, repo } = setup(stored);
    const before = prefs.texts.get(PERSONAL_DATES_KEY);
    // The edit is made once and its promise is checked twice, for the class and for the message.
    const refused = repo.replace(date('a'));
    await expect(refused).rejects.toThrow(PersonalDateRefusedError);
    await expect(refused).rejects.toThrow(message);
    expect(prefs.texts.get(PERSONAL_DATES_KEY)).toBe(before);
  });

  it('refuses an edit when the storage cannot be read', async () => {
    const { prefs, repo } = setup([date('a').encode()]);
    prefs.failRead = () => true;
    // A failed read must not be reported as a date already deleted, since nothing is known about
    // what is stored.
    await expect(repo.replace(date('a'))).rejects.toThrow(PersonalDatesReadError);
  });

  it('gives back the removed texts byte for byte, and stores them again once', async () => {
    const odd = '{"id":"a","title":"Мама","date":"1960-03-15","type":"birthday","note":null}';
    const { prefs, repo } = setup([odd, date('b').encode()]);
    const removed = await repo.remove('a');
    expect(removed).toEqual([odd]);
    // Restoring decodes each text to learn its id and sort keys, but stores the text itself, so
    // the null note and the short date form come back unchanged.
    await repo.restore(removed);
    await repo.restore(removed); // a second press, or another tab, brings back no copy
    const texts = JSON.parse(prefs.texts.get(PERSONAL_DATES_KEY)!) as string[];
    expect(texts.filter((t) => t === odd)).toHaveLength(1);
    // The second restore finds the id already stored and filters the date out, though it still
    // writes the list.
    expect(texts).toHaveLength(2);
  });

  it('keeps nothing of a failed undo, so that the same texts can be stored again later', async () => {
    const { prefs, repo, storedIds } = setup([date('a').encode(), date('b').encode()]);
    const removed = await repo.remove('a');
    prefs.failWrite = () => true;
    await expect(repo.restore(removed)).rejects.toThrow(/could not be written/);
    expect(storedIds()).toEqual(['b']);
    prefs.failWrite = () => false;
    // Restoring skips ids that are already stored, so a failed attempt that left a behind in the
    // kept state would make this retry do nothing.
    await repo.restore(removed);
    expect(storedIds()).toEqual(['b', 'a']);
  });

  it('loses nothing and stores nothing twice when 100 edits, 100 adds and 100 deletes interleave', async () => {
    const { prefs, repo } = setup();
    await Promise.all(Array.from({ length: 200 }, (_, i) => repo.add(date(`a${i}`))));
    const changes: Promise<unknown>[] = [];
    for (let i = 0; i < 100; i++) {
      const other = new PersonalDatesRepository(everyReadFresh({ preferences: prefs }));
      changes.push(repo.replace(date(`a${i * 2}`, '2026-06-01T00:00', `изменена ${i}`)));
      changes.push(other.add(date(`b${i}`)));
      // Edits take the even ids and deletions the odd ones, so no edit can be refused because its
      // date was deleted first.
      changes.push(other.remove(`a${i * 2 + 1}`));
    }
    await Promise.all(changes);
    const stored = await repo.load();
    const ids = stored.map((d) => d.id);
    // Checked on its own because a repeated id points to an entry stored twice, which the
    // comparison below would show less plainly.
    expect(new Set(ids).size).toBe(ids.length);
    // Both sides are sorted as plain strings, where a10 comes before a2; the aim is a comparison
    // that ignores order.
    expect(ids.sort()).toEqual(
      [
        ...Array.from({ length: 100 }, (_, i) => `a${i * 2}`),
        ...Array.from({ length: 100 }, (_, i) => `b${i}`),
      ].sort(),
    );
    // An edit lost to a later write made from an older list would leave the id in place with its
    // old title, so the ids alone would not show it.
    expect(stored.filter((d) => d.title.startsWith('изменена '))).toHaveLength(100);
  });
});
