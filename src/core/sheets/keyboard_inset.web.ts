import { useKeyboardHeight } from '../use_keyboard_height';

// In the browser the window shrinks for an on-screen keyboard by itself.
export function useImeInset(): number {
  return useKeyboardHeight();
}
