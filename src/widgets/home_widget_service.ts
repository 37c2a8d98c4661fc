import { formatRussianDate } from '../core/formatters/russian_date';
import { packageIdentifier } from '../core/build_settings';
import { compareByDate, type CalendarEvent } from '../domain/models/calendar_event';
import { platform } from '../platform/services';

export type KelmirWidgetVariant = {
  readonly name: 'compact' | 'square' | 'medium';
  readonly providerName: string;
  readonly label: string;
  readonly sizeLabel: string;
};

// The sizes as values under the same name as their type, as an enumeration would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const KelmirWidgetVariant = {
  compact: {
    name: 'compact',
    providerName: 'KelmirCompactWidgetProvider',
    label: 'В одну строку',
    sizeLabel: '4 × 1',
  },
  square: {
    name: 'square',
    providerName: 'KelmirSquareWidgetProvider',
    label: 'Квадратный',
    sizeLabel: '2 × 2',
  },
  medium: {
    name: 'medium',
    providerName: 'KelmirWidgetProvider',
    label: 'Расширенный',
    sizeLabel: '4 × 2',
  },
} as const satisfies Record<string, KelmirWidgetVariant>;

/** The sizes in their fixed order: compact, square, medium. */
export const WIDGET_VARIANTS: readonly KelmirWidgetVariant[] = [
  KelmirWidgetVariant.compact,
  KelmirWidgetVariant.square,
  KelmirWidgetVariant.medium,
];

export function qualifiedProviderName(variant: KelmirWidgetVariant): string {
  return `${packageIdentifier}.${variant.providerName}`;
}

const isShownOnWidget = (event: CalendarEvent) =>
  event.importance === 'major' || event.category === 'personal';

// Syncs run one after another: two that overlapped (a settings change while another
// is still being written) would write the same indexes in turns and could pair one
// event's title with another's date.
let syncQueue: Promise<unknown> = Promise.resolve();

/** The bridge to the home-screen widget: its values, its redraws and pinning. */
export class KelmirHomeWidgetService {
  /**
   * Writes the major and personal dates, earliest first, then asks every size to
   * redraw (unless told not to: a widget drawing itself draws what was written). The widgets read only the entries below "event_count": it is set to 0
   * before the entries are written and to their number after, so a sync that fails
   * part-way never pairs one event's title with another's date. After such a failure
   * the count is set to the entries written whole (the earliest ones), nothing is
   * redrawn, and the error is passed on.
   */
  static sync(
    events: readonly CalendarEvent[],
    options: { redraw?: boolean } = {},
  ): Promise<void> {
    const selected = events.filter(isShownOnWidget).sort(compareByDate);
    const redraw = options.redraw ?? true;
    const run = syncQueue.then(
      () => writeValues(selected, redraw),
      () => writeValues(selected, redraw),
    );
    syncQueue = run.catch(() => undefined);
    return run;
  }

  /** True when a pin request reached the launcher; false when it cannot pin and nothing was sent. */
  static async requestPin(variant: KelmirWidgetVariant): Promise<boolean> {
    const host = platform().widgetHost;
    if ((await host.isPinSupported()) !== true) return false;
    const sent = await host.requestPin(variant.providerName, qualifiedProviderName(variant));
    return sent !== false;
  }
}

async function writeValues(selected: readonly CalendarEvent[], redraw: boolean): Promise<void> {
  const host = platform().widgetHost;
  await host.saveValue('event_count', 0);
  let written = 0;
  if (selected.length > 0)
    try {
      for (const event of selected) {
        const i = written;
        await host.saveValue(`event_${i}_title`, event.title);
        await host.saveValue(`event_${i}_date`, event.date.toString().slice(0, 10));
        await host.saveValue(`event_${i}_display_date`, formatRussianDate(event.date));
        written += 1;
      }
      await host.saveValue('event_count', written);
    } catch (error) {
      try {
        await host.saveValue('event_count', written);
      } catch {
        // the count stays 0: the widget shows no dates rather than mixed ones
      }
      throw error;
    }
  if (!redraw) return;
  for (const variant of WIDGET_VARIANTS) {
    await host.redraw(variant.providerName, qualifiedProviderName(variant));
  }
}
