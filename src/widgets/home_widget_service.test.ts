/*
 * Checks what the widget service writes to a fake widget host, in which order, and what the widget
 * would show afterwards. The tests sync lists of events and then read the host's log of calls, its
 * stored values and its batch sizes. Much rests on the service remembering what it last wrote to a
 * host: a first sync writes everything, a later one only the differences, and a failed one makes
 * the next start over. Failures are set on the fake by the number of the save or on removal, and
 * the last group covers pin requests.
 */
import { Temporal } from 'temporal-polyfill';

import { installFakePlatform, type FakePlatform } from '../platform/services.fake';
import { event } from '../test_support/events';
import { KelmirWidgetVariant, WIDGET_VARIANTS } from './home_widget_service';
import { drawStoredWidget } from './widget_drawing';
import { widgetRows } from './widget_rows';
import { kelmir } from '../app/kelmir';

let fakes: FakePlatform;
// The service keeps its memory per host, so the exact call lists below hold only when a test
// starts with a host not yet written to.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * The log lines of one full round of redraws, in the order of WIDGET_VARIANTS; each has the short
 * provider name and then the one qualified with the package. Tests also use its length to cut the
 * redraws off the end of the log.
 */
const redraws = [
  'redraw KelmirCompactWidgetProvider ru.kelmir.app.KelmirCompactWidgetProvider',
  'redraw KelmirSquareWidgetProvider ru.kelmir.app.KelmirSquareWidgetProvider',
  'redraw KelmirWidgetProvider ru.kelmir.app.KelmirWidgetProvider',
  'redraw KelmirMonthWidgetProvider ru.kelmir.app.KelmirMonthWidgetProvider',
];

describe('KelmirWidgetVariant', () => {
  it('lists the three sizes and the month in order with their providers and labels', () => {
    expect(WIDGET_VARIANTS.map((v) => [v.name, v.providerName, v.label, v.sizeLabel])).toEqual([
      ['compact', 'KelmirCompactWidgetProvider', 'В одну строку', '4 × 1'],
      ['square', 'KelmirSquareWidgetProvider', 'Квадратный', '2 × 2'],
      ['medium', 'KelmirWidgetProvider', 'Расширенный', '4 × 2'],
      ['month', 'KelmirMonthWidgetProvider', 'Месяц', '4 × 4'],
    ]);
    // 0x00d7 is the multiplication sign, which looks much like the Latin or Cyrillic letter x and
    // could be swapped for it unnoticed.
    expect(KelmirWidgetVariant.square.sizeLabel.charCodeAt(2)).toBe(0x00d7);
  });
});

