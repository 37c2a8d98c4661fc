import type { AppUpdate, UpdateOutcome } from './app_update';
import { platform } from './services';
import { tabChannel, type TabChannel } from './tab_channel.web';

// The service worker that the web export writes beside the page (scripts/web_offline.js):
// it keeps every file of the build, so that the app opens and works offline. A new
// version is installed in the background and waits (without taking over the open
// tabs) until asked to with SKIP_WAITING.
const SERVICE_WORKER_URL = '/sw.js';

/**
 * How long the other tabs have to say they hold input not yet saved; a hidden tab
 * whose timers the browser holds back still answers a message at once.
 */
export const INPUT_ANSWER_WITHIN_MS = 1_500;

type Worker = { postMessage(message: unknown): void; readonly state?: string };
type Registration = Pick<EventTarget, 'addEventListener'> & {
  readonly waiting: Worker | null;
  readonly installing: (Worker & Pick<EventTarget, 'addEventListener'>) | null;
};
type Container = Pick<EventTarget, 'addEventListener'> & {
  readonly controller: unknown;
  register(url: string): Promise<Registration>;
};

/** What the update of the browser app works with; the tests give fakes. */
export type UpdateBrowser = {
  /** Only the exported build has the worker: not the dev server, not the tests. */
  readonly production: boolean;
  readonly container: Container | undefined;
  /** Where the open tabs of the app ask each other; made when the app starts. */
  readonly channel: () => TabChannel | undefined;
  /** The window, for `pagehide` and `pageshow`. */
  readonly events: Pick<EventTarget, 'addEventListener'> | undefined;
  readonly reload: () => void;
  readonly afterFirstFrame: (step: () => void) => void;
  readonly log: (line: string) => void;
};

type Message =
  | { kind: 'update-asked'; ask: string }
  | { kind: 'holding-input'; ask: string }
  | { kind: 'input-released' };

const isMessage = (m: unknown): m is Message => {
  if (typeof m !== 'object' || m === null) return false;
  const { kind, ask } = m as { kind?: unknown; ask?: unknown };
  if (kind === 'input-released') return true;
  return (kind === 'update-asked' || kind === 'holding-input') && typeof ask === 'string';
};

/**
 * A new version takes over every open tab at once: each one reloads. So it is let
 * in only when no tab holds input not yet saved (an open sheet with something
 * typed). A tab that does answers «Обновить» from any tab; the new version then
 * waits, and that tab keeps the old one (the old worker's files under its page) and
 * shows that a new version is waiting, until its input is saved or given up; then
 * it asks again. Should the new version take over all the same (another tab of an
 * earlier version let it in), a tab holding input reloads only once it is free.
 */
export function browserAppUpdate(browser: UpdateBrowser): AppUpdate {
  let started = false;
  let channel: TabChannel | undefined;
  let registration: Registration | undefined;
  let waiting: Worker | undefined;
  const listeners = new Set<() => void>();
  let holders = 0;
  // «Обновить» was pressed, here or in another tab, and the new version is not in yet
  let asked = false;
  let reloadWhenFree = false;
  let reloading = false;
  // gone from the screen for good or into the page cache: it asks and answers nothing
  let away = false;
  // other tabs' questions still open, answered should this tab begin to hold input
  const openAsks = new Set<string>();
  // this tab's questions, and what to do when a tab says it holds input
  const answers = new Map<string, () => void>();

  const announce = (worker: Worker) => {
    waiting = worker;
    for (const listener of listeners) listener();
  };
  const post = (message: Message) => {
    try {
      channel?.post(message);
    } catch (error) {
      browser.log(`Вкладкам не передано, что ждёт новая версия: ${String(error)}`);
    }
  };
  const reload = () => {
    if (reloading) return;
    reloading = true;
    browser.reload();
  };

  /** Whether another tab says it holds input, within the time given to answer. */
  const heldElsewhere = () =>
    new Promise<boolean>((settle) => {
      if (!channel) return settle(false);
      const ask = `${Math.random()}`.slice(2);
      const done = (held: boolean) => {
        clearTimeout(limit);
        answers.delete(ask);
        settle(held);
      };
      const limit = setTimeout(() => done(false), INPUT_ANSWER_WITHIN_MS);
      answers.set(ask, () => done(true));
      post({ kind: 'update-asked', ask });
    });

  const takeOver = async (): Promise<UpdateOutcome> => {
    asked = true;
    if (holders > 0) return 'input-here';
    if (await heldElsewhere()) return 'input-elsewhere';
    // input begun while the others were asked
    if (holders > 0) return 'input-here';
    (registration?.waiting ?? waiting)?.postMessage({ type: 'SKIP_WAITING' });
    return 'taking-over';
  };

  const hear = (message: unknown) => {
    if (away || !isMessage(message)) return;
    if (message.kind === 'update-asked') {
      asked = true;
      // this tab, too, says a new version waits
      if (registration?.waiting && !waiting) announce(registration.waiting);
      if (holders > 0) return post({ kind: 'holding-input', ask: message.ask });
      openAsks.add(message.ask);
      setTimeout(() => openAsks.delete(message.ask), INPUT_ANSWER_WITHIN_MS);
    } else if (message.kind === 'holding-input') {
      answers.get(message.ask)?.();
    } else if (asked && holders === 0) {
      // a tab that held input closed: the new version may come in now
      void takeOver();
    }
  };

  const watch = (container: Container, found: Registration) => {
    registration = found;
    // only a worker that would replace the one in charge waits; the first one simply starts
    if (found.waiting && container.controller) announce(found.waiting);
    found.addEventListener('updatefound', () => {
      const worker = found.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container.controller) announce(worker);
      });
    });
  };

  const register = (container: Container) => {
    container.register(SERVICE_WORKER_URL).then(
      (found) => watch(container, found),
      (error: unknown) =>
        browser.log(
          'Приложение не сохранено для работы без сети: ' +
            (error instanceof Error ? error.message : String(error)),
        ),
    );
  };

  return {
    start() {
      if (started) return;
      started = true;
      const container = browser.container;
      if (!browser.production || !container) return;
      // When the waiting version takes over (from this tab or another), every tab that
      // ran the old one loads the new; one that holds input, once it is saved or given
      // up. Heard from the start: a tab opened behind others draws no frame until shown.
      container.addEventListener('controllerchange', () => {
        if (holders > 0) reloadWhenFree = true;
        else reload();
      });
      channel = browser.channel();
      channel?.listen(hear);
      // a tab closing with input held lets the others go on without it
      browser.events?.addEventListener('pagehide', () => {
        away = true;
        if (holders > 0) post({ kind: 'input-released' });
      });
      browser.events?.addEventListener('pageshow', () => (away = false));
      // after the frame in which the page is shown, so that it costs the first one nothing
      browser.afterFirstFrame(() => register(container));
    },
    onWaiting(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    apply: takeOver,
    holdInput() {
      holders += 1;
      if (holders === 1) {
        for (const ask of openAsks) post({ kind: 'holding-input', ask });
        openAsks.clear();
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders > 0) return;
        if (reloadWhenFree) reload();
        else if (asked) void takeOver();
      };
    },
  };
}

export const deviceAppUpdate: AppUpdate = browserAppUpdate({
  production: process.env.NODE_ENV === 'production',
  container: globalThis.navigator?.serviceWorker,
  channel: () => tabChannel('update'),
  events: typeof globalThis.window?.addEventListener === 'function' ? globalThis.window : undefined,
  reload: () => globalThis.location.reload(),
  afterFirstFrame: (step) => requestAnimationFrame(() => setTimeout(step, 0)),
  log: (line) => platform().debugLog.write(line),
});
