import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { measureNavigationBar, platformWith, renderPage } from '../../test_support/render';
import { AppShell } from './app_shell';

// TalkBack reads what the controls declare: roles, names and states, as on the phone
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
});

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
    expect(screen.getAllByRole('switch')).toHaveLength(3);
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
    fireEvent.press(screen.getByRole('menuitem', { name: 'Отпуск' }));
    expect(await screen.findByRole('button', { name: 'Тип: Отпуск' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Дата: / })).toBeOnTheScreen();
    // the menu has finished closing
    // (its closing animation runs on real timers: give a busy machine time)
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Отпуск' })).toBeNull(), {
      timeout: 15_000,
    });
    await act(async () => {});
  });
});
