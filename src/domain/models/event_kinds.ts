export const EVENT_CATEGORIES = ['orthodox', 'state', 'fasting', 'personal'] as const;
export type EventCategory = (typeof EVENT_CATEGORIES)[number];

/** How prominently an event is shown: major ones reach the widget, personal ones are the user's. */
export const EVENT_IMPORTANCES = ['major', 'minor', 'personal'] as const;
export type EventImportance = (typeof EVENT_IMPORTANCES)[number];
