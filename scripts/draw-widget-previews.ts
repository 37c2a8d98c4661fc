// Draws the launcher's preview pictures of the three widgets (light theme, sample
// dates): at 1x into assets/images/widget_preview_*.png, which the widget library
// puts into the low-density bucket, and at the densities phones have into
// assets/images/widget_previews/<density>/, which plugins/with_android_phone.js
// puts beside it. Run with `npx tsx scripts/draw-widget-previews.ts`; the results
// are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/harness';

const ROWS = [
  ['Благовещение Пресвятой Богородицы', '7 апреля', 'Через 5 дней'],
  ['Вход Господень в Иерусалим (Вербное воскресенье)', '5 апреля', 'Через 12 дней'],
  ['Пасха', '12 апреля', 'Через 19 дней'],
  ['День рождения мамы', '20 апреля', 'Через 27 дней'],
];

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
`;

const [firstTitle, firstDate, firstCount] = ROWS[0]!;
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
];

// Android's density buckets: dp to pixels.
const DENSITIES: { folder: string | undefined; scale: number }[] = [
  { folder: undefined, scale: 1 },
  { folder: 'xhdpi', scale: 2 },
  { folder: 'xxhdpi', scale: 3 },
  { folder: 'xxxhdpi', scale: 4 },
];

async function main() {
  const browser = await launchBrowser();
  const images = join(__dirname, '../assets/images');
  try {
    for (const { folder, scale } of DENSITIES) {
      const into = folder ? join(images, 'widget_previews', folder) : images;
      mkdirSync(into, { recursive: true });
      for (const widget of WIDGETS) {
        const page = await browser.newPage({
          viewport: { width: widget.width, height: widget.height },
          deviceScaleFactor: scale,
        });
        await page.setContent(`<style>${css}</style>${widget.body}`);
        await page.screenshot({
          path: join(into, `widget_preview_${widget.name}.png`),
          omitBackground: true,
        });
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
}

void main();
