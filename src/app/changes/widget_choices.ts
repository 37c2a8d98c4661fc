import { CalendarRepository } from '../../data/repositories/calendar_repository';
import {
  DEFAULT_WIDGET_CHOICE,
  WidgetChoicesRepository,
  type WidgetChoice,
} from '../../data/repositories/widget_choices_repository';
import { formatRussianDate } from '../../core/formatters/russian_date';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { platform } from '../../platform/services';
import {
  redrawEveryWidget,
  WIDGET_VARIANTS,
  type KelmirWidgetVariant,
} from '../../widgets/home_widget_service';
import { openScope } from '../kelmir';

export {
  DEFAULT_WIDGET_CHOICE,
  WIDGET_CONTENT_LABELS,
  WIDGET_CONTENTS,
  WIDGET_OPACITIES,
  WIDGET_THEME_LABELS,
  WIDGET_THEMES,
  type WidgetChoice,
} from '../../data/repositories/widget_choices_repository';

/** A date «Одна дата» can count down to: the user's dates first, then the calendar's. */
export type DateCandidate = {
  readonly eventId: string;
  readonly title: string;
  readonly when: string;
};

const isCandidate = (e: CalendarEvent) => e.category === 'personal' || e.importance === 'major';

/** The dates offered for «Одна дата», each with the day it comes next. */
export async function dateCandidates(): Promise<DateCandidate[]> {
  const events = await new CalendarRepository(openScope()).loadEvents();
  const of = (personal: boolean) =>
    events
      .filter((e) => isCandidate(e) && (e.category === 'personal') === personal)
      .map((e) => ({
        eventId: e.id,
        title: e.title,
        when: formatRussianDate(e.date, { includeYear: true }),
      }));
  return [...of(true), ...of(false)];
}

/** The widget's stored choices, or what it shows with none. */
export async function widgetChoiceOf(widgetId: number): Promise<WidgetChoice> {
  try {
    return (await new WidgetChoicesRepository(openScope()).load(widgetId)) ?? DEFAULT_WIDGET_CHOICE;
  } catch {
    return DEFAULT_WIDGET_CHOICE;
  }
}

/**
 * Stores a widget's choices and draws the widgets again with them; gives whether they
 * were stored. A redraw that fails is logged: the widget takes them at its next draw.
 */
export async function saveWidgetChoice(widgetId: number, choice: WidgetChoice): Promise<boolean> {
  try {
    await new WidgetChoicesRepository(openScope()).save(widgetId, choice);
  } catch (error) {
    platform().debugLog.write(
      'Выбор виджета не сохранён: ' + (error instanceof Error ? error.message : String(error)),
    );
    return false;
  }
  try {
    await redrawEveryWidget();
  } catch (error) {
    platform().debugLog.write(
      'Виджет не перерисован: ' + (error instanceof Error ? error.message : String(error)),
    );
  }
  return true;
}

/** A widget on the home screen: its launcher id and its size. */
export type PlacedWidget = { readonly widgetId: number; readonly variant: KelmirWidgetVariant };

/** The widgets placed on the home screen, size by size; none where the launcher cannot tell. */
export async function placedWidgets(): Promise<PlacedWidget[]> {
  const host = platform().widgetHost;
  const placed: PlacedWidget[] = [];
  for (const variant of WIDGET_VARIANTS) {
    try {
      for (const widgetId of await host.placed(variant.providerName)) {
        placed.push({ widgetId, variant });
      }
    } catch {
      // this size is left out of the list
    }
  }
  return placed;
}

/**
 * After a pin request: the first time the app comes back to the foreground with a
 * widget placed that was not before, `found` is told of it, so that its choices are
 * asked for. Gives the way to stop looking.
 */
export function followPinnedWidget(
  before: readonly PlacedWidget[],
  found: (widget: PlacedWidget) => void,
): () => void {
  const known = new Set(before.map((w) => w.widgetId));
  const stop = platform().appState.onForeground(() => {
    void placedWidgets().then((now) => {
      const added = now.find((w) => !known.has(w.widgetId));
      if (!added) return;
      stop();
      found(added);
    });
  });
  return stop;
}
