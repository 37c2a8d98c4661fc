/*
 * Runs SnoozesRepository over a fake preferences store and checks both what load gives back and
 * the exact JSON left under the stored key. Snoozes come in two shapes, as stored and as handed to
 * add, built with the same texts so that one can be compared with the other. Time is passed in to
 * add, around a fixed now, and is not read from a clock.
 */
import type { fakeDebugLog } from '../../platform/debug_log';
import { fakePreferences } from '../../platform/preferences.fake';
import { platform } from '../../platform/services';
import { at, day } from '../../test_support/events';
import { everyReadFresh } from '../../test_support/scopes';
import { SNOOZES_KEY, SnoozesRepository, type Snooze } from './snoozes_repository';

/**
 * The stored form, with day and moment as text. The moment has no seconds, as the repository
 * writes it to the minute.
 */
const entry = (id: string, payload: string, moment: string) => ({
  id,
  payload,
  day: '2027-01-10',
  title: `Отложено ${payload}`,
  body: '10 января, воскресенье',
  at: moment,
});

/**
 * The day is the same for every snooze here, so the payload alone tells two reminders apart.
 */
const putOff = (payload: string, moment: string): Omit<Snooze, 'id'> => ({
  payload,
  day: day('2027-01-10'),
  title: `Отложено ${payload}`,
  body: '10 января, воскресенье',
  at: at(moment),
});

/**
 * A string is stored as it is, which lets a test store broken JSON; an array is serialised first,
 * and with no argument the key is absent. Serialising also leaves out a field set to undefined,
 * which is how an entry with no moment comes about.
 */
function repository(stored?: unknown[] | string) {
  const prefs = fakePreferences(
    stored === undefined
      ? {}
      : { [SNOOZES_KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  return { prefs, repo: new SnoozesRepository(everyReadFresh({ preferences: prefs })) };
}

const logLines = () => (platform().debugLog as ReturnType<typeof fakeDebugLog>).lines;
const now = at('2027-01-07T10:00');

describe('the reminders put off, as stored', () => {
  it('reads back what it stored, and nothing before anything is', async () => {
    const { repo, prefs } = repository();
    expect(await repo.load()).toEqual([]);
    const made = await repo.add(putOff('a', '2027-01-08T09:00'), now);
    expect(made.id).toBe('0');
    expect(JSON.parse(prefs.texts.get(SNOOZES_KEY)!)).toEqual([
      entry('0', 'a', '2027-01-08T09:00'),
    ]);
    expect(await repo.load()).toEqual([made]);
  });

  it.each([
    ['not an object', 'снуз'],
    ['an id that is not a number', { ...entry('0', 'x', '2027-01-08T09:00'), id: 'один' }],
    ['a day that is no day', { ...entry('0', 'x', '2027-01-08T09:00'), day: '2027-02-30' }],
    ['no moment', { ...entry('0', 'x', '2027-01-08T09:00'), at: undefined }],
    ['a title that is not text', { ...entry('0', 'x', '2027-01-08T09:00'), title: 5 }],
    ['an id taken already', entry('1', 'x', '2027-01-08T09:00')],
  ])('drops an entry with %s and keeps the others, telling the developer once', async (_, bad) => {
    // The bad entry stands between two good ones, so a decode that stopped at it would lose "b".
    // In the row with the id taken, the earlier "1" is the one kept.
    const good = [entry('1', 'a', '2027-01-08T09:00'), entry('2', 'b', '2027-01-09T09:00')];
    const { repo, prefs } = repository([good[0], bad, good[1]]);
    const before = logLines().length;
    expect((await repo.load()).map((s) => s.payload)).toEqual(['a', 'b']);
    // The second load finds the same text, already reported, and must add no log line.
    expect((await repo.load()).map((s) => s.payload)).toEqual(['a', 'b']);
    expect(logLines().slice(before)).toEqual([
      'Отложенные напоминания: не прочитаны и отброшены 1 из 3',
    ]);
    // the next write leaves the unreadable entry out, and nothing else
    await repo.add(putOff('c', '2027-01-09T10:00'), now);
    // Ids 1 and 2 are taken, so the new one gets 0, yet it stands last: the list is ordered by
    // moment, not by id.
    expect(JSON.parse(prefs.texts.get(SNOOZES_KEY)!)).toEqual([
      good[0],
      good[1],
      entry('0', 'c', '2027-01-09T10:00'),
    ]);
  });

  it('reads a text that is not a list as nothing put off', async () => {
    const { repo } = repository('{"0":');
    expect(await repo.load()).toEqual([]);
    expect(logLines().at(-1)).toBe('Отложенные напоминания не прочитаны: сохранён не список');
  });

  it('forgets those whose moment has passed, and gives each the smallest number free', async () => {
    const { repo } = repository([
      entry('0', 'a', '2027-01-07T09:00'),
      entry('1', 'b', '2027-01-08T09:00'),
    ]);
    // At 10:00 the entry of 09:00 has passed, so it goes and its number 0 is free again.
    const made = await repo.add(putOff('c', '2027-01-07T11:00'), now);
    expect(made.id).toBe('0');
    expect((await repo.load()).map((s) => `${s.id} ${s.payload}`)).toEqual(['0 c', '1 b']);
  });

  it('keeps one per reminder: a press handed over twice leaves the first', async () => {
    const { repo } = repository();
    const first = await repo.add(putOff('a', '2027-01-07T11:00'), now);
    // Two minutes later the first snooze, set for 11:00, is still ahead, so add gives that one
    // back and 11:02 is not stored.
    const again = await repo.add(putOff('a', '2027-01-07T11:02'), at('2027-01-07T10:02'));
    expect(again).toEqual(first);
    // once it has come, the same reminder may be put off again
    const later = await repo.add(putOff('a', '2027-01-07T19:00'), at('2027-01-07T11:00'));
    // The last add ran at exactly 11:00. A moment equal to now no longer counts as ahead, so the
    // first snooze is gone.
    expect((await repo.load()).map((s) => s.at.toString())).toEqual([later.at.toString()]);
  });
});
