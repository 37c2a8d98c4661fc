/*
 * Asks for the record twice in a row and checks that one set of days is built and stored. The days
 * are passed as functions that note their title in `made`, so the list shows both when they are
 * built and for which request.
 */
import { PaintAheadRepository, type PaintDay } from '../data/repositories/paint_ahead_repository';
import { fakePreferences } from '../platform/preferences.fake';
import { writePaintAheadWhenIdle } from './paint_ahead';

const dayOf = (day: string, title: string): PaintDay => ({
  day,
  header: [title],
  underWay: [],
});

describe("the record of home's coming days", () => {
  it("is made after the frame, and only from the last render's texts", async () => {
    const prefs = fakePreferences();
    const repository = new PaintAheadRepository(prefs);
    const made: string[] = [];
    const days = (title: string) => () => {
      made.push(title);
      return [dayOf('2027-01-01', title)];
    };
    const first = writePaintAheadWhenIdle(days('первый'), repository);
    const last = writePaintAheadWhenIdle(days('второй'), repository);
    // the render that asked goes on to its frame first
    expect(made).toEqual([]);
    // Both promises have to settle, the superseded first request included.
    await Promise.all([first, last]);
    expect(made).toEqual(['второй']);
    expect((await repository.read())?.days).toEqual([dayOf('2027-01-01', 'второй')]);
  });
});
