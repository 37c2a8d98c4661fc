/* eslint-disable @typescript-eslint/no-require-imports */
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { WidgetTaskHandler } from 'react-native-android-widget';

// Android starts the JavaScript runtime without an activity to redraw a widget
// (every half hour per widget) and for the daily background run: the entry module
// is evaluated, the widget task and the background task are run, and no root is
// mounted. What that evaluates is listed here, from a fresh module registry.

const root = __dirname;
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

const PACKAGES = ['react-native-paper', '@gorhom/bottom-sheet'];

type HeadlessStart = {
  evaluated: string[];
  drawn: boolean;
  backgroundRan: boolean;
};

async function startHeadless(): Promise<HeadlessStart> {
  const evaluated: string[] = [];
  let widgetTask: WidgetTaskHandler | undefined;
  let backgroundTask: (() => Promise<unknown>) | undefined;
  const pages = sourceFiles(join(root, 'src', 'features'));
  jest.isolateModules(() => {
    // each page and package records its own evaluation, then is what it always is
    for (const path of pages) {
      jest.doMock(path, () => {
        evaluated.push(relative(root, path));
        return jest.requireActual(path);
      });
    }
    for (const name of PACKAGES) {
      jest.doMock(name, () => {
        evaluated.push(name);
        return jest.requireActual(name);
      });
    }
    jest.doMock('react-native-android-widget', () => ({
      ...jest.requireActual('react-native-android-widget'),
      registerWidgetTaskHandler: (handler: WidgetTaskHandler) => {
        widgetTask = handler;
      },
    }));
    const fakes = require('./src/platform/services.fake').installFakePlatform();
    require('./index');
    backgroundTask = () => fakes.backgroundWork.run();
  });
  let drawn = false;
  await widgetTask?.({
    widgetAction: 'WIDGET_UPDATE',
    widgetInfo: { widgetName: 'KelmirWidgetProvider', widgetId: 1, height: 200, width: 300 },
    renderWidget: () => {
      drawn = true;
    },
  } as unknown as Parameters<WidgetTaskHandler>[0]);
  let backgroundRan = false;
  await backgroundTask?.().then(() => {
    backgroundRan = true;
  });
  return { evaluated, drawn, backgroundRan };
}

let start: HeadlessStart;
beforeAll(async () => {
  start = await startHeadless();
  // the bench reports the list
  const listTo = process.env.KELMIR_HEADLESS_MODULES;
  if (listTo) writeFileSync(listTo, JSON.stringify(start.evaluated));
});

describe('a headless start of the entry module', () => {
  it('draws the widget and runs the daily background task', () => {
    expect(start.drawn).toBe(true);
    expect(start.backgroundRan).toBe(true);
  });

  it('evaluates no page, no Paper and no sheet', () => {
    expect(start.evaluated).toEqual([]);
  });
});
