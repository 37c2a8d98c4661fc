import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platformWith, renderPage } from '../../test_support/render';
import { kelmirStore } from '../../app/store';
import { SettingsScreen } from './settings_screen';

const entry = (id: string, title: string) =>
  JSON.stringify({
    id,
    title,
    date: '1990-03-12T00:00:00.000',
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
  });

const STORED = JSON.stringify([entry('a', 'Мама')]);

function setup() {
  const fakes = platformWith([{ id: 'e1', date: '2026-03-10', importance: 'major' }]);
  fakes.preferences.texts.set('personal_dates', STORED);
  const onDatesRestored = jest.fn();
  // the other pages are told through the personal dates they show
  kelmirStore.subscribe((now, before) => {
    if (now.personal !== before.personal && now.personal.state === 'ready') onDatesRestored();
  });
  renderPage(<SettingsScreen />);
  return { fakes, onDatesRestored };
}

describe('SettingsScreen: my dates kept outside the app', () => {
  it('saves a copy of the stored dates and settings under the day’s name', async () => {
    const { fakes } = setup();
    fireEvent.press(screen.getByText('Сохранить копию моих дат'));
    await waitFor(() => expect(fakes.userFiles.shared).toHaveLength(1));
    const [file] = fakes.userFiles.shared;
    expect(file!.name).toBe('kelmir-2026-03-01.json');
    const copy = JSON.parse(file!.text) as { personalDates: string[]; settings: unknown };
    expect(copy.personalDates).toEqual([entry('a', 'Мама')]);
    expect(copy.settings).toEqual({
      notificationsEnabled: false,
      notificationHour: 9,
      notificationMinute: 0,
      showOrthodoxHolidays: true,
      showStateHolidays: true,
    });
  });

  it('tells a failed share and changes nothing', async () => {
    const { fakes } = setup();
    fakes.userFiles.failNextShare = true;
    fireEvent.press(screen.getByText('Экспорт в календарь (.ics)'));
    expect(await screen.findByText('Не удалось экспортировать календарь')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);
  });

  it('merges a copy, says how many were added, replans, feeds the widget and offers the settings', async () => {
    const { fakes, onDatesRestored } = setup();
    fakes.userFiles.nextPick = {
      name: 'kelmir.json',
      text: JSON.stringify({
        format: 'kelmir-backup',
        version: 1,
        createdAt: '2026-02-01T10:00:00',
        personalDates: [entry('a', 'Мама'), entry('b', 'Папа')],
        settings: {
          notificationsEnabled: false,
          notificationHour: 7,
          notificationMinute: 15,
          showOrthodoxHolidays: false,
          showStateHolidays: true,
        },
      }),
    };
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(await screen.findByText('Добавлено: 1, уже были: 1')).toBeOnTheScreen();
    expect(JSON.parse(fakes.preferences.texts.get('personal_dates')!)).toEqual([
      entry('a', 'Мама'),
      entry('b', 'Папа'),
    ]);
    expect(onDatesRestored).toHaveBeenCalled();
    expect([...fakes.widgetHost.values.values()]).toContain('Мама');

    fireEvent(screen.getByText('Добавлено: 1, уже были: 1'), 'onDismiss');
    fireEvent.press(await screen.findByText('Применить'));
    await waitFor(() => expect(screen.getByText('07:15')).toBeOnTheScreen());
    expect(fakes.preferences.texts.get('show_orthodox_holidays')).toBe('false');
  });

  it('refuses a bad copy with its message and stores nothing; a cancel is silent', async () => {
    const { fakes } = setup();
    fakes.userFiles.nextPick = { name: 'x.json', text: '{"format":"other"}' };
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(
      await screen.findByText('Это не копия «Келмира». Ничего не изменено.'),
    ).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);

    fireEvent.press(screen.getByText('Восстановить из копии'));
    await waitFor(() => expect(fakes.userFiles.nextPick).toBeUndefined());
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);
  });
});
