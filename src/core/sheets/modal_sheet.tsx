import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusHeading } from '../a11y/focus';
import { useReducedMotion } from '../a11y/reduced_motion';
import { useKelmirTheme } from '../theme/use_theme';
import { useImeInset } from './keyboard_inset';
import { sheetMaxHeight, type ModalSheetProps } from './modal_sheet.types';

/**
 * A modal bottom sheet over the page. It closes by a tap outside it, a swipe down
 * or the back gesture, reports every close through `onDismiss` and gives the
 * screen reader's focus back to `returnFocusTo`.
 */
export function ModalSheet({
  visible,
  onDismiss,
  sizing = 'content',
  label,
  returnFocusTo,
  children,
}: ModalSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const theme = useKelmirTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboard = useImeInset();
  const reduceMotion = useReducedMotion();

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

  const dismissed = useCallback(() => {
    onDismiss();
    if (returnFocusTo) focusHeading(returnFocusTo);
  }, [onDismiss, returnFocusTo]);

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
      onDismiss={dismissed}
      enableDynamicSizing
      enablePanDownToClose
      maxDynamicContentSize={sheetMaxHeight(sizing, height, insets.top)}
      backdropComponent={backdrop}
      backgroundStyle={{ backgroundColor: theme.surfaceColor }}
      handleIndicatorStyle={{ backgroundColor: theme.colors.onSurfaceVariant }}
      // The app draws edge-to-edge: the window keeps its size when the keyboard
      // comes up, and the sheet, left at the bottom, does not rise by itself. The
      // content makes the room instead (useSheetKeyboardInset), so the sheet grows
      // by the keyboard's height and scrolls when that leaves too little.
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      // with animations turned off on the device the sheet appears and goes at once
      animateOnMount={!reduceMotion}
      overrideReduceMotion={ReduceMotion.System}
      accessibilityLabel={label}
    >
      <BottomSheetScrollView
        testID="sheet-content"
        // the keyboard's inset reaches the screen's edge, the navigation bar within it:
        // the bar's inset is left below the content only while the keyboard is down
        contentContainerStyle={{ paddingBottom: keyboard > 0 ? 0 : insets.bottom }}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
