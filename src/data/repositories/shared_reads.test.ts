/*
 * Counts decoder calls to show that steps run inside withSharedReads decode each stored text once,
 * get what they would get alone, and leave nothing kept afterwards. The action under test, replan,
 * passes no fakes to the services it builds, so setup has to run first. The spies' counts are
 * cleared between phases, so each count covers one phase only.
 */
import { CalendarEvent } from '../../domain/models/calendar_event';
import { PersonalDate } from '../../domain/models/personal_date';
import { KelmirNotificationService } from '../../notifications/notification_service';
import { at } from '../../test_support/events';
import { platformWith } from '../../test_support/render';
import { KelmirHomeWidgetService } from '../../widgets/home_widget_service';
import { CalendarRepository } from './calendar_repository';
import { PersonalDatesRepository } from './personal_dates_repository';
import { withSharedReads } from './shared_reads';

const date = (id: string, title: string, iso: string) =>
  new PersonalDate({
    id,
    title,
    date: at(`${iso}T00:00`),
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
  });

const setup = () => {
  const fakes = platformWith([
    {
      id: 'a',
      title: 'Благовещение',
      date: '2026-04-07',
      category: 'orthodox',
      importance: 'major',
    },
  ]);
  fakes.preferences.texts.set('notifications_enabled', 'true');
  fakes.preferences.texts.set(
    'personal_dates',
    JSON.stringify([
      date('1', 'Мама', '1960-05-09').encode(),
      date('2', 'Папа', '1958-08-01').encode(),
    ]),
  );
  // A spy without a replacement calls through, so the decoding is real and merely counted.
  const decodes = jest.spyOn(PersonalDate, 'fromEncoded');
  const fileDecodes = jest.spyOn(CalendarEvent, 'fromJson');
  return { fakes, decodes, fileDecodes };
};

// Without this the spies would stay on the classes and carry their counts into the next test.
afterEach(() => jest.restoreAllMocks());

// every step of a replan: the calendar for the widget, the plan of reminders
const replan = async () => {
  await KelmirHomeWidgetService.sync(await new CalendarRepository().loadEvents());
  return new KelmirNotificationService().reschedule();
};

describe('reads shared by the steps of one action', () => {
  it('decode the stored dates and the event file once, with what each step gets unchanged', async () => {
    const { fakes, decodes, fileDecodes } = setup();
    const alone = await replan();
    // Copied, because the second replan syncs the same widget host.
    const widgetAlone = new Map(fakes.widgetHost.values);
    const perReplan = decodes.mock.calls.length;
    expect(perReplan).toBeGreaterThan(2); // each step decodes both dates on its own
    decodes.mockClear();
    fileDecodes.mockClear();

    expect(await withSharedReads(replan)).toBe(alone);
    expect(decodes).toHaveBeenCalledTimes(2);
    expect(fileDecodes).toHaveBeenCalledTimes(1);
    expect(fakes.widgetHost.values).toEqual(widgetAlone);
  });

  it('decode a changed text anew within the action, and nothing is kept after it', async () => {
    const { decodes } = setup();
    const repository = new PersonalDatesRepository();
    await withSharedReads(async () => {
      const before = await repository.load();
      expect(Object.isFrozen(before)).toBe(true);
      await repository.add(date('3', 'Сестра', '1990-02-02'));
      // Мама was seeded first, yet Папа, with the earlier date, leads: the loaded order is not the
      // stored one.
      expect((await repository.load()).map((d) => d.title)).toEqual(['Папа', 'Мама', 'Сестра']);
    });
    decodes.mockClear();
    await repository.load();
    await repository.load();
    // Two loads of three stored dates make 6; a decoding kept from the action would make fewer.
    expect(decodes).toHaveBeenCalledTimes(6);
  });
});
