// Draws the launcher's preview pictures of the widgets (light theme, sample
// dates): at 1x into assets/images/widget_preview_*.png, which the widget library
// puts into the low-density bucket, and at the densities phones have into
// assets/images/widget_previews/<density>/, which plugins/with_android_phone.js
// puts beside it. Run with `npx tsx scripts/draw-widget-previews.ts`; the results
// are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/harness';

/**
 * Title, date and countdown, read by position. The first row fills the compact and square widgets
 * and the first three the medium one, so their order decides what is shown.
 */
const ROWS = [
  ['Благовещение Пресвятой Богородицы', '7 апреля', 'Через 5 дней'],
  ['Вход Господень в Иерусалим (Вербное воскресенье)', '5 апреля', 'Через 12 дней'],
  ['Пасха', '12 апреля', 'Через 19 дней'],
  ['День рождения мамы', '20 апреля', 'Через 27 дней'],
];

/**
 * Shared by every widget. With no body margin and border-box sizing, a frame of the viewport's
 * height fills it exactly, padding included. `min-width: 0` lets a title shrink below its text's
 * width; without it the ellipsis would not appear and the countdown would be pushed out.
 */
const css = `
  * { box-sizing: border-box; margin: 0; }
  body { background: transparent; font-family: 'Roboto', 'DejaVu Sans', sans-serif; }
  .frame { background: #FFFCF7; border-radius: 24px; padding: 14px; overflow: hidden;
           display: flex; flex-direction: column; }
  .row { display: flex; flex-direction: row; align-items: center; padding: 4px 0; }
  .grow { flex: 1; min-width: 0; }
  .title { font-weight: 700; color: #2A1E1C; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .count { font-weight: 700; color: #7C2D32; margin-left: 10px; white-space: nowrap; }
  .muted { color: #6E5F5B; }
  .cell { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; }
`;

const [firstTitle, firstDate, firstCount] = ROWS[0]!;
/**
 * Sizes are in CSS pixels and set the viewport. The height is repeated in each body's inline
 * style, so change both together. The name ends up in the picture's file name. `monthBody` can be
 * called here, above its definition, because function declarations are hoisted; as a `const` it
 * would throw while the file loads.
 */
const WIDGETS: { name: string; width: number; height: number; body: string }[] = [
  {
    name: 'compact',
    width: 250,
    height: 56,
    body: `<div class="frame row" style="height:56px"><div class="grow title" style="font-size:15px">${firstTitle}</div><div class="count" style="font-size:15px">${firstCount}</div></div>`,
  },
  {
    name: 'square',
    width: 120,
    height: 120,
    body: `<div class="frame" style="height:120px"><div class="count" style="margin:0;font-size:18px;white-space:normal">${firstCount}</div><div class="title" style="font-size:14px;margin-top:6px;white-space:normal;display:-webkit-box;-webkit-line-clamp:1;-webkit-box-orient:vertical">${firstTitle}</div><div class="muted" style="font-size:12px">${firstDate}</div></div>`,
  },
  {
    name: 'medium',
    width: 250,
    height: 130,
    body: `<div class="frame" style="height:130px;padding:10px 14px">${ROWS.slice(0, 3)
      .map(
        ([t, d, c]) =>
          `<div class="row" style="padding:2px 0"><div class="grow"><div class="title" style="font-size:14px">${t}</div><div class="muted" style="font-size:12px">${d}</div></div><div class="count" style="font-size:13px">${c}</div></div>`,
      )
      .join('')}</div>`,
  },
  { name: 'month', width: 250, height: 250, body: monthBody() },
];

