/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WORK_CALENDAR_PATH } from '../platform/packed_files';
import { platformWith } from '../test_support/render';
import { kelmir } from './kelmir';
import { readForFirstFrame } from './startup_frame.web';
import { kelmirStore } from './store';

type FrameModule = typeof import('./startup_frame.web');

// a fresh module for each case: the promise is kept for the life of the page
function load(): FrameModule {
  // `isolateModules` runs its callback synchronously, so `loaded` is assigned before the return.
  let loaded!: FrameModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a new copy of the module per case
    loaded = require('./startup_frame.web') as FrameModule;
  });
  return loaded;
}

function putShell() {
  const shell = document.createElement('div');
  shell.id = 'kelmir-shell';
  document.body.appendChild(shell);
  return shell;
}

/**
 * A promise cannot be asked whether it has resolved, so a flag is set from `then` and the returned
 * function reads it. The flag turns only after microtasks have run, hence the timer advance before
 * each look.
 */
const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe("the root's frame on screen in the browser", () => {
  beforeEach(() => jest.useFakeTimers());
  // The modules are new for each case but the document is shared: a shell left in the body would
  // hold up the next case.
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits while the page shell stands over the root, and gives way once it is gone', async () => {
    const shell = putShell();
    const { rootFrameShown } = load();
    const shown = settled(rootFrameShown());
    // frames go by with the shell still up: nothing goes on
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(false);
    shell.remove();
    // The observer sees the removal, then two animation frames and `afterPaint` have to pass
    // before the promise resolves.
    await jest.advanceTimersByTimeAsync(200);
    expect(shown()).toBe(true);
    // a later caller is not held up again
    const again = settled(rootFrameShown());
    // The module keeps its promise, so no frame is needed this time, just the pending callbacks.
    await jest.advanceTimersByTimeAsync(0);
    expect(again()).toBe(true);
  });

  it('goes on after a frame when the page has no shell', async () => {
    const { rootFrameShown } = load();
    const shown = settled(rootFrameShown());
    await jest.advanceTimersByTimeAsync(100);
    expect(shown()).toBe(true);
  });

  it('goes on after a while when the shell is never taken away', async () => {
    putShell();
    const { rootFrameShown } = load();
    const shown = settled(rootFrameShown());
    // 2500 ms is still short of the 3000 ms limit; the next 1000 ms pass it and leave 500 ms for
    // the frames that follow.
    await jest.advanceTimersByTimeAsync(2500);
    expect(shown()).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown()).toBe(true);
  });
});

describe('the scripts the page leaves for later', () => {
  type Globals = {
    KelmirLaterScripts?: string[];
    __loadBundleAsync?: (path: unknown) => Promise<void>;
  };
  const page = globalThis as Globals;
  const asked: string[] = [];
  // what the page appended, answered as the test says
  const appended = () => Array.from(document.head.querySelectorAll('script')).map((e) => e.src);
  // A script element is appended from a promise callback, not during the call that asks for it, so
  // the cases let a task go by before looking.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Takes each element out before firing its event, so that after a failure `appended` and the
  // next answer concern only the retry's element. The handlers still run on a detached element.
  const answer = (event: 'load' | 'error') =>
    document.head.querySelectorAll('script').forEach((e) => {
      e.remove();
      e.dispatchEvent(new Event(event));
    });

  // The module looks at both globals while it is evaluated and wraps the loader there, so they
  // have to be set before `load()`, and anew for each case, or the wrappers would pile up.
  beforeEach(() => {
    asked.length = 0;
    page.KelmirLaterScripts = ['/common.js'];
    page.__loadBundleAsync = async (path) => {
      asked.push(String(path));
    };
  });
  afterEach(() => {
    delete page.KelmirLaterScripts;
    delete page.__loadBundleAsync;
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it("hold a later page's chunk until they are in, and are asked for again after a failure", async () => {
    load();
    // With a loader present to hold, evaluating the module fetches nothing yet.
    expect(appended()).toEqual([]);
    const first = page.__loadBundleAsync!('/calendar.js');
    await tick();
    expect(appended()).toEqual(['http://localhost/common.js']);
    answer('error');
    await expect(first).rejects.toThrow('/common.js');
    // The rejection comes from the script, so the page's own loader was never reached.
    expect(asked).toEqual([]);
    // The failure cleared the kept promise, so this call appends a new element; once it is
    // answered with 'load', the chunk's path goes through.
    const again = page.__loadBundleAsync!('/calendar.js');
    await tick();
    answer('load');
    await again;
    expect(asked).toEqual(['/calendar.js']);
  });

  it("are fetched once the root's frame is on the screen", async () => {
    jest.useFakeTimers();
    try {
      const { rootFrameShown } = load();
      const shown = settled(rootFrameShown());
      await jest.advanceTimersByTimeAsync(300);
      // The script is never answered here, yet the promise has resolved: callers do not wait for
      // the fetch.
      expect(shown()).toBe(true);
      expect(appended()).toEqual(['http://localhost/common.js']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("what the root's first frame reads in the browser", () => {
  it.each([
    [true, 'ready'],
    [false, 'loading'],
  ])(
    'with the state holidays shown: %s, the production calendar is %s before the root',
    async (state, after) => {
      const fakes = platformWith([{ id: 'Пасха', date: '2027-05-02' }], '2026-12-30T10:00');
      fakes.packedFiles.files.set(
        WORK_CALENDAR_PATH,
        readFileSync(join(__dirname, '..', '..', 'assets', 'data', 'work_calendar.json'), 'utf8'),
      );
      // Uses the module imported at the top, not a copy from `load()`, which would fill a store of
      // its own and leave this `kelmirStore` unchanged.
      await readForFirstFrame(kelmir().scopes.open(), { orthodox: true, state });
      expect(kelmirStore.getState().workCalendar.state).toBe(after);
    },
  );
});
