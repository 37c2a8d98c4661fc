import { Temporal } from 'temporal-polyfill';

/** The app's own links, which a tap on a widget opens (the scheme of app.json). */
export const HOME_LINK = 'kelmir://home';

/** The details of one event: `kelmir://event/<id>`. */
export function eventLink(eventId: string): string {
  return `kelmir://event/${encodeURIComponent(eventId)}`;
}

/** The choices of one placed widget: `kelmir://widget/<widget id>`. */
export function widgetChoiceLink(widgetId: number): string {
  return `kelmir://widget/${widgetId}`;
}

/** One day of the calendar, opened in its sheet: `kelmir://day/2027-01-07`. */
export function dayLink(date: Temporal.PlainDate): string {
  return `kelmir://day/${date.toString()}`;
}

export type AppLink =
  | { readonly kind: 'home' }
  | { readonly kind: 'event'; readonly eventId: string }
  | { readonly kind: 'widget'; readonly widgetId: number }
  | { readonly kind: 'day'; readonly date: Temporal.PlainDate };

/**
 * What a link of the app's scheme opens; undefined for any other text. A link the app
 * does not know, or one whose id cannot be read, opens home.
 */
export function readAppLink(url: string): AppLink | undefined {
  const match = /^kelmir:\/\/([^/?#]*)(?:\/([^?#]*))?/i.exec(url.trim());
  if (!match) return undefined;
  const [, where = '', rest = ''] = match;
  if (where.toLowerCase() === 'event' && rest.length > 0) {
    try {
      return { kind: 'event', eventId: decodeURIComponent(rest) };
    } catch {
      return { kind: 'home' };
    }
  }
  if (where.toLowerCase() === 'widget' && /^\d{1,10}$/.test(rest)) {
    return { kind: 'widget', widgetId: Number(rest) };
  }
  if (where.toLowerCase() === 'day' && /^\d{4}-\d{2}-\d{2}$/.test(rest)) {
    try {
      return { kind: 'day', date: Temporal.PlainDate.from(rest, { overflow: 'reject' }) };
    } catch {
      return { kind: 'home' };
    }
  }
  return { kind: 'home' };
}
