/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
import { Temporal } from 'temporal-polyfill';

import { widgetTask } from '../app/widget_task';
import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import { WidgetChoicesRepository } from '../data/repositories/widget_choices_repository';
import { CalendarScreen } from '../features/calendar/calendar_screen';
import { PersonalDate } from '../domain/models/personal_date';
import { localNow } from '../platform/clock';
import { WORK_CALENDAR_PATH } from '../platform/packed_files';
import { platformWith, renderPage } from '../test_support/render';
import { everyReadFresh } from '../test_support/scopes';
import { MARK_KINDS, type MarkKind } from '../domain/day_marks';
import {
  markSvg,
  MONTH_BACK_ACTION,
  MONTH_ON_ACTION,
  NEXT_MONTH_TEXT,
  PREVIOUS_MONTH_TEXT,
} from './month_widget';
import { DARK, LIGHT } from './widget_views';

// Jest hoists this call above the imports, so the widget code and this test get the same mocked
// localNow while the rest of the clock module stays real. The mock returns undefined until given a
// value, so a test must run phoneAt before it draws anything.
jest.mock('../platform/clock', () => ({
  ...jest.requireActual('../platform/clock'),
  localNow: jest.fn(),
}));

// The tree the widget library hands to Android, built by the library itself.
type WidgetTree = { type: string; props: Record<string, unknown>; children?: WidgetTree[] };
/**
 * The path reaches into the library's built folder, so a library update that moves this module
 * breaks the tests here. The cast types the one function used, since require itself gives no
 * types.
 */
const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree: (element: ReactElement) => WidgetTree;
  };

/**
 * This is the real packed data, not a fixture: the expectations for 31 December 2026 and 3
 * November 2026 below hold only while the file keeps those days as they are.
 */
const packedWorkCalendar = readFileSync(
  join(__dirname, '..', '..', 'assets', 'data', 'work_calendar.json'),
  'utf8',
);

/**
 * The shared fields come first in the spread, so an entry can override one by naming it. The
 * December 2026 grid runs to 3 January, so it takes in 1 January but not 7 January.
 */
const EVENTS = [
  { id: 'nikola', title: 'Николай Чудотворец', date: '2026-12-19', category: 'orthodox' },
  { id: 'rozhdestvo', title: 'Рождество Христово', date: '2027-01-07', category: 'orthodox' },
  { id: 'newyear', title: 'Новый год', date: '2027-01-01', category: 'state' },
  { id: 'konst', title: 'День Конституции', date: '2026-12-12', category: 'state' },
].map((e) => ({ importance: 'major', repeatsYearly: true, ...e }));

/** The phone on `now`, with the packed production calendar and a birthday on 25 December. */
async function phoneAt(now: string) {
  // The drawing code reads today from localNow, so the mock and the fake platform are given the
  // same moment.
  jest.mocked(localNow).mockReturnValue(Temporal.PlainDateTime.from(now));
  const fakes = platformWith(EVENTS, now);
  fakes.packedFiles.files.set(WORK_CALENDAR_PATH, packedWorkCalendar);
  // The stored date is in 2015, so its mark on 25 December 2026 appears only if the yearly repeat
  // is worked out.
  await new PersonalDatesRepository(everyReadFresh()).add(
    new PersonalDate({
      id: 'p1',
      title: 'День рождения дочки',
      date: Temporal.PlainDateTime.from('2015-12-25T00:00'),
      type: 'birthday',
      repeatsYearly: true,
      notificationsEnabled: false,
      note: '',
    }),
  );
  return fakes;
}

type Drawn = { light: ReactElement; dark: ReactElement };

/**
 * Runs the widget task once and returns what it drew. The action is spread last into the props, so
 * a caller can replace the default update with a click; the widget id decides whose stored choices
 * are used.
 */
async function task(
  widgetId: number,
  action: Partial<WidgetTaskHandlerProps> = { widgetAction: 'WIDGET_UPDATE' },
): Promise<Drawn> {
  let widget: Drawn | undefined;
  await widgetTask({
    widgetInfo: { widgetName: 'KelmirMonthWidgetProvider', widgetId, height: 400, width: 320 },
    // The drawing is handed over through this callback, not returned; if the task calls it more
    // than once, the last drawing is kept.
    renderWidget: (w: unknown) => {
      widget = w as Drawn;
    },
    ...action,
  } as unknown as WidgetTaskHandlerProps);
  // The assertion is for the type checker only: a task that never draws gives undefined here, and
  // the test then fails where the tree is built.
  return widget!;
}

const tap = (widgetId: number, clickAction: string) =>
  task(widgetId, { widgetAction: 'WIDGET_CLICK', clickAction });

/**
 * Collects matching nodes depth first, a parent before its children and siblings in order. Callers
 * rely on this: day cells come out by date, and the first match is the first one drawn.
 */
function nodes(tree: WidgetTree, keep: (n: WidgetTree) => boolean): WidgetTree[] {
  return [...(keep(tree) ? [tree] : []), ...(tree.children ?? []).flatMap((c) => nodes(c, keep))];
}

