import type { ReadScope } from '../data/repositories/read_scope';
import type { HolidayChoice } from '../data/repositories/settings_repository';
import { afterPaint } from '../lib/after_paint';
import { readBackWorkCalendar } from './read_back';

// The exported page paints home's top itself and keeps it over the root until home
// shows the same (app/paint_ahead_shell.web.ts). Until that shell is gone the root is
// drawn but not the one on screen, nor the one a tap reaches: start-up's later work
// and the pages after home wait for the frame after its removal, so that none of it
// runs between the root's first frame and the moment it can be used.

const SHELL_ID = 'kelmir-shell';
// home that never takes the shell over (it cannot draw) holds nothing up for longer
const SHELL_WAIT_MS = 3000;

let shown: Promise<void> | undefined;

// The page fetches at once only what the root needs; the modules that only the chunks of
// later pages share (`__common`) it names in `KelmirLaterScripts`, fetched here once the
// root is on the screen, or first when a later page's chunk is asked for: the bundler's
// loader of a chunk is held until they are in.
type ChunkLoader = (path: unknown) => Promise<void>;
type PageGlobals = { KelmirLaterScripts?: readonly string[]; __loadBundleAsync?: ChunkLoader };

let later: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`script not loaded: ${src}`));
    document.head.appendChild(script);
  });
}

/** The scripts the page left for later, fetched once (again after a failure). */
export function laterScripts(): Promise<void> {
  if (later !== undefined) return later;
  const scripts = (globalThis as PageGlobals).KelmirLaterScripts ?? [];
  const loading = scripts.reduce<Promise<void>>(
    (before, src) => before.then(() => loadScript(src)),
    Promise.resolve(),
  );
  later = loading.catch((error: unknown) => {
    later = undefined;
    throw error;
  });
  return later;
}

function holdChunksForLaterScripts() {
  const page = globalThis as PageGlobals;
  if (!page.KelmirLaterScripts?.length) return;
  const loadChunk = page.__loadBundleAsync;
  if (typeof loadChunk !== 'function') {
    // no loader to hold: the scripts come at once, as the page had them before
    void laterScripts().catch(() => undefined);
    return;
  }
  page.__loadBundleAsync = (path) => laterScripts().then(() => loadChunk(path));
}

holdChunksForLaterScripts();

// the frame being prepared now is painted, and the one after it has begun: a task
// queued by whoever waited for the removal has run by then
const twoFrames = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });

function shellGone(): Promise<void> {
  return new Promise((resolve) => {
    const gone = () => document.getElementById(SHELL_ID) === null;
    if (gone()) return resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver(() => {
      if (!gone()) return;
      finish();
    });
    const finish = () => {
      observer.disconnect();
      if (timer !== undefined) clearTimeout(timer);
      resolve();
    };
    observer.observe(document.documentElement, { childList: true, subtree: true });
    timer = setTimeout(finish, SHELL_WAIT_MS);
  });
}

/**
 * Resolves once the root is the page on screen: its first frame painted, the page's
 * shell (when the page had one) taken away and the frame after that painted. The same
 * promise for every caller. The scripts the page left for later are fetched then.
 */
export function rootFrameShown(): Promise<void> {
  if (shown !== undefined) return shown;
  if (typeof document === 'undefined' || document.getElementById(SHELL_ID) === null) {
    shown = afterPaint();
  } else {
    shown = shellGone()
      .then(twoFrames)
      .then(() => afterPaint());
  }
  void shown.then(() => laterScripts().catch(() => undefined));
  return shown;
}

/**
 * Home gives the shell way once it shows all the shell painted, the days off ahead
 * among them (with the state holidays shown): read with today's calendar, they are
 * in the root's first frame, which then takes the shell over without another draw.
 */
export async function readForFirstFrame(scope: ReadScope, choice: HolidayChoice): Promise<void> {
  if (choice.state) await readBackWorkCalendar(scope);
}
