import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KelmirNotificationService } from '../../notifications/notification_service';
import { PersonalDate, type PersonalDateFields } from '../../domain/models/personal_date';
import { at } from '../../test_support/events';
import { platformWith, renderPage } from '../../test_support/render';
import { newPersonalDateId } from './personal_date_id';
import { PersonalDatesScreen } from './personal_dates_screen';

const stored = (fields: Partial<PersonalDateFields>) =>
  new PersonalDate({
    id: '1',
    title: 'Дата',
    date: at('2026-07-10T00:00'),
    type: 'vacation',
    repeatsYearly: false,
    notificationsEnabled: true,
    note: '',
    ...fields,
  }).encode();

function setup(dates: string[] = []) {
  const fakes = platformWith([
    { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' },
  ]);
  fakes.preferences.texts.set('personal_dates', JSON.stringify(dates));
  fakes.preferences.texts.set('notifications_enabled', 'true');
  const onChanged = jest.fn();
  renderPage(<PersonalDatesScreen onChanged={onChanged} />);
  const storedTitles = () =>
    (JSON.parse(fakes.preferences.texts.get('personal_dates')!) as string[]).map(
      (t) => PersonalDate.fromEncoded(t).title,
    );
  return { fakes, onChanged, storedTitles };
}

describe('PersonalDatesScreen', () => {
  it('shows the hint when there are no dates, and the button still opens the sheet', async () => {
    setup();
    expect(
      await screen.findByText('Добавьте именины, день рождения\nили другую важную дату'),
    ).toBeVisible();
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    expect(screen.getByText('Новая дата')).toBeVisible();
  });

  it('lists the dates in stored order: yearly ones without a year, one-off ones with it', async () => {
    setup([
      stored({ id: 'v', title: 'Отпуск на море', date: at('2026-07-10T00:00') }),
      stored({
        id: 'b',
        title: 'Папа',
        type: 'birthday',
        date: at('1990-03-05T00:00'),
        repeatsYearly: true,
      }),
    ]);
    await screen.findByText('Папа');
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts.indexOf('Папа')).toBeLessThan(texts.indexOf('Отпуск на море'));
    expect(screen.getByText('5 марта · ежегодно')).toBeVisible();
    expect(screen.getByText('10 июля 2026')).toBeVisible();
    expect(screen.getByTestId('icon-cake', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-beach_access', { includeHiddenElements: true })).toBeTruthy();
  });

  it('stores and replans nothing when the sheet is closed without saving', async () => {
    const { fakes, onChanged } = setup();
    await screen.findByText(/Добавьте/);
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Не сохранять');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(screen.queryByText('Новая дата')).toBeNull());
    expect(fakes.preferences.texts.get('personal_dates')).toBe('[]');
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(fakes.widgetHost.calls).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('does nothing on "Сохранить" while the title is blank', async () => {
    const { fakes } = setup();
    await screen.findByText(/Добавьте/);
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(screen.getByLabelText('Название'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByText('Новая дата')).toBeVisible();
    expect(fakes.preferences.texts.get('personal_dates')).toBe('[]');
  });

  it('after an add: stores, replans, rewrites the widget, shows the date and tells the shell once, in order', async () => {
    const { fakes, onChanged, storedTitles } = setup();
    const order: string[] = [];
    const reschedule = KelmirNotificationService.instance.reschedule.bind(
      KelmirNotificationService.instance,
    );
    jest.spyOn(KelmirNotificationService.instance, 'reschedule').mockImplementation(async () => {
      order.push(`replan (stored: ${storedTitles().join(', ')})`);
      return reschedule();
    });
    const redraw = fakes.widgetHost.redraw;
    fakes.widgetHost.redraw = async (name, qualified) => {
      if (name === 'KelmirWidgetProvider')
        order.push(`widget (reminders: ${fakes.notifications.scheduled.length})`);
      return redraw(name, qualified);
    };
    onChanged.mockImplementation(() => order.push('changed'));
    fakes.clock.set('2026-03-01T10:15:30.5');
    await screen.findByText(/Добавьте/);

    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(screen.getByLabelText('Название'), '  День рождения мамы  ');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));

    expect(order).toEqual([
      'replan (stored: День рождения мамы)',
      'widget (reminders: 2)',
      'changed',
    ]);
    expect(screen.getByText('День рождения мамы')).toBeVisible();
    const [saved] = (JSON.parse(fakes.preferences.texts.get('personal_dates')!) as string[]).map(
      (t) => PersonalDate.fromEncoded(t),
    );
    expect({ ...saved, date: saved!.date.toString(), id: /^\d{16}$/.test(saved!.id) }).toEqual({
      id: true,
      title: 'День рождения мамы',
      date: '2026-03-01T10:15:30.5',
      type: 'birthday',
      repeatsYearly: true,
      notificationsEnabled: true,
      note: '',
    });
    expect(fakes.widgetHost.values.get('event_0_title')).toBe('День рождения мамы');
  });

  it('deletes every date with that id at once and keeps the others', async () => {
    const { onChanged, storedTitles } = setup([
      stored({ id: 'same', title: 'Первая копия' }),
      stored({ id: 'same', title: 'Вторая копия' }),
      stored({ id: 'other', title: 'Другая' }),
    ]);
    fireEvent.press(await screen.findByLabelText('Удалить дату: Первая копия'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(storedTitles()).toEqual(['Другая']);
    expect(screen.queryByText('Вторая копия')).toBeNull();
    expect(screen.getByText('Другая')).toBeVisible();
  });
});

describe('newPersonalDateId', () => {
  it('writes microseconds since the epoch, different even within one millisecond', () => {
    const first = newPersonalDateId(4_102_444_800_000, 0.25);
    const second = newPersonalDateId(4_102_444_800_000, 0.25);
    expect(first).toBe('4102444800000250');
    expect(second).toBe('4102444800000251');
  });
});
