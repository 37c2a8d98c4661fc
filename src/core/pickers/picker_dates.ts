import { Temporal } from 'temporal-polyfill';

// The date picker toolkit takes and hands back Dates at local midnight: the
// calendar day goes in and comes out through the Date's local fields.

/** The earliest and latest days the pickers offer. */
export const PICKER_RANGE = { startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) };

export const PICKER_YEARS = {
  startYear: PICKER_RANGE.startDate.getFullYear(),
  endYear: PICKER_RANGE.endDate.getFullYear(),
};

/** The picker's Date for a calendar day. */
export const pickerDate = (day: Temporal.PlainDate) => new Date(day.year, day.month - 1, day.day);

/** The calendar day the picker handed back. */
export const pickedDay = (picked: Date) =>
  new Temporal.PlainDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
