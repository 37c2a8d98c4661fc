import type { CalendarDay } from './calendar_month';

/** What a day carries, each drawn in a shape of its own, in this order. */
export type MarkKind = 'church' | 'fast' | 'fish' | 'state' | 'personal';

export const MARK_KINDS: readonly MarkKind[] = ['church', 'fast', 'fish', 'state', 'personal'];

/** The legend's words for each mark. */
export const MARK_LABELS: Record<MarkKind, string> = {
  church: 'церковный праздник',
  fast: 'пост',
  fish: 'пост, разрешается рыба',
  state: 'государственный праздник',
  personal: 'личная дата',
};

/**
 * The marks of a day: a church feast, a fast (the fish where fish is allowed, the
 * drop on the other fast days), a state holiday, a personal date.
 */
export function marksOf(day: CalendarDay): MarkKind[] {
  const kinds = new Set(day.events.map((e) => e.category));
  const fastKind = day.fast?.kind;
  const fasting =
    kinds.has('fasting') ||
    fastKind === 'fastDay' ||
    fastKind === 'longFast' ||
    fastKind === 'strict' ||
    fastKind === 'cheesefare';
  const marks: MarkKind[] = [];
  if (kinds.has('orthodox')) marks.push('church');
  if (fasting) marks.push(day.fast?.fishAllowed ? 'fish' : 'fast');
  if (kinds.has('state')) marks.push('state');
  if (kinds.has('personal')) marks.push('personal');
  return marks;
}
