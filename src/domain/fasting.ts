import { Temporal } from 'temporal-polyfill';

import { civilDateOfOldStyle } from './calendar/old_style';
import { orthodoxPascha } from './calendar/pascha';

/** What kind of day a date is for fasting; the text says it to the user. */
export type FastDayKind =
  'none' | 'fastDay' | 'fastFreeWeek' | 'svyatki' | 'cheesefare' | 'longFast' | 'strict';

export type FastDay = {
  readonly kind: FastDayKind;
  /** The text shown for the day: «Постный день», «Великий пост · разрешается рыба». */
  readonly text: string;
  readonly fishAllowed: boolean;
};

export const NO_FAST = 'Поста нет';
export const FAST_DAY = 'Постный день';
export const FAST_FREE_WEEK = 'Сплошная седмица: поста нет';
export const SVYATKI = 'Святки: поста нет';
export const CHEESEFARE_WEEK = 'Сырная седмица: без мяса';
export const STRICT_FAST = 'Строгий пост';
export const FISH_ALLOWED = ' · разрешается рыба';

export const GREAT_LENT = 'Великий пост';
export const APOSTLES_FAST = 'Петров (Апостольский) пост';
export const DORMITION_FAST = 'Успенский пост';
export const NATIVITY_FAST = 'Рождественский (Филиппов) пост';

const WEDNESDAY = 3;
const FRIDAY = 5;
const SATURDAY = 6;
const SUNDAY = 7;

/**
 * The civil date in `year` of a day fixed in the old style, given by its civil month
 * and day of 1900-2099 (7 January for Рождество Христово). In 2101 that feast falls on
 * 8 January: the gap between the calendars grows by a day in most centuries.
 */
function churchDate(year: number, month: number, day: number): Temporal.PlainDate {
  // the old-style month and day, taken from a year of the 13-day gap
  const old = new Temporal.PlainDate(2001, month, day).subtract({ days: 13 });
  // a January feast is a December date of the year before in the old style
  return civilDateOfOldStyle(old.month > month ? year - 1 : year, old.month, old.day);
}

const between = (date: Temporal.PlainDate, first: Temporal.PlainDate, last: Temporal.PlainDate) =>
  Temporal.PlainDate.compare(first, date) <= 0 && Temporal.PlainDate.compare(date, last) <= 0;

/** The church's dates of one civil year that the fasting rules need, worked out once. */
type YearDates = {
  readonly pascha: Temporal.PlainDate;
  readonly christmasEve: Temporal.PlainDate;
  readonly nativity: Temporal.PlainDate;
  readonly svyatkiLast: Temporal.PlainDate;
  readonly theophanyEve: Temporal.PlainDate;
  readonly theophany: Temporal.PlainDate;
  readonly meeting: Temporal.PlainDate;
  readonly annunciation: Temporal.PlainDate;
  readonly nativityOfJohn: Temporal.PlainDate;
  readonly apostlesFastLast: Temporal.PlainDate;
  readonly petersAndPaul: Temporal.PlainDate;
  readonly dormitionFastFirst: Temporal.PlainDate;
  readonly transfiguration: Temporal.PlainDate;
  readonly dormitionFastLast: Temporal.PlainDate;
  readonly dormition: Temporal.PlainDate;
  readonly beheading: Temporal.PlainDate;
  readonly nativityOfTheotokos: Temporal.PlainDate;
  readonly exaltation: Temporal.PlainDate;
  readonly protection: Temporal.PlainDate;
  readonly nativityFastFirst: Temporal.PlainDate;
  readonly entry: Temporal.PlainDate;
  readonly stNicholas: Temporal.PlainDate;
  readonly nativityFastFishLast: Temporal.PlainDate;
};

function yearDates(year: number): YearDates {
  return {
    pascha: orthodoxPascha(year),
    christmasEve: churchDate(year, 1, 6),
    nativity: churchDate(year, 1, 7),
    svyatkiLast: churchDate(year, 1, 17),
    theophanyEve: churchDate(year, 1, 18),
    theophany: churchDate(year, 1, 19),
    meeting: churchDate(year, 2, 15),
    annunciation: churchDate(year, 4, 7),
    nativityOfJohn: churchDate(year, 7, 7),
    apostlesFastLast: churchDate(year, 7, 11),
    petersAndPaul: churchDate(year, 7, 12),
    dormitionFastFirst: churchDate(year, 8, 14),
    transfiguration: churchDate(year, 8, 19),
    dormitionFastLast: churchDate(year, 8, 27),
    dormition: churchDate(year, 8, 28),
    beheading: churchDate(year, 9, 11),
    nativityOfTheotokos: churchDate(year, 9, 21),
    exaltation: churchDate(year, 9, 27),
    protection: churchDate(year, 10, 14),
    nativityFastFirst: churchDate(year, 11, 28),
    entry: churchDate(year, 12, 4),
    stNicholas: churchDate(year, 12, 19),
    nativityFastFishLast: churchDate(year + 1, 1, 1),
  };
}

// a month grid asks for the same few years many times over
const cache = new Map<number, YearDates>();
function datesOf(year: number): YearDates {
  let dates = cache.get(year);
  if (!dates) {
    if (cache.size > 16) cache.clear();
    dates = yearDates(year);
    cache.set(year, dates);
  }
  return dates;
}

