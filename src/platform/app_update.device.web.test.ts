/*
 * Runs `browserAppUpdate` for several simulated tabs of one browser under fake timers. `browser`
 * builds what the tabs share, one registration and a message route between them, and `openTab`
 * gives each tab its own updater, container, window and reload counter. The tests bring in a new
 * worker, press «Обновить» or hold input, move the clock on, then check the outcome, the reloads
 * and the SKIP_WAITING messages sent. A tab has to be started, and the clock moved past its first
 * frame, before a new worker is announced to it.
 */
import type { AppUpdate } from './app_update';
import { INPUT_ANSWER_WITHIN_MS, browserAppUpdate } from './app_update.device.web';
import type { TabChannel } from './tab_channel.web';

// A browser's service worker registration, shared by its tabs, whose workers the
// tests move through their states; a worker told SKIP_WAITING takes over every tab.
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  constructor(private readonly onMessage: (message: unknown) => void = () => {}) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    this.onMessage(message);
  }
  /**
   * The state is set before the event, because the updater's `statechange` listener reads `state`
   * to see whether the worker is installed.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function browser(options: { controlled: boolean; waiting?: boolean }) {
  const containers: (EventTarget & { registered: string[] })[] = [];
  // Every container hears `controllerchange`, whichever tab sent the message, so one accepted
  // update reaches all the tabs.
  const takeOver = (message: unknown) => {
    if ((message as { type?: string }).type !== 'SKIP_WAITING') return;
    for (const c of containers) c.dispatchEvent(new Event('controllerchange'));
  };
  const registration = Object.assign(new EventTarget(), {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
  });
  if (options.waiting) {
    registration.waiting = new FakeWorker(takeOver);
    registration.waiting.state = 'installed';
  }
  // One slot for each tab, at the index the tab took when it was opened.
  const hearing: ((message: unknown) => void)[] = [];

  /** One tab of the app, with its own container and window. */
  const openTab = (production = true) => {
    // `controller` stays as `browser` was told: null makes an arriving worker the first one, which
    // the updater does not announce.
    const container = Object.assign(new EventTarget(), {
      controller: options.controlled ? {} : null,
      registered: [] as string[],
      async register(url: string) {
        container.registered.push(url);
        return registration;
      },
    });
    containers.push(container);
    const window = new EventTarget();
    const at = hearing.length;
    hearing.push(() => {});
    const channel: TabChannel = {
      post(message) {
        // A copy is sent, so that tabs never share a message object.
        const copy = JSON.parse(JSON.stringify(message)) as unknown;
        hearing.forEach((listener, to) => {
          // A question and its answer take 5 ms each way, 10 ms in all, well inside the 1500 ms
          // limit.
          if (to !== at) setTimeout(() => listener(copy), 5);
        });
      },
      listen: (listener) => void (hearing[at] = listener),
    };
    const reloads = { count: 0 };
    const update = browserAppUpdate({
      production,
      container,
      channel: () => channel,
      events: window,
      reload: () => (reloads.count += 1),
      afterFirstFrame: (step) => void setTimeout(step, 16),
      log: () => {},
    });
    let waited = 0;
    update.onWaiting(() => (waited += 1));
    return {
      update,
      container,
      reloads,
      close() {
        // `pagehide` goes first, so that the updater can still post that its held input is
        // released; only then does the tab stop hearing.
        window.dispatchEvent(new Event('pagehide'));
        hearing[at] = () => {};
      },
      get waited() {
        return waited;
      },
    };
  };
  /** A new version installed while the tabs run; it waits. */
  const newWorker = () => {
    const worker = new FakeWorker(takeOver);
    // `installing` has to be set before `updatefound`, whose listener takes the worker from there
    // to follow its state.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.become('installed');
    registration.waiting = worker;
    registration.installing = null;
    return worker;
  };
  return { openTab, newWorker, registration };
}

type Tab = ReturnType<ReturnType<typeof browser>['openTab']>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function started(...tabs: Tab[]) {
  for (const tab of tabs) {
    tab.update.start();
    // The second call checks that starting again registers nothing more.
    tab.update.start();
  }
  // 20 ms covers the 16 ms frame and lets the registration promise settle, so the updater is
  // watching for new workers afterwards.
  await jest.advanceTimersByTimeAsync(20);
  for (const tab of tabs) expect(tab.container.registered).toEqual(['/sw.js']);
}

/** Presses «Обновить» and gives what it did once the others have had their time to answer. */
async function apply(update: AppUpdate) {
  // Not awaited yet: the updater waits on a timer that moves only with the fake clock.
  const outcome = update.apply();
  await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS + 20);
  return outcome;
}

/**
 * `waiting` is not cleared when the worker takes over, so its messages can still be counted then.
 */
