import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKelmirTheme } from '../theme/use_theme';
import { sheetMaxHeight, type ModalSheetProps } from './modal_sheet.types';

/**
 * A modal bottom sheet over the page. It closes by a tap outside it, a swipe down
 * or the back gesture, and reports every close through `onDismiss`.
 */
export function ModalSheet({
  visible,
  onDismiss,
  sizing = 'content',
  label,
  children,
}: ModalSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const theme = useKelmirTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (visible) ref.current?.present();
    else ref.current?.dismiss();
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={onDismiss}
      enableDynamicSizing
      enablePanDownToClose
      maxDynamicContentSize={sheetMaxHeight(sizing, height, insets.top)}
      backdropComponent={backdrop}
      backgroundStyle={{ backgroundColor: theme.surfaceColor }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      // The sheet rises with the keyboard, following its height as it changes (emoji
      // panel, suggestions), for the text fields drawn by SheetTextInput; the window
      // resizes for the keyboard (adjustResize), and the content adds no room of its own.
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      accessibilityLabel={label}
    >
      <BottomSheetScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
