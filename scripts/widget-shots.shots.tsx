/**
 * @jest-environment node
 */
// Draws the README's pictures of each widget, light, dark and at 50 % opacity, from
// the very tree the widget library hands to Android, laid out in chromium as its
// LinearLayouts would be: `npm run widget-shots`. It runs under Jest for the widget
// library's modules, but it is no test.
/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ReactElement } from 'react';
import { Temporal } from 'temporal-polyfill';

import { launchBrowser } from '../e2e/harness';
import { calendarMonth } from '../src/domain/calendar_month';
import { decodeWorkCalendar } from '../src/domain/work_calendar';
import { event } from '../src/test_support/events';
import { countdownOf } from '../src/widgets/countdown';
import { MonthWidgetView } from '../src/widgets/month_widget';
import type { WidgetRow } from '../src/widgets/widget_rows';
import {
  CountdownWidgetView,
  KelmirWidgetView,
  type WidgetLook,
} from '../src/widgets/widget_views';
import workCalendarJson from '../assets/data/work_calendar.json';

/**
 * The part of a widget tree the drawing reads: a type name, its props and the children. The props
 * stay unknown because they differ by type, so each use below checks or casts its own.
 */
type Tree = { type: string; props: Record<string, unknown>; children?: Tree[] };
const { buildWidgetTree } =
  require('react-native-android-widget/lib/commonjs/api/build-widget-tree') as {
    buildWidgetTree: (element: ReactElement) => Tree;
  };

// #AARRGGBB or #RRGGBB to CSS
function color(value: unknown): string {
  // The alpha pair moves from the front to the end, where CSS expects it: '#80FFFFFF' gives a =
  // 128/255, then 128 again, '80' in hex, so '#FFFFFF80'. An alpha below 16 has one hex digit, and
  // without the padding the colour would have seven digits and be invalid in CSS.
  const text = String(value);
  if (/^#[0-9a-f]{8}$/i.test(text)) {
    const a = parseInt(text.slice(1, 3), 16) / 255;
    return `#${text.slice(3)}${Math.round(a * 255)
      .toString(16)
      .padStart(2, '0')}`;
  }
  // Six-digit colours, and any text that is not '#' with eight hex digits, pass through as they
  // came.
  return text;
}

/**
 * CSS takes the four sides clockwise from the top, so the order here matters.
 */
const box = (v: unknown) => {
  const b = v as { top: number; right: number; bottom: number; left: number };
  return `${b.top}px ${b.right}px ${b.bottom}px ${b.left}px`;
};

// Android's gravity bits: the horizontal and the vertical axis
function axes(gravity: number): { h: string; v: string } {
  // The masks keep three bits for each axis and drop higher flags, such as the one marking
  // Android's START and END as relative. Gravity 0x11 leaves 1 and 0x10, centred both ways; 0
  // leaves nothing set and falls to the start of both axes.
  const hBits = gravity & 0x07;
  const vBits = gravity & 0x70;
  const h = hBits === 1 ? 'center' : hBits === 5 ? 'flex-end' : 'flex-start';
  const v = vBits === 0x10 ? 'center' : vBits === 0x50 ? 'flex-end' : 'flex-start';
  return { h, v };
}

/**
 * Anything but 'match_parent' or a number writes no rule, which leaves the box as large as its
 * content.
 */
function size(value: unknown, axis: 'width' | 'height'): string {
  if (value === 'match_parent') return `${axis}:100%;`;
  if (typeof value === 'number') return `${axis}:${value}px;`;
  return '';
}

/**
 * Turns one node into a div and calls itself for the children, so a whole tree becomes a single
 * string of nested divs with inline styles. Text and SVG nodes return early; every other type is
 * laid out as a flex container.
 */