const skipped = (b: ReturnType<typeof browser>) =>
  (b.registration.waiting?.messages ?? []).filter(
    (m) => (m as { type?: string }).type === 'SKIP_WAITING',
  ).length;

describe('the browser app kept for use offline', () => {
  it('is registered once, after a frame, and a first worker simply starts', async () => {
    const b = browser({ controlled: false });
    const tab = b.openTab();
    tab.update.start();
    expect(tab.container.registered).toEqual([]);
    await started(tab);
    b.newWorker();
    expect(tab.waited).toBe(0);
  });

  it('is not registered outside the exported build', async () => {
    const tab = browser({ controlled: false }).openTab(false);
    tab.update.start();
    await jest.advanceTimersByTimeAsync(20);
    expect(tab.container.registered).toEqual([]);
  });

  it.each([
    ['installed while the page runs', false],
    ['waiting already when the page opens', true],
  ])('tells of a new version %s, and «Обновить» lets it take over', async (_, already) => {
    const b = browser({ controlled: true, waiting: already });
    const tab = b.openTab();
    await started(tab);
    if (!already) {
      expect(tab.waited).toBe(0);
      b.newWorker();
    }
    // A worker already waiting is announced on registration, the other on reaching `installed`;
    // either way the listener is called once.
    expect(tab.waited).toBe(1);
    expect(await apply(tab.update)).toBe('taking-over');
    expect(skipped(b)).toBe(1);
    expect(tab.reloads.count).toBe(1);
  });

  it('loads the new version once when it takes over, from this tab or another', async () => {
    const tab = browser({ controlled: true }).openTab();
    await started(tab);
    tab.container.dispatchEvent(new Event('controllerchange'));
    tab.container.dispatchEvent(new Event('controllerchange'));
    expect(tab.reloads.count).toBe(1);
  });
});

describe('a new version and input not yet saved', () => {
  // the tab pressing «Обновить», and the one with a sheet open and something typed
  async function twoTabs() {
    const b = browser({ controlled: true });
    const [pressing, typing] = [b.openTab(), b.openTab()];
    await started(pressing, typing);
    b.newWorker();
    return { b, pressing, typing };
  }

  it.each<[string, (tabs: { pressing: Tab; typing: Tab; release: () => void }) => void]>([
    ['the sheet is saved or closed', ({ release }) => release()],
    ['the tab is closed', ({ typing }) => typing.close()],
  ])('waits while another tab holds input, and comes in once %s', async (_, free) => {
    const { b, pressing, typing } = await twoTabs();
    const release = typing.update.holdInput();
    expect(await apply(pressing.update)).toBe('input-elsewhere');
    expect(skipped(b)).toBe(0);
    expect([pressing.reloads.count, typing.reloads.count]).toEqual([0, 0]);
    // the typing tab says so too
    expect(typing.waited).toBe(1);

    free({ pressing, typing, release });
    // When the tab closes, its message takes 5 ms and the other tab then asks for 1500 ms: 1505
    // ms, within the 1520 given here.
    await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS + 20);
    expect(skipped(b)).toBe(1);
    expect(pressing.reloads.count).toBe(1);
  });

  it('counts input begun while the tabs are asked', async () => {
    const { b, pressing, typing } = await twoTabs();
    const outcome = pressing.update.apply();
    // The question arrived at 5 ms and stays open until 1505. Input begun at 750 therefore answers
    // it, and the asking tab hears at 755.
    await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS / 2);
    const release = typing.update.holdInput();
    await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS);
    expect(await outcome).toBe('input-elsewhere');
    expect(skipped(b)).toBe(0);
    release();
    await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS + 20);
    expect(skipped(b)).toBe(1);
  });

  it('waits for input held in the tab itself, once for two holds', async () => {
    const { b, pressing } = await twoTabs();
    const first = pressing.update.holdInput();
    const second = pressing.update.holdInput();
    expect(await apply(pressing.update)).toBe('input-here');
    first();
    // Releasing the same hold twice counts once: two holds become one, and the update still waits.
    first();
    await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS + 20);
    expect(skipped(b)).toBe(0);
    second();
    await jest.advanceTimersByTimeAsync(INPUT_ANSWER_WITHIN_MS + 20);
    expect(skipped(b)).toBe(1);
  });

  it('reloads a tab holding input only once it is free, should the new version come in anyway', async () => {
    const { pressing, typing } = await twoTabs();
    const release = typing.update.holdInput();
    // The event is sent without «Обновить», as if the worker had taken over unasked.
    for (const tab of [pressing, typing]) {
      tab.container.dispatchEvent(new Event('controllerchange'));
    }
    expect([pressing.reloads.count, typing.reloads.count]).toEqual([1, 0]);
    release();
    // No time has to pass: the release itself carries out the postponed reload.
    expect(typing.reloads.count).toBe(1);
  });
});