describe('KelmirHomeWidgetService.sync', () => {
  // With nothing known of the host the count is written even when it is 0; as no entries follow,
  // the closing count would be the same and is left out.
  it('writes only the count for an empty list and still asks every widget to redraw', async () => {
    await kelmir().widget.sync([event({ importance: 'minor' })]);
    expect(fakes.widgetHost.calls).toEqual(['save event_count=0', ...redraws]);
  });

  it('hands every size the drawing of the stored values with its redraw', async () => {
    await kelmir().widget.sync([]);
    expect([...fakes.widgetHost.drawings.keys()].sort()).toEqual(
      WIDGET_VARIANTS.map((v) => v.providerName).sort(),
    );
    // toBe compares the function itself, so each size must get the shared drawing and not a
    // wrapper around it.
    for (const draw of fakes.widgetHost.drawings.values()) expect(draw).toBe(drawStoredWidget);
  });

  it('writes major and personal events, earliest first, value after value', async () => {
    const list = [
      event({ id: 'c', title: 'Позже', date: '2027-03-03' }),
      event({ id: 'x', title: 'Мелкий', importance: 'minor', date: '2026-01-01' }),
      event({
        id: 'p',
        title: 'Мама',
        category: 'personal',
        importance: 'personal',
        date: '2026-05-09',
      }),
    ];
    // The order of the caller's list is noted to show that sorting by date happens on a copy.
    const before = list.map((e) => e.id);
    await kelmir().widget.sync(list);
    expect(fakes.widgetHost.calls).toEqual([
      'save event_count=0',
      'save event_0_title=Мама',
      'save event_0_date=2026-05-09',
      'save event_0_display_date=9 мая',
      'save event_0_id=p',
      'save event_1_title=Позже',
      'save event_1_date=2027-03-03',
      'save event_1_display_date=3 марта',
      'save event_1_id=c',
      'save event_count=2',
      ...redraws,
    ]);
    expect(list.map((e) => e.id)).toEqual(before);
  });

  it('writes one batch per sync, and only the values that changed since the last', async () => {
    const list = [
      event({ id: 'a', title: 'Первый', date: '2026-06-01' }),
      event({ id: 'b', title: 'Второй', date: '2026-07-01' }),
      event({ id: 'c', title: 'Третий', date: '2026-08-01' }),
    ];
    await kelmir().widget.sync(list);
    // One batch of 14 values: the count lowered to 0, four fields for each of three entries, and
    // the count raised to 3.
    expect(fakes.widgetHost.batches).toEqual([2 + 4 * 3]);
    fakes.widgetHost.calls.length = 0;
    await kelmir().widget.sync(list);
    expect(fakes.widgetHost.calls).toEqual(redraws);

    // the second one renamed: the first stays shown while it is written
    const renamed = [list[0]!, event({ id: 'b', title: 'Иной', date: '2026-07-01' }), list[2]!];
    // Entry 0 is unchanged, so the count drops only to 1. Entry 1 differs in its title alone and
    // entry 2 not at all, which leaves three saves before the redraws.
    await kelmir().widget.sync(renamed);
    expect(fakes.widgetHost.calls.slice(-redraws.length - 3, -redraws.length)).toEqual([
      'save event_count=1',
      'save event_1_title=Иной',
      'save event_count=3',
    ]);
    // one more at the end: the shown ones are not hidden for it
    fakes.widgetHost.calls.length = 0;
    // All three old entries match and the stored count is already 3, so no lowering save comes
    // first; the new entry stays invisible until the count becomes 4.
    await kelmir().widget.sync([...renamed, event({ title: 'Четвёртый', date: '2026-09-01' })]);
    expect(fakes.widgetHost.calls.slice(0, -redraws.length)).toEqual([
      'save event_3_title=Четвёртый',
      'save event_3_date=2026-09-01',
      'save event_3_display_date=1 сентября',
      'save event_3_id=e',
      'save event_count=4',
    ]);
  });

  it('writes the nearest 32 dates that have not passed, in at most 2 + 4 × 32 values', async () => {
    const far = Array.from({ length: 40 }, (_, i) =>
      event({
        id: `${i}`,
        title: `Дата ${i}`,
        date: Temporal.PlainDate.from('2026-04-01').add({ days: i }).toString(),
      }),
    );
    // Given in reverse to prove the sorting. Today still counts and takes index 0, yesterday is
    // dropped, and the April dates fill indexes 1 to 31, so the last one kept is number 30.
    await kelmir().widget.sync([
      ...far.reverse(),
      event({ id: 'old', title: 'Прошла', date: '2026-02-28' }),
      event({ id: 'today', title: 'Сегодня', date: '2026-03-01' }),
    ]);
    const values = fakes.widgetHost.values;
    expect(values.get('event_count')).toBe(32);
    expect(values.get('event_0_title')).toBe('Сегодня');
    expect(values.get('event_31_title')).toBe('Дата 30');
    expect(values.has('event_32_title')).toBe(false);
    expect(fakes.widgetHost.batches).toEqual([2 + 4 * 32]);
  });

  describe('the values above the count', () => {
    // The entries share one date and one id, so two lists differ only in their titles, and the
    // stable sort keeps entry i at index i.
    const list = (n: number, title: string) =>
      Array.from({ length: n }, (_, i) => event({ title: `${title} ${i}`, date: '2026-06-01' }));
    // Takes in any key with the prefix except the count, so a key that is not an entry's, such as
    // event_note, is listed too.
    const entryKeys = () =>
      [...fakes.widgetHost.values.keys()].filter(
        (k) => k.startsWith('event_') && k !== 'event_count',
      );

    // Here the service knows the last list had 8 entries, so it works out the keys of indexes 5 to
    // 7 itself: 12 keys in one removal, leaving 5 × 4 = 20.
    it('are removed after a shorter list, and the rows shown are the new ones', async () => {
      await kelmir().widget.sync(list(8, 'старый'));
      await kelmir().widget.sync(list(5, 'новый'));
      expect(fakes.widgetHost.values.get('event_count')).toBe(5);
      expect(entryKeys()).toHaveLength(20);
      expect(fakes.widgetHost.calls.filter((c) => c.startsWith('remove'))).toEqual([
        'remove ' +
          [5, 6, 7]
            .map((i) => `event_${i}_title event_${i}_date event_${i}_display_date event_${i}_id`)
            .join(' '),
      ]);
      // the same list again removes nothing more
      fakes.widgetHost.calls.length = 0;
      await kelmir().widget.sync(list(5, 'новый'));
      expect(fakes.widgetHost.calls).toEqual(redraws);
    });

    // Nothing is known of the host at a first sync, so the stored keys themselves are searched for
    // entries at index 3 and above. event_note does not match the entry pattern and must survive.
    it('left by an earlier version that wrote every date are removed at the first sync', async () => {
      const values = fakes.widgetHost.values;
      values.set('event_count', 500);
      for (let i = 0; i < 500; i++) {
        values.set(`event_${i}_title`, `старая ${i}`);
        values.set(`event_${i}_date`, '2026-06-01');
        values.set(`event_${i}_display_date`, '1 июня');
      }
      values.set('event_note', 'не запись');
      await kelmir().widget.sync(list(3, 'новый'));
      expect(values.get('event_count')).toBe(3);
      expect(entryKeys().sort()).toEqual(
        [0, 1, 2]
          .flatMap((i) => [
            `event_${i}_date`,
            `event_${i}_display_date`,
            `event_${i}_id`,
            `event_${i}_title`,
          ])
          .concat('event_note')
          .sort(),
      );
      expect(values.get('event_2_title')).toBe('новый 2');
    });

    // The new count is saved before the removal, so the widget can be redrawn correctly even
    // though the sync then rejects. The failure also clears the service's memory, so the next sync
    // searches the stored keys and finds entries 2 and 3 again, leaving 2 × 4 = 8.
    it('that could not be removed fail the sync after the redraw, and go at the next one', async () => {
      await kelmir().widget.sync(list(4, 'старый'));
      fakes.widgetHost.failOnRemove = new Error('storage is busy');
      fakes.widgetHost.calls.length = 0;
      await expect(kelmir().widget.sync(list(2, 'новый'))).rejects.toThrow('storage is busy');
      expect(fakes.widgetHost.values.get('event_count')).toBe(2);
      expect(fakes.widgetHost.calls.slice(-redraws.length)).toEqual(redraws);
      fakes.widgetHost.failOnRemove = undefined;
      await kelmir().widget.sync(list(2, 'новый'));
      expect(entryKeys()).toHaveLength(8);
    });
  });

  it('runs a second sync started during the first after it, even when the first fails', async () => {
    const one = [event({ title: 'Первый', date: '2026-06-01' })];
    const two = [event({ title: 'Второй', date: '2026-07-01' })];
    fakes.widgetHost.failOnSave = 3; // the first sync's date
    const first = kelmir().widget.sync(one);
    // Started without waiting for the first, so only the service's queue keeps their writes apart.
    // The second begins with a count of 0 and writes every field, since the failure made the
    // service forget what it had written.
    const second = kelmir().widget.sync(two);
    await expect(first).rejects.toThrow(/could not be saved/);
    await second;
    expect(fakes.widgetHost.calls).toEqual([
      'save event_count=0',
      'save event_0_title=Первый',
      'save event_count=0',
      'save event_0_title=Второй',
      'save event_0_date=2026-07-01',
      'save event_0_display_date=1 июля',
      'save event_0_id=e',
      'save event_count=1',
      ...redraws,
    ]);
  });

  describe('a sync that fails part-way', () => {
    // on the widget: a date since deleted (5 March) and 8 March; the new list has 8 March
    // and 1 May, so the failing save lands at each step in turn
    const newList = [
      event({ id: 'w', title: '8 Марта', date: '2026-03-08' }),
      event({ id: 'm', title: 'Первомай', date: '2026-05-01' }),
    ];
    // Reads the stored values through widgetRows, so only the entries below the count appear, as
    // on the widget.
    const rows = () => {
      const v = fakes.widgetHost.values;
      return widgetRows((key) => v.get(key), Temporal.PlainDate.from('2026-03-01')).map(
        (r) => `${r.title} ${r.displayDate}`,
      );
    };

    // The batch is count 0, four fields of entry 0 (saves 2 to 5), four of entry 1 (6 to 9), then
    // count 2. Failing at save 1 leaves the old count and rows. At 2 to 5 no entry is whole, so
    // the count stays 0. At 6 or 8 entry 0 is whole and the count is raised to 1. At 10 both are
    // whole, and a separate save sets the count to 2.
    it.each([
      [1, 'the first count', ['Удалённая 5 марта', '8 Марта 8 марта']],
      [2, 'the first title', []],
      [3, 'the first date', []],
      [4, 'the first display date', []],
      [5, 'the first id', []],
      [6, 'the second title', ['8 Марта 8 марта']],
      [8, 'the second display date', ['8 Марта 8 марта']],
      [10, 'the last count', ['8 Марта 8 марта', 'Первомай 1 мая']],
    ])(
      'at save %i (%s) never pairs a title with another date, and redraws nothing',
      async (n, _, shown) => {
        await kelmir().widget.sync([
          event({ id: 'gone', title: 'Удалённая', date: '2026-03-05' }),
          event({ id: 'w', title: '8 Марта', date: '2026-03-08' }),
        ]);
        fakes.widgetHost.calls.length = 0;
        fakes.widgetHost.failOnSave = 10 + n; // the first sync made ten saves
        await expect(kelmir().widget.sync(newList)).rejects.toThrow(/could not be saved/);
        expect(rows()).toEqual(shown);
        // The log was emptied after the first sync, so a redraw found here could only come from
        // the failed one.
        expect(fakes.widgetHost.calls.filter((c) => c.startsWith('redraw'))).toEqual([]);
      },
    );

    it('shows the whole new list at the next sync that succeeds', async () => {
      fakes.widgetHost.failOnSave = 3;
      await expect(kelmir().widget.sync(newList)).rejects.toThrow(/could not be saved/);
      await kelmir().widget.sync(newList);
      expect(rows()).toEqual(['8 Марта 8 марта', 'Первомай 1 мая']);
    });
  });
});

describe('KelmirHomeWidgetService.requestPin', () => {
  it('sends the pin request for the chosen size when the launcher can pin', async () => {
    expect(await kelmir().widget.requestPin(KelmirWidgetVariant.medium)).toBe(true);
    expect(fakes.widgetHost.pinRequests).toEqual([
      'KelmirWidgetProvider ru.kelmir.app.KelmirWidgetProvider',
    ]);
  });

  // Only a clear true counts as support, so no answer is treated like a refusal. In the last row
  // the host is asked to pin but answers false, and the fake keeps no record of a request turned
  // down.
  it.each([
    ['cannot pin', false, true],
    ['gives no answer', undefined, true],
    ['says yes but turns the request down', true, false],
  ])('gives false and sends nothing when the launcher %s', async (_, supported, accepts) => {
    fakes.widgetHost.pinSupported = supported;
    fakes.widgetHost.launcherAcceptsPin = accepts;
    expect(await kelmir().widget.requestPin(KelmirWidgetVariant.compact)).toBe(false);
    expect(fakes.widgetHost.pinRequests).toEqual([]);
  });
});
