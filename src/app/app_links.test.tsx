import { act, screen } from '@testing-library/react-native';

import { HomeScreen } from '../features/home/home_screen';
import { platformWith, renderPage } from '../test_support/render';
import { eventLink, readAppLink, widgetChoiceLink } from '../widgets/widget_links';
import { EVENT_GONE_TEXT, followAppLinks, openAppLink } from './app_links';

describe("the app's links", () => {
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
});

describe('a tap on a widget opening the app', () => {
  const events = [
    { id: 'pascha', title: 'Пасха', date: '2026-04-12' },
    { id: 'pokrov', title: 'Покров', date: '2026-10-14' },
  ];

  it("opens the event's details, also when the app starts with the link", async () => {
    platformWith(events);
    let initial: string | null = eventLink('pokrov');
    const listeners: ((event: { url: string }) => void)[] = [];
    const stop = followAppLinks({
      getInitialURL: async () => initial,
      addEventListener: (_type, listener) => {
        listeners.push(listener);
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
    expect(screen.queryByText('О pokrov')).toBeNull();
    stop();
    expect(listeners).toHaveLength(0);
  });

  it('opens home with a message when the calendar no longer has the event', async () => {
    platformWith(events);
    renderPage(<HomeScreen />);
    await screen.findByText('КЕЛМИР');
    act(() => openAppLink(eventLink('personal-gone')));
    // the snack bar's message, read out by the live region
    expect(await screen.findByText(EVENT_GONE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Кратко о празднике')).toBeNull();
  });
});
