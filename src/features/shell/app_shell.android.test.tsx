import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { at } from '../../test_support/events';

import { measureNavigationBar, platformWith, renderPage } from '../../test_support/render';
import { AppShell } from './app_shell';
import { personalDate } from '../../test_support/personal_dates';

// TalkBack reads what the controls declare: roles, names and states, as on the phone
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.useRealTimers());

describe('AppShell for TalkBack', () => {
  it('marks the selected tab and moves the mark with the selection', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    renderPage(<AppShell />);
    measureNavigationBar();
    await screen.findByText('КЕЛМИР');
    expect(screen.getByRole('heading', { name: 'КЕЛМИР' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Келмир' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Настройки' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));
    expect(screen.getByRole('tab', { name: 'Настройки' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Келмир' })).not.toBeSelected();
    await act(async () => {});
  });

  it('names the settings rows: one switch per row with its state, the time row disabled', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    renderPage(<AppShell />);
    measureNavigationBar();
    await screen.findByText('КЕЛМИР');
    fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));

    const reminders = await screen.findByRole('switch', {
      name: 'Разрешить уведомления, За 3 дня и накануне · на год вперёд',
    });
    expect(reminders).not.toBeChecked();
    // the toolkit's switch inside each row is hidden: the rows are the only switches
    expect(screen.getAllByRole('switch')).toHaveLength(4);
    expect(
      screen.getByRole('switch', {
        name: 'Сводка на день, Одно уведомление в день обо всех его датах, Сначала включите уведомления',
      }),
    ).not.toBeChecked();
    const orthodox = screen.getByRole('switch', { name: 'Православные праздники' });
    // active once the stored choice is read; it moves once the change is stored
    await waitFor(() => expect(orthodox).toBeEnabled());
    expect(orthodox).toBeChecked();
    fireEvent.press(orthodox);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Православные праздники' })).not.toBeChecked(),
    );

    expect(screen.getByRole('button', { name: /^Время уведомлений/ })).toBeDisabled();
    // the reminder choices are checkboxes and radio buttons with their state
    expect(screen.getByRole('checkbox', { name: 'За 3 дня' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'За неделю' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Обо всех датах' })).toBeChecked();
    for (const section of ['Виджет', 'События', 'Уведомления', 'Данные']) {
      expect(screen.getByRole('heading', { name: section })).toBeOnTheScreen();
    }
    await act(async () => {});
  });

  it('gives the type menu checked items, the current type checked', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    renderPage(<AppShell />);
    measureNavigationBar();
    await screen.findByText('КЕЛМИР');
    fireEvent.press(screen.getByRole('tab', { name: 'Мои даты' }));
    fireEvent.press(screen.getByRole('button', { name: 'Добавить дату' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Тип: День рождения' }));
    // TalkBack announces a checked state on any role; the matcher knows only a few roles
    const checked = (name: string) =>
      screen.getByRole('menuitem', { name }).props.accessibilityState?.checked;
    await screen.findByRole('menuitem', { name: 'День рождения' });
    expect(checked('День рождения')).toBe(true);
    expect(checked('Отпуск')).toBe(false);
    // the menu's closing animation runs on the clock, one frame per timer: on the test's
    // own clock it ends when its time is up, however busy the machine
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Отпуск' }));
    expect(await screen.findByRole('button', { name: 'Тип: Отпуск' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Дата: / })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('menuitem', { name: 'Отпуск' })).toBeNull();
    jest.useRealTimers();
    await act(async () => {});
  });

  it('cuts no row title, description or tab label to one line on any page; tab labels grow up to 1.5', async () => {
    const fakes = platformWith([
      { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 },
      { id: 'Троица', date: '2026-05-31', paschaOffsetDays: 49 },
    ]);
    fakes.preferences.texts.set(
      'personal_dates',
      JSON.stringify([
        personalDate({
          id: 'm',
          title: 'День рождения мамы',
          date: at('1960-03-15T00:00'),
        }).encode(),
      ]),
    );
    renderPage(<AppShell />);
    measureNavigationBar();
    await screen.findByText('КЕЛМИР');
    const oneLine = new Set<string>();
    for (const tab of ['Келмир', 'Календарь', 'Мои даты', 'Настройки']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await act(async () => {});
      for (const text of screen.UNSAFE_getAllByType(Text)) {
        // the tab bar's badges are empty and hidden: they count nothing here
        if (text.props.numberOfLines === 1 && text.props.children !== undefined) {
          oneLine.add(String(text.props.children));
        }
      }
    }
    // only the toolkit's own button and field keep their one line: the hero's
    // button and the search field's label
    expect([...oneLine].sort()).toEqual(['Подробнее', 'Поиск']);
    for (const tab of ['Келмир', 'Календарь', 'Мои даты', 'Настройки']) {
      const label = screen
        .UNSAFE_getAllByType(Text)
        .find((t) => t.props.children === tab && t.props.maxFontSizeMultiplier !== undefined);
      expect(label?.props.maxFontSizeMultiplier).toBe(1.5);
    }
  });
});
