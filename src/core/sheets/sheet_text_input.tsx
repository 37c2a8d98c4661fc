import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useImeInset } from './keyboard_inset';

type Props = ComponentProps<typeof TextInput>;

/**
 * A text field inside a modal sheet. Paper's field draws the sheet's own input, so
 * the sheet knows which field has the focus.
 */
export function SheetTextInput(props: Props) {
  return <TextInput {...props} render={(inputProps) => <BottomSheetTextInput {...inputProps} />} />;
}

/**
 * The room a sheet's content leaves below itself for the keyboard: the IME's
 * whole inset. The app draws edge-to-edge, so the window does not shrink for the
 * keyboard and the sheet stays at the bottom of the screen; the inset is measured
 * from that same bottom edge, the navigation bar under the keyboard included.
 */
export function useSheetKeyboardInset(): number {
  return useImeInset();
}
