import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ReactElement } from 'react';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
import { Temporal } from 'temporal-polyfill';

import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import { PersonalDate } from '../domain/models/personal_date';
import { localNow } from '../platform/clock';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { installPlatform } from '../platform/services';
import { fakePlatform } from '../platform/services.fake';
import { deviceWidgetHost } from '../platform/widget_host.device';
import type { WidgetRow } from '../widgets/widget_rows';
import { LAST_PLAN_KEY } from './keep_current';
import { widgetTask } from './widget_task';
import { everyReadFresh } from '../test_support/scopes';

jest.mock('../platform/clock', () => ({
  ...jest.requireActual('../platform/clock'),
  localNow: jest.fn(),
}));

const EVENTS = [
  { id: 'blag', title: 'Благовещение', date: '2026-04-07', category: 'orthodox' },
  { id: 'pokrov', title: 'Покров', date: '2026-10-14', category: 'orthodox' },
].map((e) => ({ ...e, importance: 'major', repeatsYearly: true, shortDescription: 'о' }));

// the fakes, with the widget values in the device store the widgets draw from
function phoneAt(iso: string) {
  jest.mocked(localNow).mockReturnValue(Temporal.PlainDateTime.from(iso));
  const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: EVENTS }) });
  fakes.clock.set(iso);
  installPlatform({ ...fakes, widgetHost: deviceWidgetHost });
  return fakes;
}

async function draw(): Promise<WidgetRow[]> {
  let drawn: { light: ReactElement } | undefined;
  await widgetTask({
    widgetAction: 'WIDGET_UPDATE',
    widgetInfo: { widgetName: 'KelmirWidgetProvider', widgetId: 1, height: 200, width: 300 },
    renderWidget: (widget: unknown) => {
      drawn = widget as { light: ReactElement };
    },
  } as unknown as WidgetTaskHandlerProps);
  return (drawn!.light.props as { rows: WidgetRow[] }).rows;
}

const titles = (rows: WidgetRow[]) => rows.map((r) => r.title);

async function store(values: [string, string | number][]) {
  for (const [key, value] of values) await deviceWidgetHost.saveValue(key, value);
}

describe('a widget that keeps itself current', () => {
  it('placed before the app ever started, shows the calendar and the stored personal dates', async () => {
    phoneAt('2026-03-01T10:00');
    await new PersonalDatesRepository(everyReadFresh()).add(
      new PersonalDate({
        id: 'p1',
        title: 'Мамин день',
        date: Temporal.PlainDateTime.from('2026-05-20T00:00'),
        type: 'birthday',
        repeatsYearly: true,
        notificationsEnabled: false,
        note: '',
      }),
    );
    expect(titles(await draw())).toEqual(['Благовещение', 'Мамин день', 'Покров']);
  });

  it('replaces its dates once the first has passed, and keeps current ones as stored', async () => {
    phoneAt('2026-03-01T10:00');
    await store([
      ['event_count', 1],
      ['event_0_title', 'Сохранённое'],
      ['event_0_date', '2026-03-10'],
    ]);
    // the first stored date is still ahead: drawn as stored, nothing computed
    expect(titles(await draw())).toEqual(['Сохранённое']);

    phoneAt('2026-04-08T00:10');
    expect(titles(await draw())).toEqual(['Покров', 'Благовещение']);
  });

  it('draws the stored dates when its own computation fails', async () => {
    const fakes = phoneAt('2026-03-12T10:00');
    fakes.preferences.failRead = (key) => key === 'personal_dates';
    await store([
      ['event_count', 2],
      ['event_0_title', 'Прошедшее'],
      ['event_0_date', '2026-03-10'],
      ['event_1_title', 'Сохранённое'],
      ['event_1_date', '2026-03-20'],
    ]);
    expect(titles(await draw())).toEqual(['Сохранённое']);
    expect(fakes.debugLog.lines).toHaveLength(1);
  });
});

describe('a widget drawn while the plan of the reminders has grown old', () => {
  it.each([
    ['8 days old: drawn first, then planned again', '2026-02-21', true],
    ['7 days old: drawn and left as it is', '2026-02-22', false],
    ['never made: drawn, then planned', undefined, true],
  ])('a plan %s', async (_, planDay, replanned) => {
    const fakes = phoneAt('2026-03-01T10:00');
    await fakes.preferences.setBool('notifications_enabled', true);
    if (planDay) {
      await fakes.preferences.setText(LAST_PLAN_KEY, JSON.stringify({ zone: 'UTC', day: planDay }));
    }
    let drawnBeforePlan: boolean | undefined;
    let drawn = false;
    fakes.notifications.beforeSchedule = async () => {
      drawnBeforePlan ??= drawn;
    };
    await widgetTask({
      widgetAction: 'WIDGET_UPDATE',
      widgetInfo: { widgetName: 'KelmirWidgetProvider', widgetId: 1, height: 200, width: 300 },
      renderWidget: () => {
        drawn = true;
      },
    } as unknown as WidgetTaskHandlerProps);
    expect(drawn).toBe(true);
    expect(fakes.notifications.scheduled.length > 0).toBe(replanned);
    if (replanned) {
      expect(drawnBeforePlan).toBe(true);
      expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toMatchObject({
        day: '2026-03-01',
      });
    }
  });
});

// The launcher runs the widget task headless: none of the pages' code may be loaded.
describe("the widget task's imports", () => {
  it('reach no page', () => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const [, spec] of text.matchAll(/(?:from|require\()\s*'(\.[^']+)'/g)) {
        const base = resolve(dirname(file), spec!);
        const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(exists);
        if (found) walk(found);
      }
    };
    walk(join(__dirname, 'widget_task.ts'));
    const pages = [...seen].filter((f) => f.includes(`${join('src', 'features')}`));
    expect(pages).toEqual([]);
    // the walk did follow the calendar and the sync
    expect([...seen].some((f) => f.endsWith('calendar_repository.ts'))).toBe(true);
  });
});

function exists(file: string): boolean {
  try {
    readFileSync(file);
    return true;
  } catch {
    return false;
  }
}
