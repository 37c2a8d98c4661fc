// The exported page paints a shell of home before the bundle runs (see
// scripts/paint_ahead_page.js). Once home is drawn by the root, the shell goes, and a
// tab pressed on it in the meantime is pressed on the root's tab bar.
import { afterPaint } from '../lib/after_paint';

let done = false;

export function takeOverShell(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const shell = document.getElementById('kelmir-shell');
  if (!shell) return;
  // the root's frame is painted under the shell first, then the shell above it goes
  void afterPaint().then(() => {
    const pending = shell.getAttribute('data-pending-tab');
    shell.remove();
    document.getElementById('kelmir-shell-style')?.remove();
    if (pending) document.querySelector<HTMLElement>(`[data-testid="tab-${pending}"]`)?.click();
  });
}

/**
 * The width of the hero the shell painted, while it stands: the root's hero card takes
 * the same box, so its first draw can fit the headline without waiting for its layout.
 */
export function shellHeroWidth(): number | undefined {
  if (done || typeof document === 'undefined') return undefined;
  const hero = document.getElementById('ks-hero');
  if (!hero || hero.hidden) return undefined;
  const width = hero.getBoundingClientRect().width;
  return width > 0 ? width : undefined;
}