// A January from Monday: its holidays and weekends off, today ringed, a feast's
// cross, a state holiday's flag and a personal date's heart under their days.
function monthBody(): string {
  const cross = `<svg width="9" height="9" viewBox="0 0 12 12"><path d="M6 0v12M2 4h8" stroke="#7C2D32" stroke-width="2" fill="none"/></svg>`;
  const flag = `<svg width="9" height="9" viewBox="0 0 12 12"><path d="M2.5 1v11M2.5 1.5h8l-2 2.5 2 2.5h-8" stroke="#6E5F5B" stroke-width="1.5" fill="none"/></svg>`;
  const heart = `<svg width="9" height="9" viewBox="0 0 12 12"><path d="M6 11L1.6 6.6a2.6 2.6 0 0 1 4.4-3.4 2.6 2.6 0 0 1 4.4 3.4z" fill="#2A1E1C"/></svg>`;
  // Keyed by day of the month, so at most one mark goes under a day.
  const marks: Record<number, string> = { 1: flag, 7: cross, 19: cross, 25: heart };
  const heads = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']
    .map((h) => `<div class="cell muted" style="font-size:11px">${h}</div>`)
    .join('');
  // 1 January 2027 is a Friday: the first week starts on 28 December
  const rows: string[] = [];
  // Five weeks are just enough: the last cell, week 4 and i 6, is 28 + 6 - 3 = 31.
  for (let week = 0; week < 5; week++) {
    const cells: string[] = [];
    for (let i = 0; i < 7; i++) {
      // Day of January, running below 1 for the days before it: Monday of the first row is -3,
      // shown as 31 - 3 = 28, and Friday, i 4, is 1.
      const n = week * 7 + i - 3;
      const inMonth = n >= 1 && n <= 31;
      const day = inMonth ? n : n < 1 ? 31 + n : n - 31;
      // The first eight days and the weekend columns are off. `inMonth` is needed because
      // December's days, -3 to 0, also satisfy n <= 8.
      const off = inMonth && (n <= 8 || i >= 5);
      // Inline styles joined into one attribute. The ring on the 14th is drawn inside the 24px
      // circle, thanks to border-box, so that day takes no more room than its neighbours.
      const face = [
        'width:24px;height:24px;border-radius:12px;display:flex;align-items:center;justify-content:center',
        off
          ? 'background:#FFDAD6;color:#93000A;font-weight:700'
          : inMonth
            ? 'color:#2A1E1C'
            : 'color:#6E5F5B',
        n === 14 ? 'border:2px solid #7C2D32' : '',
      ].join(';');
      // The 10px strip is there even without a mark, so the numbers of a row stay level; the `||
      // ''` keeps "undefined" or "false" out of the markup.
      cells.push(
        `<div class="cell"><div style="${face};font-size:${inMonth ? 13 : 11}px">${day}</div><div style="height:10px">${(inMonth && marks[n]) || ''}</div></div>`,
      );
    }
    rows.push(`<div class="row" style="flex:1;padding:0">${cells.join('')}</div>`);
  }
  return `<div class="frame" style="height:250px;padding:10px"><div class="row" style="padding:0 0 2px"><div class="count" style="margin:0 12px;font-size:20px">‹</div><div class="grow title" style="text-align:center;font-size:15px">Январь 2027</div><div class="count" style="margin:0 12px;font-size:20px">›</div></div><div class="row" style="padding:2px 0">${heads}</div>${rows.join('')}</div>`;
}

// Android's density buckets: dp to pixels.
const DENSITIES: { folder: string | undefined; scale: number }[] = [
  { folder: undefined, scale: 1 },
  { folder: 'xhdpi', scale: 2 },
  { folder: 'xxhdpi', scale: 3 },
  { folder: 'xxxhdpi', scale: 4 },
];

/**
 * Takes one screenshot for each pair of density and widget. The layout is the same at every
 * density and only the pixels multiply: compact, 250 by 56, becomes 750 by 168 at scale 3.
 */
async function main() {
  const browser = await launchBrowser();
  const images = join(__dirname, '../assets/images');
  try {
    for (const { folder, scale } of DENSITIES) {
      const into = folder ? join(images, 'widget_previews', folder) : images;
      // `recursive` creates missing parents too, and makes an existing folder no error on a
      // repeated run.
      mkdirSync(into, { recursive: true });
      for (const widget of WIDGETS) {
        // The pixel ratio is given when a page is opened, hence a new page for each picture.
        const page = await browser.newPage({
          viewport: { width: widget.width, height: widget.height },
          deviceScaleFactor: scale,
        });
        await page.setContent(`<style>${css}</style>${widget.body}`);
        // Without `omitBackground` the area outside the frame's rounded corners would come out
        // white; the body's transparent background is needed as well.
        await page.screenshot({
          path: join(into, `widget_preview_${widget.name}.png`),
          omitBackground: true,
        });
        await page.close();
      }
    }
  } finally {
    // Runs after a failed screenshot too, so the browser is not left running.
    await browser.close();
  }
}

void main();
