import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

type Props = ComponentProps<typeof TextInput>;

/**
 * A text field inside a modal sheet. On the phone the sheet follows the keyboard
 * (its height included, as it changes) only for its own input, so Paper's field
 * draws that input.
 */
export function SheetTextInput(props: Props) {
  return <TextInput {...props} render={(inputProps) => <BottomSheetTextInput {...inputProps} />} />;
}

/**
 * The room a sheet's content leaves below itself for the keyboard. On the phone the
 * sheet itself rises above the keyboard, so the content adds nothing.
 */
export function useSheetKeyboardInset(): number {
  return 0;
}
