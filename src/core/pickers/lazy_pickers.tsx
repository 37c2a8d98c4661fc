import { lazy, Suspense, type ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';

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

// The time picker's clock is drawn 328 wide whatever the window; a window narrower
// than that (a browser zoomed in on a phone-sized window) would cut the dialog at
// both sides, so there the picker opens on its typed fields, which take less.
const CLOCK_WIDTH = 328 + 2 * 8;

export function TimePickerModal(props: ComponentProps<Pickers['TimePickerModal']>) {
  const { width } = useWindowDimensions();
  return (
    <Suspense fallback={null}>
      <LazyTimePicker defaultInputType={width < CLOCK_WIDTH ? 'keyboard' : 'picker'} {...props} />
    </Suspense>
  );
}