const plain = (kind: FastDayKind, text: string): FastDay => ({ kind, text, fishAllowed: false });
const withFish = (kind: FastDayKind, text: string, fish: boolean): FastDay => ({
  kind,
  text: fish ? text + FISH_ALLOWED : text,
  fishAllowed: fish,
});

/**
 * The fast of a civil day in the common practice of the Russian Orthodox Church. Where
 * two rules meet: a fast-free week, then a feast with no fast, then a strict fast, then
 * a long fast (with fish where allowed), then Wednesday and Friday, then no fast; but
 * Благовещение on Holy Monday to Wednesday allows fish on that strict day.
 */
export function fastDay(date: Temporal.PlainDate): FastDay {
  const y = datesOf(date.year);
  const weekday = date.dayOfWeek;
  const wednesdayOrFriday = weekday === WEDNESDAY || weekday === FRIDAY;
  const weekend = weekday === SATURDAY || weekday === SUNDAY;
  const fromPascha = y.pascha.until(date, { largestUnit: 'days' }).days;
  const is = (d: Temporal.PlainDate) => d.equals(date);

  // the fast-free weeks
  if (between(date, y.nativity, y.svyatkiLast)) {
    return wednesdayOrFriday ? plain('svyatki', SVYATKI) : plain('none', NO_FAST);
  }
  if (fromPascha >= -55 && fromPascha <= -49) return plain('cheesefare', CHEESEFARE_WEEK);
  const fastFree =
    (fromPascha >= -69 && fromPascha <= -64) ||
    (fromPascha >= 1 && fromPascha <= 6) ||
    (fromPascha >= 50 && fromPascha <= 56);
  if (fastFree) {
    return wednesdayOrFriday ? plain('fastFreeWeek', FAST_FREE_WEEK) : plain('none', NO_FAST);
  }

  // Богоявление keeps no fast whatever its weekday (Рождество lies in Святки)
  if (is(y.theophany)) return plain('none', NO_FAST);

  // the strict days; either сочельник on a Saturday or Sunday is eased
  if (is(y.christmasEve) && weekend) return plain('longFast', NATIVITY_FAST);
  if (is(y.theophanyEve) && weekend) return plain('fastDay', FAST_DAY);
  const strict =
    is(y.christmasEve) ||
    is(y.theophanyEve) ||
    is(y.beheading) ||
    is(y.exaltation) ||
    (fromPascha >= -48 && fromPascha <= -44) ||
    (fromPascha >= -6 && fromPascha <= -1);
  if (strict) {
    // Благовещение allows fish on Holy Monday to Wednesday, never from Великий четверг on
    const annunciationFish = is(y.annunciation) && fromPascha >= -6 && fromPascha <= -4;
    return withFish('strict', STRICT_FAST, annunciationFish);
  }

  // the long fasts
  if (fromPascha >= -48 && fromPascha <= -1) {
    return withFish('longFast', GREAT_LENT, is(y.annunciation) || fromPascha === -7);
  }
  if (fromPascha >= 57 && Temporal.PlainDate.compare(date, y.apostlesFastLast) <= 0) {
    const fish = !(weekday === 1 || wednesdayOrFriday) || is(y.nativityOfJohn);
    return withFish('longFast', APOSTLES_FAST, fish);
  }
  if (between(date, y.dormitionFastFirst, y.dormitionFastLast)) {
    return withFish('longFast', DORMITION_FAST, is(y.transfiguration));
  }
  const nativityFast =
    Temporal.PlainDate.compare(date, y.nativityFastFirst) >= 0 ||
    Temporal.PlainDate.compare(date, y.christmasEve) <= 0;
  if (nativityFast) {
    // fish on the weekends up to 1 January, never from 2 January to the сочельник
    const lateDays = Temporal.PlainDate.compare(date, y.christmasEve) <= 0;
    const fishLast = lateDays
      ? datesOf(date.year - 1).nativityFastFishLast
      : y.nativityFastFishLast;
    const fish =
      Temporal.PlainDate.compare(date, fishLast) <= 0 &&
      (weekend || is(y.entry) || is(y.stNicholas));
    return withFish('longFast', NATIVITY_FAST, fish);
  }

  if (wednesdayOrFriday) {
    const feast =
      is(y.meeting) ||
      is(y.nativityOfJohn) ||
      is(y.petersAndPaul) ||
      is(y.dormition) ||
      is(y.nativityOfTheotokos) ||
      is(y.protection);
    return withFish('fastDay', FAST_DAY, feast);
  }
  return plain('none', NO_FAST);
}

/**
 * The day's fast as it reads inside a sentence (a day cell's name): «постный день»,
 * a fast's own title as it is; nothing for a day with no fast.
 */
export function fastDayInSentence(day: FastDay): string | undefined {
  switch (day.kind) {
    case 'none':
      return undefined;
    case 'fastDay':
    case 'fastFreeWeek':
    case 'strict':
      return day.text.charAt(0).toLowerCase() + day.text.slice(1);
    // titles: a long fast, Святки, Сырная седмица
    case 'longFast':
    case 'svyatki':
    case 'cheesefare':
      return day.text;
  }
}
