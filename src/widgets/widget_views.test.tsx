/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement } from 'react';

import events from '../../assets/data/events_2026.json';
import type { WidgetRow } from './widget_rows';
import { KelmirWidgetView, type WidgetSize } from './widget_views';

// The tree the widget library hands to Android, built by the library itself.
type WidgetTree = { type: string; props: Record<string, unknown>; children?: WidgetTree[] };
const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree: (element: ReactElement) => WidgetTree;
  };

const longestTitle = (events.events as { title: string; importance?: string }[])
  .filter((e) => (e.importance ?? 'major') === 'major')
  .map((e) => e.title)
  .reduce((a, b) => (b.length > a.length ? b : a));

const row = (title: string, daysUntil: string): WidgetRow => ({
  title,
  displayDate: '14 января',
  daysUntil,
  eventId: undefined,
});

/** The path of nodes from the root down to the text node showing `text`. */
function pathTo(tree: WidgetTree, text: string): WidgetTree[] | undefined {
  if (tree.type === 'TextWidget' && tree.props.text === text) return [tree];
  for (const child of tree.children ?? []) {
    const found = pathTo(child, text);
    if (found) return [tree, ...found];
  }
  return undefined;
}

const weighted = (node: WidgetTree) => typeof node.props.weight === 'number';

describe('the widgets with the longest shipped title', () => {
  it.each<[WidgetSize, string]>([
    ['compact', 'Через 183 дня'],
    ['compact', 'Сегодня'],
    ['square', 'Через 183 дня'],
    ['medium', 'Завтра'],
  ])(
    '%s: the count "%s" is whole and the title ends in an ellipsis in the width left',
    (size, count) => {
      expect(longestTitle.length).toBeGreaterThan(40);
      for (const dark of [false, true]) {
        const tree = buildWidgetTree(
          <KelmirWidgetView size={size} rows={[row(longestTitle, count)]} dark={dark} />,
        );
        const toCount = pathTo(tree, count)!;
        const toTitle = pathTo(tree, longestTitle)!;
        const countNode = toCount.at(-1)!;
        const titleNode = toTitle.at(-1)!;

        // the count is never cut: no ellipsis, and nothing on its way gives it only a share
        expect(countNode.props.truncate).toBeUndefined();
        expect(toCount.some(weighted)).toBe(false);
        // the title is cut to its lines and ends in an ellipsis
        expect(titleNode.props.truncate).toBe('END');
        expect(titleNode.props.maxLines).toBeLessThanOrEqual(size === 'square' ? 2 : 1);
        // it lives in a box that takes only what is left after the count (weight, no own size)
        const box = toTitle.find(weighted)!;
        expect(box).toBeDefined();
        expect(box.props[size === 'square' ? 'height' : 'width']).toBe(0);
        // and no spacer boxes (space-between) share the row with it
        const parent = toTitle[toTitle.indexOf(box) - 1]!;
        expect(parent.children!.filter(weighted)).toEqual([box]);
      }
    },
  );
});

describe('what a screen reader says for a widget', () => {
  const rows = [
    row('Крещение Господне', 'Завтра'),
    {
      title: 'День защитника Отечества',
      displayDate: '23 февраля',
      daysUntil: 'Через 40 дней',
      eventId: 'defender',
    },
    {
      title: 'Мамин день рождения',
      displayDate: '8 марта',
      daysUntil: 'Через 53 дня',
      eventId: 'personal-1700000000000000',
    },
  ];

  it.each<[WidgetSize, readonly WidgetRow[], string]>([
    ['compact', rows, 'Крещение Господне, Завтра'],
    ['square', rows, 'Завтра, Крещение Господне, 14 января'],
    [
      'medium',
      rows,
      'Ближайшие даты. Крещение Господне, 14 января, Завтра. ' +
        'День защитника Отечества, 23 февраля, Через 40 дней. ' +
        'Мамин день рождения, 8 марта, Через 53 дня',
    ],
    ['medium', [], 'Ближайших дат нет'],
  ])('%s: the tap area is named by what it shows', (size, shown, label) => {
    const tree = buildWidgetTree(<KelmirWidgetView size={size} rows={shown} dark={false} />);
    expect(tree.props.accessibilityLabel).toBe(label);
    // every text drawn is in it
    const texts: string[] = [];
    const collect = (node: WidgetTree) => {
      if (node.type === 'TextWidget') texts.push(String(node.props.text));
      node.children?.forEach(collect);
    };
    collect(tree);
    for (const text of texts) expect(label).toContain(text);
  });
});

describe('a tap on a widget', () => {
  const rows: WidgetRow[] = [
    { ...row('Крещение Господне', 'Завтра'), eventId: 'kreshchenie' },
    { ...row('День рождения', 'Через 3 дня'), eventId: 'personal-17' },
    // stored by an earlier version, with no id
    row('Старая запись', 'Через 9 дней'),
  ];
  // every tap area with the link it opens, from the root down
  const links = (tree: WidgetTree): [string, string][] => {
    const found: [string, string][] = [];
    const walk = (node: WidgetTree) => {
      if (node.props.clickAction !== undefined) {
        const text = JSON.stringify(node).match(/"text":"([^"]+)"/)?.[1] ?? '';
        expect(node.props.clickAction).toBe('OPEN_URI');
        found.push([text, (node.props.clickActionData as { uri: string }).uri]);
      }
      node.children?.forEach(walk);
    };
    walk(tree);
    return found;
  };

  it.each<[WidgetSize, [string, string][]]>([
    ['compact', [['Крещение Господне', 'kelmir://event/kreshchenie']]],
    ['square', [['Завтра', 'kelmir://event/kreshchenie']]],
    [
      'medium',
      [
        ['Ближайшие даты', 'kelmir://home'],
        ['Крещение Господне', 'kelmir://event/kreshchenie'],
        ['День рождения', 'kelmir://event/personal-17'],
        ['Старая запись', 'kelmir://home'],
      ],
    ],
  ])('%s: opens the event tapped, the header opens home', (size, expected) => {
    expect(links(buildWidgetTree(<KelmirWidgetView size={size} rows={rows} dark />))).toEqual(
      expected,
    );
  });

  it('with nothing to show opens home', () => {
    expect(
      links(buildWidgetTree(<KelmirWidgetView size="medium" rows={[]} dark={false} />)),
    ).toEqual([['Ближайших дат нет', 'kelmir://home']]);
  });
});
