import { useState } from 'react';
import { Temporal } from 'temporal-polyfill';

import { localDateAt, localTimeOf } from '../../platform/clock';

// The date picker's typed entry, put in place of the toolkit's own inside the
// toolkit (scripts/picker_resolution.js): the toolkit lets 29.02.2027 roll over
// into 1 March; here a date that does not exist is refused with a message.

/** The mask the entry field follows, in the toolkit's letters; users see "ДД.ММ.ГГГГ". */
const MASK = 'DD.MM.YYYY';

type Range = { startDate?: Date; endDate?: Date; disabledDates?: Date[] } | undefined;

// The toolkit's Dates stand for the day they show on the device.
const dayOf = (d: Date) => localTimeOf(d).toPlainDate();

const two = (n: number) => String(n).padStart(2, '0');
/** A day as it is typed: "01.01.1900". */
const typed = (d: Temporal.PlainDate) => `${two(d.day)}.${two(d.month)}.${d.year}`;

/** What the typed text means: a date, or the message that refuses it. */
export function readTypedDate(
  text: string,
  range: Range,
): { date: Temporal.PlainDate } | { error: string } {
  const parts = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!parts) return { error: 'Введите дату в виде ДД.ММ.ГГГГ' };
  let date: Temporal.PlainDate;
  try {
    date = Temporal.PlainDate.from(
      { day: Number(parts[1]), month: Number(parts[2]), year: Number(parts[3]) },
      { overflow: 'reject' },
    );
  } catch {
    return { error: 'Такой даты нет в календаре' };
  }
  const start = range?.startDate && dayOf(range.startDate);
  const end = range?.endDate && dayOf(range.endDate);
  if (
    (start && Temporal.PlainDate.compare(date, start) < 0) ||
    (end && Temporal.PlainDate.compare(date, end) > 0)
  ) {
    const from = start ? typed(start) : '…';
    const to = end ? typed(end) : '…';
    return { error: `Дата должна быть между ${from} и ${to}` };
  }
  if (range?.disabledDates?.some((d) => dayOf(d).equals(date))) {
    return { error: 'Эта дата недоступна' };
  }
  return { date };
}

/**
 * The toolkit's `useDateInput` contract. The field starts empty, showing its
 * format "ДД.ММ.ГГГГ" as the placeholder; the picker's header shows the date.
 * `complete` tells whether the text in the field is a whole, valid date: only
 * then does Enter in the field confirm it.
 */
export default function useDateInput({
  validRange,
  inputMode,
  onChange,
  onValidationError,
}: {
  onChange: (d: Date) => void;
  locale: undefined | string;
  value: Date | undefined;
  validRange: Range;
  inputMode: 'start' | 'end';
  onValidationError?: ((error: string | null) => void) | undefined;
}) {
  const [error, setError] = useState<string | null>(null);
  const [complete, setComplete] = useState(false);

  const onChangeText = (text: string) => {
    const read = readTypedDate(text, validRange);
    setComplete(!('error' in read));
    if ('error' in read) {
      setError(read.error);
      onValidationError?.(read.error);
      return;
    }
    setError(null);
    onValidationError?.(null);
    onChange(
      localDateAt(
        inputMode === 'end'
          ? read.date.toPlainDateTime({ hour: 23, minute: 59, second: 59 })
          : read.date,
      ),
    );
  };

  return { onChange, error, complete, formattedValue: '', onChangeText, inputFormat: MASK };
}