function html(tree: Tree, parentRow: boolean): string {
  const p = tree.props;
  // Padding and border count inside the given size. The zero minimums let a flex child shrink
  // below its content, without which a long text would push its siblings out instead of being cut.
  let css = 'box-sizing:border-box;min-width:0;min-height:0;';
  css += size(p.width, 'width') + size(p.height, 'height');
  // A zero basis makes weighted children share the space by weight alone: in a 300 px row, weights
  // 1 and 2 get 100 and 200 px. A child without a weight neither grows nor shrinks.
  if (typeof p.weight === 'number') css += `flex:${p.weight} 1 0;`;
  else css += 'flex:none;';
  if (p.padding) css += `padding:${box(p.padding)};`;
  if (p.margin) css += `margin:${box(p.margin)};`;
  if (p.backgroundColor) css += `background:${color(p.backgroundColor)};`;
  if (p.borderRadius) {
    const r = p.borderRadius as Record<string, number>;
    css += `border-radius:${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px;`;
  }
  if (p.borderWidth) {
    const w = p.borderWidth as Record<string, number>;
    const c = p.borderColor as Record<string, string> | undefined;
    // The top side's width and colour are used for all four sides.
    if (w.top) css += `border:${w.top}px solid ${color(c?.top)};`;
  }
  if (tree.type === 'TextWidget') {
    css += `font-size:${p.fontSize}px;color:${color(p.color)};font-weight:${p.fontWeight ?? 400};`;
    css += `line-height:1.2;max-width:100%;text-align:${p.textAlign ?? 'left'};`;
    if (p.maxLines === 1) css += 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;';
    else if (typeof p.maxLines === 'number') {
      // The line clamp works only with the box display, the vertical orientation and the hidden
      // overflow together.
      css += `display:-webkit-box;-webkit-line-clamp:${p.maxLines};-webkit-box-orient:vertical;overflow:hidden;`;
    }
    // The ampersand is replaced first; the other way round, the '&lt;' made from '<' would itself
    // become '&amp;lt;'.
    return `<div style="${css}">${String(p.text).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</div>`;
  }
  if (tree.type === 'SvgWidget') {
    // The first width and height pair in the SVG gives way to 100 %, so the drawing follows the
    // size of its div.
    return `<div style="${css}">${String(p.svgString ?? '').replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"')}</div>`;
  }
  const row = p.orientation === 'HORIZONTAL';
  const { h, v } = axes(typeof p.gravity === 'number' ? p.gravity : 0);
  css += `display:flex;flex-direction:${row ? 'row' : 'column'};overflow:hidden;`;
  // justify-content works along the main axis and align-items across it, so the two gravities swap
  // places between a row and a column.
  css += row ? `justify-content:${h};align-items:${v};` : `justify-content:${v};align-items:${h};`;
  // a child without its own cross size keeps its content's
  void parentRow;
  const children = (tree.children ?? []).map((c) => html(c, row)).join('');
  return `<div style="${css}">${children}</div>`;
}

const ROWS: WidgetRow[] = [
  ['Благовещение Пресвятой Богородицы', '7 апреля', 'Через 5 дней'],
  ['Вход Господень в Иерусалим (Вербное воскресенье)', '5 апреля', 'Через 12 дней'],
  ['Пасха', '12 апреля', 'Через 19 дней'],
].map(([title, displayDate, daysUntil]) => ({
  title: title!,
  displayDate: displayDate!,
  daysUntil: daysUntil!,
  eventId: 'x',
}));

/**
 * A fixed day keeps the countdown the same on every run: from 20 December to the birthday on 1
 * January it is 12 days.
 */
const TODAY = Temporal.PlainDate.from('2026-12-20');
const birthday = event({
  id: 'personal-1',
  title: 'День рождения дочки',
  date: Temporal.PlainDate.from('2027-01-01'),
  category: 'personal',
  shortDescription: 'День рождения',
  importance: 'personal',
  repeatsYearly: true,
  comingYears: { years: 12, age: true },
});
const feast = event({
  id: 'rozhdestvo',
  title: 'Рождество Христово',
  date: Temporal.PlainDate.from('2027-01-07'),
  category: 'orthodox',
  shortDescription: 'Праздник',
  importance: 'major',
  repeatsYearly: true,
});
const newYear = event({
  id: 'newyear',
  title: 'Новый год',
  date: Temporal.PlainDate.from('2027-01-01'),
  category: 'state',
  shortDescription: 'Праздник',
  importance: 'major',
  repeatsYearly: true,
});
/**
 * Two of the events share 1 January and the third is on the 7th, so the month shows both a day
 * with two events and a day with one.
 */