/**
 * Anchored at both ends, so the home link of the title does not count as a day. With no global
 * flag the pattern keeps no position between calls and can be shared by test and exec.
 */
const DAY_LINK = /^kelmir:\/\/day\/(\d{4}-\d{2}-\d{2})$/;
/**
 * A node without click data gives an empty string, which the day pattern rejects.
 */
const uriOf = (n: WidgetTree) =>
  (n.props.clickActionData as { uri?: string } | undefined)?.uri ?? '';

/** What a cell shows, as the widget draws it and as the app's grid draws it. */
type Face = { date: string; text: string; bold: boolean; ringed: boolean; marks: string[] };

// each shape's picture, light and dark, to the kind it draws
const KIND_OF_SVG = new Map<string, MarkKind>(
  MARK_KINDS.flatMap((kind) => [LIGHT, DARK].map((p) => [markSvg(kind, p), kind] as const)),
);

function widgetFaces(element: ReactElement): Face[] {
  const tree = buildWidgetTree(element);
  return nodes(tree, (n) => DAY_LINK.test(uriOf(n))).map((cell) => {
    const [text] = nodes(cell, (n) => n.type === 'TextWidget');
    // The round face has no id of its own, so it is found as the node whose direct children
    // include this very text node. The comparison is by identity, which works because both
    // searches walk the same built tree.
    const [face] = nodes(cell, (n) => n.children?.includes(text!) ?? false);
    return {
      date: DAY_LINK.exec(uriOf(cell))![1]!,
      text: String(text!.props.text),
      bold: text!.props.fontWeight === '700',
      ringed: face!.props.borderWidth !== undefined,
      marks: nodes(cell, (n) => n.type === 'SvgWidget').map(
        (n) => KIND_OF_SVG.get(String(n.props.svgString)) ?? 'unknown',
      ),
    };
  });
}

// the marks' shapes by kind, as the grid names them
function gridCells(): (Face & { name: string })[] {
  // The closing anchor leaves out the nested nodes named like day-2026-12-20-face, which would
  // otherwise be counted as cells.
  return screen.getAllByTestId(/^day-\d{4}-\d{2}-\d{2}$/).map((cell) => {
    const date = String(cell.props.testID).slice('day-'.length);
    const face = within(cell).getByTestId(`day-${date}-face`);
    const number = within(face).getByText(/^\d+\*?$/);
    const faceStyle = StyleSheet.flatten(face.props.style) as { borderWidth?: number };
    const numberStyle = StyleSheet.flatten(number.props.style) as { fontWeight?: string };
    // Hidden elements must be included, or marks hidden from accessibility would be missed and the
    // lists would come out short.
    const kinds = within(cell)
      .queryAllByTestId(/^mark-/, { includeHiddenElements: true })
      .map((m) => String(m.props.testID).slice('mark-'.length));
    return {
      date,
      text: String(
        number.props.children instanceof Array
          ? number.props.children.join('')
          : number.props.children,
      ),
      bold: numberStyle.fontWeight === '700',
      ringed: faceStyle.borderWidth === 2,
      marks: kinds,
      name: String(cell.props.accessibilityLabel),
    };
  });
}

