import { TextInput } from 'react-native-paper';

import { useKeyboardHeight } from '../use_keyboard_height';

// In the browser the sheet is a plain panel: the field is Paper's own, and the
// content makes room for an on-screen keyboard itself.
export const SheetTextInput = TextInput;

export function useSheetKeyboardInset(): number {
  return useKeyboardHeight();
}