const MONTH = calendarMonth(2027, 1, {
  events: [newYear, birthday, feast],
  workCalendar: decodeWorkCalendar(workCalendarJson),
  showFasts: true,
});

/**
 * Sizes are in CSS pixels and set the viewport as well; at the scale of 2 used below, a 300 by 150
 * widget gives a 600 by 300 picture. The name is the first half of the file's name.
 */
const WIDGETS: {
  name: string;
  width: number;
  height: number;
  draw: (dark: boolean, look: WidgetLook) => ReactElement;
}[] = [
  {
    name: 'compact',
    width: 300,
    height: 56,
    draw: (dark, look) => <KelmirWidgetView size="compact" rows={ROWS} dark={dark} look={look} />,
  },
  {
    name: 'square',
    width: 150,
    height: 150,
    draw: (dark, look) => <KelmirWidgetView size="square" rows={ROWS} dark={dark} look={look} />,
  },
  {
    name: 'medium',
    width: 300,
    height: 150,
    draw: (dark, look) => <KelmirWidgetView size="medium" rows={ROWS} dark={dark} look={look} />,
  },
  {
    name: 'countdown',
    width: 300,
    height: 150,
    draw: (dark, look) => (
      <CountdownWidgetView
        size="medium"
        countdown={countdownOf(birthday, TODAY)}
        dark={dark}
        look={look}
        chooseLink="kelmir://widget/1"
      />
    ),
  },
  {
    name: 'month',
    width: 300,
    height: 300,
    // This widget has a today of its own, since TODAY lies in December, outside the month drawn.
    draw: (dark, look) => (
      <MonthWidgetView
        month={MONTH}
        today={Temporal.PlainDate.from('2027-01-14')}
        dark={dark}
        look={look}
      />
    ),
  },
];

/**
 * Each look is drawn for each widget, so five widgets give fifteen pictures.
 */
const LOOKS = [
  { name: 'light', dark: false, opacity: 100 },
  { name: 'dark', dark: true, opacity: 100 },
  { name: 'half', dark: true, opacity: 50 },
] as const;

// Nothing is asserted: the run fails only when a step throws or the time limit, raised for the
// browser's work, runs out.
it('draws the widgets', async () => {
  const out = join(__dirname, '..', 'docs', 'screenshots', 'widgets');
  mkdirSync(out, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const widget of WIDGETS) {
      for (const look of LOOKS) {
        const tree = buildWidgetTree(
          widget.draw(look.dark, { opacity: look.opacity, countFirst: false }),
        );
        const page = await browser.newPage({
          viewport: { width: widget.width, height: widget.height },
          deviceScaleFactor: 2,
        });
        // a half-transparent widget over a wallpaper's colours
        const wallpaper =
          look.opacity < 100
            ? 'background:linear-gradient(135deg,#3d6b8c,#c9885b);'
            : 'background:transparent;';
        // The body has no margin, so the widget's box fills the viewport exactly. That box is a
        // flex container because the root node's own flex rule needs one.
        await page.setContent(
          `<body style="margin:0;${wallpaper}font-family:'Roboto','DejaVu Sans',sans-serif"><div style="width:${widget.width}px;height:${widget.height}px;display:flex">${html(tree, false)}</div></body>`,
        );
        // Leaving out the browser's white page keeps rounded corners transparent in the opaque
        // looks; the half look needs its gradient in the picture.
        await page.screenshot({
          path: join(out, `${widget.name}-${look.name}.png`),
          omitBackground: look.opacity === 100,
        });
        await page.close();
      }
    }
  } finally {
    // Closes chromium also when a drawing fails, which would otherwise leave its process running.
    await browser.close();
  }
}, 120_000);
