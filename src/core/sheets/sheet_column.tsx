import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSheetKeyboardInset } from './sheet_text_input';

/** The room below a sheet's last control, the keyboard's height added on top. */
export const SHEET_BOTTOM_GAP = 24;

/**
 * The column of a sheet's content: 24 from the side edges, 8 from the top, and
 * 24 plus the keyboard's height from the bottom, following that height as it
 * changes, so the focused field and the last button stay above the keyboard.
 */
export function SheetColumn({ children }: { children: ReactNode }) {
  const keyboard = useSheetKeyboardInset();
  return (
    <View
      testID="sheet-column"
      style={[styles.column, { paddingBottom: SHEET_BOTTOM_GAP + keyboard }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 8, gap: 8, alignItems: 'stretch' },
});
