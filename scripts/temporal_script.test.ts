/*
 * Covers how the page obtains Temporal and in what order its scripts load. The polyfill's script
 * and the bundle loader are run as text in separate `node:vm` contexts, whose globals stand for a
 * page. The module that chooses between the engine's Temporal and the polyfill's is loaded in Jest
 * itself, with the globals set beforehand.
 */
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { bundleLoader } from './paint_ahead_page';
import { temporalScript } from './temporal_script';

const root = join(__dirname, '..');

type Page = {
  Temporal?: unknown;
  KelmirTemporal?: unknown;
  KelmirLaterScripts?: string[];
  loaded: string[];
};

/** A page's globals with the bundle loader run in it: the scripts it put in, in their order. */
function loadedBy(engineTemporal: boolean, temporal: string | undefined) {
  // Frame and timer callbacks run at once, so whatever the loader defers through them is done
  // before `loadedBy` returns.
  const page: Page & Record<string, unknown> = {
    loaded: [],
    requestAnimationFrame: (run: () => void) => run(),
    setTimeout: (run: () => void) => run(),
  };
  // `window` is the page itself, so a value set through it is also a plain global and can be read
  // from the returned object.
  page.window = page;
  // Appending a script only notes its `src`; nothing is fetched or run.
  page.document = {
    createElement: () => ({}),
    head: { appendChild: (script: { src: string }) => page.loaded.push(script.src) },
  };
  if (engineTemporal) page.Temporal = {};
  const sources = ['/runtime.js', '/__common-1.js', '/index.js'];
  runInContext(bundleLoader(sources, temporal), createContext(page));
  return page;
}

const loaded = (engineTemporal: boolean, temporal: string | undefined) =>
  loadedBy(engineTemporal, temporal).loaded;

describe("the Temporal polyfill's own script", () => {
  it('gives an engine without Temporal a working one under its own name only', () => {
    const page = createContext({}) as Page;
    runInContext(temporalScript(root), page);
    expect(page.Temporal).toBeUndefined();
    // 2028 is a leap year, so the day after 28 February is the 29th. 2027-03-28 is a Sunday, which
    // ISO numbering calls 7.
    const checked = runInContext(
      `[KelmirTemporal.PlainDate.from('2028-02-28').add({ days: 1 }).toString(),
        KelmirTemporal.PlainDate.from('2027-03-28').dayOfWeek]`,
      page,
    );
    expect(checked).toEqual(['2028-02-29', 7]);
  });

  // The common chunk is missing from all three expected lists because the loader sets it aside in
  // `KelmirLaterScripts`.
  it.each([
    ['an engine without Temporal', false, '/t.js', ['/t.js', '/runtime.js', '/index.js']],
    ['an engine with Temporal', true, '/t.js', ['/runtime.js', '/index.js']],
    ['a page made without the script', false, undefined, ['/runtime.js', '/index.js']],
  ] as const)('goes before the bundle as %s needs it', (_, engine, temporal, scripts) => {
    expect(loaded(engine, temporal)).toEqual(scripts);
  });
});

describe("the page's bundle loader", () => {
  it("leaves the modules only later pages share to the app, which fetches them after the root's frame", () => {
    const page = loadedBy(true, undefined);
    expect(page.loaded).toEqual(['/runtime.js', '/index.js']);
    expect(page.KelmirLaterScripts).toEqual(['/__common-1.js']);
  });
});

describe("the web build's Temporal", () => {
  const globals = globalThis as { Temporal?: unknown; KelmirTemporal?: unknown };
  // These are the test process's real globals, so both are removed after each test; the last test
  // needs neither to be present.
  afterEach(() => {
    delete globals.Temporal;
    delete globals.KelmirTemporal;
  });

  function load(): unknown {
    let temporal: unknown;
    // A fresh module registry makes `temporal_web` evaluate again on each call. From the usual
    // cache, the second call would return the first one's choice.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh with each page's globals
      temporal = (require('./temporal_web') as { Temporal: unknown }).Temporal;
    });
    return temporal;
  }

  it("is the engine's own where there is one, else the polyfill's script's", () => {
    const engine = { engine: true };
    const polyfill = { polyfill: true };
    globals.KelmirTemporal = polyfill;
    expect(load()).toBe(polyfill);
    // The polyfill stays in place while the engine's is added, so the second check proves which of
    // the two wins.
    globals.Temporal = engine;
    expect(load()).toBe(engine);
  });

  it('fails at once, saying why, when the page loaded neither', () => {
    // `load` is passed uncalled so that `expect` can catch what the import throws.
    expect(load).toThrow('Temporal is missing');
  });
});
