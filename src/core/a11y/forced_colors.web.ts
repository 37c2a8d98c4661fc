import type { ForcedColorsRole } from './forced_colors';

export type { ForcedColorsRole } from './forced_colors';

// Drawn as system colours when the browser forces its own: today keeps a ring in
// the highlight colour (every other day's ring is gone), a day off stands on the
// marked-text colours, a pressed toggle on the highlight; a sheet, whose surface is
// the page's own colour there, stands apart from the page by an edge in the text colour.
const RULES = `@media (forced-colors: active) {
  [data-forced-colors="today"] { border: 3px solid Highlight !important; }
  [data-forced-colors="dayOff"] { forced-color-adjust: none; background-color: Mark !important; }
  [data-forced-colors="dayOff"] * { forced-color-adjust: none; color: MarkText !important; }
  [data-forced-colors="pressed"] { forced-color-adjust: none; background-color: Highlight !important; }
  [data-forced-colors="pressed"] * { forced-color-adjust: none; color: HighlightText !important; }
  [data-forced-colors="sheet"] { border: 2px solid CanvasText !important; border-bottom-width: 0 !important; }
}`;

let installed = false;

function install() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-kelmir', 'forced-colors');
  style.textContent = RULES;
  document.head.appendChild(style);
}

/** The props that mark an element for its forced-colours rule. */
export function forcedColors(role: ForcedColorsRole | undefined): object {
  if (!role) return {};
  install();
  return { dataSet: { forcedColors: role } };
}
