import { useEffect } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { create } from 'zustand';

import type { CalendarDay } from '../domain/calendar_month';
import type { CalendarEvent } from '../domain/models/calendar_event';
import { readAppLink, type AppLink } from '../widgets/widget_links';

/** What a tap on a widget asked the app to open, numbered so that the same link twice opens twice. */
export type OpenedLink = { readonly link: AppLink; readonly seq: number };

const useLinks = create<{ opened: OpenedLink | undefined }>(() => ({ opened: undefined }));
let count = 0;

/** The message for a link to an event the calendar no longer has; home is shown with it. */
export const EVENT_GONE_TEXT = 'Этой даты больше нет в календаре';

/**
 * Takes a link the app was started or brought forward with (`kelmir://event/<id>`,
 * `kelmir://home`, `kelmir://widget/<id>`); any other text is left alone.
 */
export function openAppLink(url: string | null | undefined): void {
  const link = url ? readAppLink(url) : undefined;
  if (!link) return;
  count += 1;
  useLinks.setState({ opened: { link, seq: count } });
}

/** The link last opened and not yet handled. */
export function useOpenedLink(): OpenedLink | undefined {
  return useLinks((s) => s.opened);
}

/** Marks the link handled, unless another has come since. */
export function linkHandled(seq: number): void {
  if (useLinks.getState().opened?.seq === seq) useLinks.setState({ opened: undefined });
}

/** The subscription the root makes: the link of the start, and every one after it. */
export type LinkSource = {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
};

export function followAppLinks(source: LinkSource): () => void {
  void source.getInitialURL().then(openAppLink, () => undefined);
  const subscription = source.addEventListener('url', (event) => openAppLink(event.url));
  return () => subscription.remove();
}

/**
 * Home's part: a link to an event opens its details once the calendar is read
 * (`events` undefined until then); one the calendar no longer has is told by `gone`.
 */
export function useEventLinks(
  events: readonly CalendarEvent[] | undefined,
  open: (event: CalendarEvent) => void,
  gone: () => void,
): void {
  const opened = useOpenedLink();
  useEffect(() => {
    if (!opened || opened.link.kind !== 'event' || events === undefined) return;
    linkHandled(opened.seq);
    const { eventId } = opened.link;
    const event = events.find((e) => e.id === eventId);
    if (event) open(event);
    else gone();
    // the handlers are the page's of this render; a new link or calendar runs it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened, events]);
}

/**
 * The shell's part: a widget's choices show the settings, a day the calendar, any
 * other link home.
 */
export function useLinksShowPage(
  showHome: () => void,
  showSettings: () => void,
  showCalendar: () => void = showHome,
): void {
  const opened = useOpenedLink();
  useEffect(() => {
    if (!opened) return;
    if (opened.link.kind === 'home') linkHandled(opened.seq);
    if (opened.link.kind === 'widget') showSettings();
    else if (opened.link.kind === 'day') showCalendar();
    else showHome();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);
}

/**
 * The calendar's part: a day's link (from the month widget) opens that day's sheet
 * once the page can make the day (`dayOf` undefined until the calendar is read).
 */
export function useDayLinks(
  dayOf: ((date: Temporal.PlainDate) => CalendarDay | undefined) | undefined,
  open: (day: CalendarDay) => void,
): void {
  const opened = useOpenedLink();
  useEffect(() => {
    if (!opened || opened.link.kind !== 'day' || dayOf === undefined) return;
    linkHandled(opened.seq);
    const day = dayOf(opened.link.date);
    if (day) open(day);
    // the handlers are the page's of this render; a new link or calendar runs it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened, dayOf]);
}
