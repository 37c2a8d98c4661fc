/*
 * Follows a link from its text to what the user sees. The tables check the parser alone; the later
 * tests send links through openAppLink or followAppLinks into a store shared by the whole module,
 * from which the rendered page takes them once its calendar is read. A link may therefore arrive
 * before or after the page is ready. Each of those tests sets up the platform's events before it
 * renders.
 */
import { act, screen } from '@testing-library/react-native';

import { Temporal } from 'temporal-polyfill';

import { CalendarScreen } from '../features/calendar/calendar_screen';
import { HomeScreen } from '../features/home/home_screen';
import { platformWith, renderPage } from '../test_support/render';
import { dayLink, eventLink, readAppLink, widgetChoiceLink } from '../widgets/widget_links';
import { EVENT_GONE_TEXT, followAppLinks, openAppLink } from './app_links';

describe("the app's links", () => {
  // An address of the app's own scheme that cannot be understood, even one with a broken percent
  // escape, falls back to home; another scheme gives undefined, which openAppLink ignores.
  it.each([
    ['kelmir://event/pascha', { kind: 'event', eventId: 'pascha' }],
    [
      eventLink('personal-1700000000000000'),
      { kind: 'event', eventId: 'personal-1700000000000000' },
    ],
    // an id with characters a link cannot carry as they are
    [eventLink('день/рождения?'), { kind: 'event', eventId: 'день/рождения?' }],
    ['kelmir://home', { kind: 'home' }],
    ['kelmir://', { kind: 'home' }],
    ['kelmir://event/', { kind: 'home' }],
    ['kelmir://event/%E0%A4%A', { kind: 'home' }],
    ['kelmir://somewhere/else', { kind: 'home' }],
    [widgetChoiceLink(42), { kind: 'widget', widgetId: 42 }],
    ['kelmir://widget/abc', { kind: 'home' }],
    ['https://example.org/event/pascha', undefined],
  ] as const)('%s opens %j', (url, expected) => {
    expect(readAppLink(url)).toEqual(expected);
  });

  // 2028 is a leap year and 2027 is not, so 29 February is a day in one row and home in another.
  it.each([
    [dayLink(Temporal.PlainDate.from('2027-01-07')), '2027-01-07'],
    ['kelmir://day/2028-02-29', '2028-02-29'],
    // no such day, or not a date: home
    ['kelmir://day/2027-02-29', undefined],
    ['kelmir://day/2027-13-01', undefined],
    ['kelmir://day/7-1-2027', undefined],
    ['kelmir://day/', undefined],
  ])('%s opens the day %s', (url, day) => {
    const link = readAppLink(url);
    // The kind is checked first because the date check below is skipped for any other kind and
    // could not fail on its own.
    expect(link?.kind).toBe(day ? 'day' : 'home');
    if (link?.kind === 'day') expect(link.date.toString()).toBe(day);
  });
});

describe('a tap on a widget opening the app', () => {
  const events = [
    { id: 'pascha', title: 'Пасха', date: '2026-04-12' },
    { id: 'pokrov', title: 'Покров', date: '2026-10-14' },
  ];

  it("opens the event's details, also when the app starts with the link", async () => {
    platformWith(events);
    // followAppLinks calls getInitialURL at once, so the link is already read when the variable is
    // cleared below. Its promise settles later, after the page's first render.
    let initial: string | null = eventLink('pokrov');
    const listeners: ((event: { url: string }) => void)[] = [];
    const stop = followAppLinks({
      getInitialURL: async () => initial,
      addEventListener: (_type, listener) => {
        listeners.push(listener);
        // Removing really takes the listener out of the list, which lets the end of the test see
        // that stop() unsubscribed.
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    });
    initial = null;
    renderPage(<HomeScreen />);
    expect(await screen.findByText('Кратко о празднике')).toBeVisible();
    // the sheet's text (the tile shows none)
    expect(screen.getAllByText('О pokrov')).toHaveLength(1);

    // a later tap, while the app is open
    act(() => listeners.forEach((l) => l({ url: eventLink('pascha') })));
    // on the hero card and in the sheet
    expect(screen.getAllByText('О pascha')).toHaveLength(2);
    // The second link replaces the open sheet's event instead of adding another sheet.
    expect(screen.queryByText('О pokrov')).toBeNull();
    stop();
    expect(listeners).toHaveLength(0);
  });

  it('opens home with a message when the calendar no longer has the event', async () => {
    platformWith(events);
    renderPage(<HomeScreen />);
    await screen.findByText('КЕЛМИР');
    // The link is well formed, so it parses as an event; only the lookup among the page's events
    // fails, and that leads to the message.
    act(() => openAppLink(eventLink('personal-gone')));
    // the snack bar's message, read out by the live region
    expect(await screen.findByText(EVENT_GONE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Кратко о празднике')).toBeNull();
  });
});

describe('a tap on a day of the month widget', () => {
  it("opens the day's sheet on the calendar, with its events", async () => {
    // The clock stands in December while the link names a day in January, so the sheet has to open
    // for a day outside the current month.
    platformWith(
      [{ id: 'rozhdestvo', title: 'Рождество Христово', date: '2027-01-07' }],
      '2026-12-20T10:00',
    );
    renderPage(<CalendarScreen />);
    await screen.findByText('Календарь');
    act(() => openAppLink(dayLink(Temporal.PlainDate.from('2027-01-07'))));
    expect(await screen.findByRole('heading', { name: '7 января 2027, четверг' })).toBeVisible();
    expect(screen.getAllByText('Рождество Христово').length).toBeGreaterThan(0);
  });
});
