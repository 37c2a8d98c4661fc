import { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKelmirTheme } from '../theme/use_theme';
import { sheetMaxHeight, type ModalSheetProps } from './modal_sheet.types';

// In the browser the sheet is a modal panel at the bottom of the window: a click
// outside it or the Escape key closes it. `onDismiss` is called once per close.
export function ModalSheet({
  visible,
  onDismiss,
  sizing = 'content',
  label,
  children,
}: ModalSheetProps) {
  const theme = useKelmirTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const shown = useRef(false);

  const dismiss = () => {
    if (!shown.current) return;
    shown.current = false;
    onDismiss();
  };

  useEffect(() => {
    if (visible) shown.current = true;
    else if (shown.current) {
      shown.current = false;
      onDismiss();
    }
  }, [visible, onDismiss]);

  useEffect(() => {
    if (!visible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const maxHeight = sheetMaxHeight(sizing, height, insets.top);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={dismiss}>
      {/* menus opened from the sheet must draw inside this layer, not under it */}
      <Portal.Host>
        <View style={styles.fill}>
          <Pressable
            style={styles.backdrop}
            onPress={dismiss}
            accessibilityLabel="Закрыть"
            testID="sheet-backdrop"
          />
          <View
            aria-label={label}
            testID="modal-sheet"
            style={[styles.sheet, { maxHeight, backgroundColor: theme.surfaceColor }]}
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
            <ScrollView
              contentContainerStyle={{ paddingBottom: insets.bottom }}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          </View>
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: {
    width: 32,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    marginVertical: 12,
    opacity: 0.4,
  },
});
