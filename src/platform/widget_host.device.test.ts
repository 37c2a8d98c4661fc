/*
 * Exercises the Android widget host down to the native module, which is mocked, and checks the
 * stored values through AsyncStorage directly. Values saved through the host are read again by the
 * real drawing function, so saving and drawing are tested as one path. The native mocks are reset
 * before each test, but the storage is not: it is cleared only in the first test, and later ones
 * overwrite the keys they look at.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { drawStoredWidget } from '../widgets/widget_drawing';
import { deviceWidgetHost } from './widget_host.device';

// The Android widget host through the widget library's own functions; only the
// library's native module under them is a stand-in: two placed 4 × 2 widgets.
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () => ({
  AndroidWidget: {
    getWidgetInfo: jest.fn(),
    drawWidgetById: jest.fn(),
    requestPinWidget: jest.fn(),
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockNative = require('react-native-android-widget/lib/commonjs/AndroidWidget')
  .AndroidWidget as Record<'getWidgetInfo' | 'drawWidgetById' | 'requestPinWidget', jest.Mock>;

type Tree = { type: string; props: { text?: string }; children?: Tree[] };
/**
 * Collects texts depth first, a node's own before its children's: a node "a" with children "b" and
 * "c" gives a, b, c.
 */
const textsOf = (tree: Tree): string[] => [
  ...(tree.props.text === undefined ? [] : [tree.props.text]),
  ...(tree.children ?? []).flatMap(textsOf),
];

/**
 * Supplies the size and screen details that the library passes on to the drawing; only the id
 * differs between widgets.
 */
const placed = (widgetId: number) => ({
  widgetName: 'KelmirWidgetProvider',
  widgetId,
  width: 320,
  height: 180,
  screenInfo: { screenHeightDp: 800, screenWidthDp: 360, density: 3, densityDpi: 480 },
});

beforeEach(() => {
  // A reset also drops the prepared answers, so a test that needs one from the native module must
  // set it itself.
  for (const fn of Object.values(mockNative)) fn.mockReset();
});

describe('the Android widget host', () => {
  it('lists and removes its own values only, leaving the rest of the storage alone', async () => {
    await AsyncStorage.clear();
    // A key without the widget prefix, which storedKeys must leave out and removeValues must not
    // touch.
    await AsyncStorage.setItem('personal_dates', '[]');
    await deviceWidgetHost.saveValues([
      ['event_count', 1],
      ['event_0_title', 'Пасха'],
      ['event_1_title', 'Троица'],
    ]);
    expect((await deviceWidgetHost.storedKeys()).sort()).toEqual([
      'event_0_title',
      'event_1_title',
      'event_count',
    ]);
    // The second key was never stored: removing a missing key is no error, and the empty list
    // below returns before reaching the storage.
    await deviceWidgetHost.removeValues(['event_1_title', 'event_9_title']);
    await deviceWidgetHost.removeValues([]);
    // Asks the storage itself, so the keys appear with the prefix that storedKeys cuts off.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual([
      'kelmir.widget.event_0_title',
      'kelmir.widget.event_count',
      'personal_dates',
    ]);
  });

  it('keeps the values where the widgets read them, and draws every placed widget from them', async () => {
    mockNative.getWidgetInfo.mockResolvedValue([placed(7), placed(9)]);
    await deviceWidgetHost.saveValue('event_count', 1);
    await deviceWidgetHost.saveValue('event_0_title', 'Пасха');
    await deviceWidgetHost.saveValue('event_0_date', '2099-04-12');
    await deviceWidgetHost.saveValue('event_0_display_date', '12 апреля');
    // Values are stored as JSON, which is why the text keeps its quotes; the number 1 would be
    // stored as a bare 1.
    expect(await AsyncStorage.getItem('kelmir.widget.event_0_title')).toBe('"Пасха"');

    // the widget layer hands over its drawing of the stored values
    await deviceWidgetHost.redraw(
      'KelmirWidgetProvider',
      'ru.kelmir.app.KelmirWidgetProvider',
      drawStoredWidget,
    );
    // The short provider name is what reaches the native module; the qualified one passed to
    // redraw is not used on Android.
    expect(mockNative.getWidgetInfo).toHaveBeenCalledWith('KelmirWidgetProvider');
    // the library draws each placed widget once its picture is ready
    await waitFor(() => expect(mockNative.drawWidgetById).toHaveBeenCalledTimes(2));
    for (const [config, name] of mockNative.drawWidgetById.mock.calls) {
      expect(name).toBe('KelmirWidgetProvider');
      // Each drawing carries a light and a dark tree, and both must show the title and the date;
      // other texts may stand beside them.
      for (const theme of [config.light, config.dark] as Tree[]) {
        expect(textsOf(theme)).toEqual(expect.arrayContaining(['Пасха', '12 апреля']));
      }
    }
    // The third argument is the widget id. Sorting makes the drawing order irrelevant; it compares
    // as text, which suits one-digit ids but would put 10 before 9.
    expect(mockNative.drawWidgetById.mock.calls.map((call) => call[2]).sort()).toEqual([7, 9]);
  });

  it('draws nothing when no widget of the size is placed', async () => {
    mockNative.getWidgetInfo.mockResolvedValue([]);
    // Wraps the real drawing so that its calls can be counted.
    const draw = jest.fn(drawStoredWidget);
    await deviceWidgetHost.redraw(
      'KelmirSquareWidgetProvider',
      'ru.kelmir.app.KelmirSquareWidgetProvider',
      draw,
    );
    expect(draw).not.toHaveBeenCalled();
    expect(mockNative.drawWidgetById).not.toHaveBeenCalled();
  });

  // Both answers are tried, so a host that returned a fixed value would fail one of the runs.
  it.each([true, false])(
    'hands a pin request to the launcher and gives its answer %s',
    async (answer) => {
      mockNative.requestPinWidget.mockResolvedValue(answer);
      expect(await deviceWidgetHost.requestPin('KelmirCompactWidgetProvider')).toBe(answer);
      expect(mockNative.requestPinWidget).toHaveBeenCalledWith('KelmirCompactWidgetProvider');
    },
  );
});

describe('a batch of widget values on Android', () => {
  it('is one call to the storage, and stores none of it when that call fails', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Forgets calls recorded before this point, since the count below must cover this batch alone.
    multiSet.mockClear();
    await deviceWidgetHost.saveValues([
      ['event_count', 1],
      ['event_0_title', 'Покров'],
    ]);
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('kelmir.widget.event_0_title')).toBe('"Покров"');
    // Fails one call only. The host reports 0 written because the batch goes in as a whole, so no
    // part of it can count as stored.
    multiSet.mockRejectedValueOnce(new Error('disk full'));
    await expect(deviceWidgetHost.saveValues([['event_count', 0]])).rejects.toMatchObject({
      name: 'WidgetBatchError',
      written: 0,
    });
    multiSet.mockRestore();
  });
});
