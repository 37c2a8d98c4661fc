import { lazy, Suspense, type ComponentProps } from 'react';

// The pickers' code is a chunk of its own in the web build, fetched when a picker
// is first drawn; until then nothing is drawn in its place.
type Pickers = typeof import('./pickers');

let pickers: Promise<Pickers> | undefined;
const loadPickers = () => (pickers ??= import('./pickers'));

const LazyDatePicker = lazy(() => loadPickers().then((m) => ({ default: m.DatePickerModal })));
const LazyTimePicker = lazy(() => loadPickers().then((m) => ({ default: m.TimePickerModal })));

export function DatePickerModal(props: ComponentProps<Pickers['DatePickerModal']>) {
  return (
    <Suspense fallback={null}>
      <LazyDatePicker {...props} />
    </Suspense>
  );
}

export function TimePickerModal(props: ComponentProps<Pickers['TimePickerModal']>) {
  return (
    <Suspense fallback={null}>
      <LazyTimePicker {...props} />
    </Suspense>
  );
}
