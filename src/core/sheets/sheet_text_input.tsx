import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useKeyboardHeight } from '../use_keyboard_height';

type Props = ComponentProps<typeof TextInput>;

/**
 * A text field inside a modal sheet. Paper's field draws the sheet's own input, so
 * the sheet knows which field has the focus.
 */
export function SheetTextInput(props: Props) {
  return <TextInput {...props} render={(inputProps) => <BottomSheetTextInput {...inputProps} />} />;
}

/**
 * The room a sheet's content leaves below itself for the keyboard: its whole
 * height. The app draws edge-to-edge, so the window does not shrink for the
 * keyboard and the sheet stays at the bottom of the screen; the keyboard's height
 * is measured from that same bottom edge.
 */
export function useSheetKeyboardInset(): number {
  return useKeyboardHeight();
}