describe('the month widget', () => {
  // The columns are today, the first cell, the shortened days, one day off and the sorted mark
  // kinds. 1 December 2026 is a Tuesday, so its grid opens on Monday 30 November; 1 November is a
  // Sunday, so its grid opens on 26 October.
  it.each([
    // the Nativity fast with its fish days, a feast, a state day, the birthday; 31 December off
    ['2026-12-20', '2026-11-30', [], '2026-12-31', ['church', 'fast', 'fish', 'personal', 'state']],
    // today a shortened day before 4 November's holiday
    ['2026-11-03', '2026-10-26', ['2026-11-03'], '2026-11-04', ['fast', 'fish']],
  ])(
    "on %s draws the same days, days off, shortened days, today and marks as the app's month",
    async (today, first, shortened, dayOff, kinds) => {
      await phoneAt(`${today}T10:00`);
      const drawn = widgetFaces((await task(3)).light);

      // The phone is set up anew, so the screen is drawn from fresh fakes rather than from those
      // the widget task has used.
      const fakes = await phoneAt(`${today}T10:00`);
      fakes.preferences.texts.set('calendar_view', '"month"');
      renderPage(<CalendarScreen />);
      await screen.findByTestId('month-grid');
      const grid = gridCells();

      // Names are dropped because a widget face has none; the next test compares them. The fixed
      // expectations that follow keep this equality from passing when both sides share the same
      // mistake.
      expect(drawn).toEqual(grid.map(({ name: _name, ...face }) => face));
      expect(grid[0]!.date).toBe(first);
      expect(grid.filter((c) => c.text.endsWith('*')).map((c) => c.date)).toEqual(shortened);
      expect(grid.find((c) => c.date === dayOff)!.bold).toBe(true);
      expect(grid.filter((c) => c.ringed).map((c) => c.date)).toEqual([today]);
      expect([...new Set(grid.flatMap((c) => c.marks))].sort()).toEqual(kinds);
    },
  );

  it('names each day for TalkBack as the app names the cell of its grid', async () => {
    await phoneAt('2026-12-20T10:00');
    const widget = await task(3);
    const names = nodes(buildWidgetTree(widget.light), (n) => DAY_LINK.test(uriOf(n))).map(
      (n) => n.props.accessibilityLabel,
    );
    const fakes = await phoneAt('2026-12-20T10:00');
    fakes.preferences.texts.set('calendar_view', '"month"');
    renderPage(<CalendarScreen />);
    await screen.findByTestId('month-grid');
    expect(names).toEqual(gridCells().map((c) => c.name));
    expect(names.find((n) => String(n).startsWith('20 декабря'))).toMatch(
      /^20 декабря 2026, воскресенье, сегодня, выходной, Рождественский \(Филиппов\) пост/,
    );
  });

  it('moves a month with «‹ ›», kept for its own id, and back to the current month the next day', async () => {
    await phoneAt('2026-12-20T10:00');
    const titleOf = (w: Drawn) =>
      nodes(
        buildWidgetTree(w.light),
        (n) => n.type === 'TextWidget' && / \d{4}$/.test(String(n.props.text)),
      )[0]!.props.text;
    // Days and the title open links, so leaving out OPEN_URI keeps just the two arrows, in drawing
    // order.
    const arrows = nodes(
      buildWidgetTree((await task(3)).light),
      (n) => n.props.clickAction !== undefined && n.props.clickAction !== 'OPEN_URI',
    );
    expect(arrows.map((a) => [a.props.accessibilityLabel, a.props.clickAction])).toEqual([
      [PREVIOUS_MONTH_TEXT, MONTH_BACK_ACTION],
      [NEXT_MONTH_TEXT, MONTH_ON_ACTION],
    ]);

    // These taps build on each other through the choices stored for widget 3: December plus one is
    // January, plus one is February, minus one is January again. Reordering them changes the
    // expected titles.
    expect(titleOf(await tap(3, MONTH_ON_ACTION))).toBe('Январь 2027');
    expect(titleOf(await tap(3, MONTH_ON_ACTION))).toBe('Февраль 2027');
    expect(titleOf(await tap(3, MONTH_BACK_ACTION))).toBe('Январь 2027');
    // drawn again (a redraw after a change): the month moved to stays
    expect(titleOf(await task(3))).toBe('Январь 2027');
    // another widget shows its own month
    expect(titleOf(await task(4))).toBe('Декабрь 2026');
    // the choices beside the month are kept as they were
    await new WidgetChoicesRepository(everyReadFresh()).save(5, {
      shows: 'personal',
      theme: 'dark',
      opacity: 50,
      countFirst: false,
    });
    // Widget 5 has no stored month, so the step starts from the current one: 2026-12 minus one
    // gives 2026-11, stamped with today's date.
    await tap(5, MONTH_BACK_ACTION);
    expect(await new WidgetChoicesRepository(everyReadFresh()).load(5)).toEqual({
      shows: 'personal',
      theme: 'dark',
      opacity: 50,
      countFirst: false,
      shownMonth: '2026-11',
      shownOn: '2026-12-20',
    });

    // the next day it shows the current month again
    jest.mocked(localNow).mockReturnValue(Temporal.PlainDateTime.from('2026-12-21T00:05'));
    // Only the clock has moved; the stored month is still 2027-01. Its stamp 2026-12-20 no longer
    // equals today, so it is ignored. Calling phoneAt here instead would replace the fakes and
    // prove nothing about the stamp.
    expect(titleOf(await task(3))).toBe('Декабрь 2026');
  });

  it('draws its days off by the Labour Code when the production calendar cannot be read', async () => {
    const fakes = await phoneAt('2026-12-20T10:00');
    // With the file gone the load fails, and the month is drawn with an empty work calendar while
    // the events are still read.
    fakes.packedFiles.files.delete(WORK_CALENDAR_PATH);
    const faces = widgetFaces((await task(3)).light);
    const bold = (date: string) => faces.find((f) => f.date === date)!.bold;
    // the weekends stay off; 31 December is off by the year's decree alone
    expect([bold('2026-12-26'), bold('2026-12-27'), bold('2026-12-31')]).toEqual([
      true,
      true,
      false,
    ]);
    // The birthday's mark shows that the failure cost the widget its production calendar alone,
    // not its dates.
    expect(faces.find((f) => f.date === '2026-12-25')!.marks).toContain('personal');
    // The whole log is compared, so a second line, such as one for unread events, would fail the
    // test.
    expect(fakes.debugLog.lines).toEqual([
      expect.stringMatching(/^Виджет месяца без производственного календаря: /),
    ]);
  });

  it('opens each day by its link, the days around the month too', async () => {
    await phoneAt('2026-12-20T10:00');
    const links = nodes(buildWidgetTree((await task(3)).light), (n) => DAY_LINK.test(uriOf(n))).map(
      uriOf,
    );
    // Five full weeks of seven days, from Monday 30 November to Sunday 3 January.
    expect(links).toHaveLength(35);
    expect(links[0]).toBe('kelmir://day/2026-11-30');
    expect(links).toContain('kelmir://day/2026-12-31');
    expect(links.at(-1)).toBe('kelmir://day/2027-01-03');
  });
});
