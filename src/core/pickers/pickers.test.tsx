/*
 * Draws the pickers that pickers.ts exports, so the Russian texts registered there are what the
 * queries look up. The `datePicker` helper renders a single-date modal open on 15 March 2027 and
 * feeds it layout events; the tests then read labels or press controls, and a confirmed date comes
 * back through the helper's callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderPage, settle } from '../../test_support/render';
import { DatePickerModal, TimePickerModal } from './pickers';

/**
 * Months in the `Date` constructor count from 0: `new Date(2027, 2, 15)` is 15 March, the day the
 * labels below name.
 */
function datePicker(onConfirm: (picked: { date: Date | undefined }) => void) {
  renderPage(
    <DatePickerModal
      locale="ru"
      mode="single"
      visible
      date={new Date(2027, 2, 15)}
      validRange={{ startDate: new Date(1900, 0, 1), endDate: new Date(2100, 0, 1) }}
      startYear={1900}
      endYear={2100}
      startWeekOnMonday
      withDateFormatInLabel={false}
      placeholder="ДД.ММ.ГГГГ"
      onDismiss={() => undefined}
      onConfirm={onConfirm}
    />,
  );
  // the calendar draws its months once it knows its size, as the phone lays it out
  // (each size known draws the next part that waits for its own)
  for (let pass = 0; pass < 3; pass++) {
    // The views are queried again in every pass, because a layout event can mount views that the
    // pass before could not find.
    for (const view of screen.UNSAFE_getAllByType(View).filter((v) => v.props.onLayout)) {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
      });
    }
  }
}

describe('the date picker', () => {
  it('names each day in full and marks the chosen one', () => {
    datePicker(() => undefined);
    const chosen = screen.getByLabelText('15 марта 2027, понедельник');
    const next = screen.getByLabelText('16 марта 2027, вторник');
    expect(chosen).toBeSelected();
    expect(next).not.toBeSelected();
  });

  it('keeps the closed year list and the hidden typed entry away from screen readers', async () => {
    datePicker(() => undefined);
    // drawn all the time, shown only when asked for
    expect(screen.getByLabelText('1901', { includeHiddenElements: true })).toBeTruthy();
    // Without `includeHiddenElements` the query skips what is hidden from accessibility, so the
    // same year is mounted and still not found.
    expect(screen.queryByLabelText('1901')).toBeNull();
    expect(screen.queryByPlaceholderText('ДД.ММ.ГГГГ')).toBeNull();

    fireEvent.press(screen.getByLabelText('Ввести дату'));
    expect(screen.getByPlaceholderText('ДД.ММ.ГГГГ')).toBeTruthy();
    expect(screen.queryByLabelText('15 марта 2027, понедельник')).toBeNull();
    await settle();
  });

  // An empty list means Enter confirmed nothing. `readTypedDate` refuses "02.05.20" by its
  // pattern, which wants four digits for the year, and 29.02.2027 by `overflow: 'reject'`.
  it.each([
    ['a valid date', '02.05.2027', [new Date(2027, 4, 2).toDateString()]],
    ['a date that does not exist', '29.02.2027', []],
    ['a date not finished', '02.05.20', []],
  ])('confirms by Enter in the typed entry only %s', async (_, text, confirmed) => {
    // Kept as day strings, so the comparison ignores the time of day.
    const picked: string[] = [];
    datePicker(({ date }) => picked.push(date!.toDateString()));
    fireEvent.press(screen.getByLabelText('Ввести дату'));
    const field = screen.getByPlaceholderText('ДД.ММ.ГГГГ');
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    expect(picked).toEqual(confirmed);
    await settle();
  });
});

describe('the time picker', () => {
  it('names its two fields, in keyboard entry and on the clock', () => {
    renderPage(
      <TimePickerModal
        locale="ru"
        visible
        hours={9}
        minutes={0}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />,
    );
    // `getByLabelText` throws on no match and on several, so each name must belong to exactly one
    // element.
    expect(screen.getByLabelText('Часы')).toBeTruthy();
    expect(screen.getByLabelText('Минуты')).toBeTruthy();
  });
});
