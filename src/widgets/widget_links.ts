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

export type AppLink =
  | { readonly kind: 'home' }
  | { readonly kind: 'event'; readonly eventId: string }
  | { readonly kind: 'widget'; readonly widgetId: number };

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
  return { kind: 'home' };
}
