import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  type GestureResponderEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { forcedColors } from '../a11y/forced_colors';
import { useKelmirTheme } from '../theme/use_theme';
import { sheetMaxHeight, type ModalSheetProps } from './modal_sheet.types';
import { focusHeading, focusShownPageHeading } from '../a11y/focus';
import { useReducedMotion } from '../a11y/reduced_motion';
import { layerOverSheetOpen, useSheetInStack } from './sheet_layers';

/** The backdrop left above the tallest sheet, to be tapped. */
const TOP_STRIP = 48;
/** How far the handle must be dragged down to close the sheet. */
const CLOSE_DRAG = 80;
/** How long the sheet takes to slide up into place. */
const RISE_MS = 250;

// What had the focus last on the page itself, outside the modal layers (drawn
// apart from the app's root): the sheet's opener, since the field that the sheet
// focuses as it opens takes the focus before any effect runs.
let lastFocusOutsideDialogs: Element | null = null;
// Whether the Escape key held now closed a sheet as it went down: the modal's own
// close as the key comes up must not close the sheet beneath as well.
let escapeClosedOnDown = false;
if (typeof window !== 'undefined') {
  // on the window, after the modals' own listeners on the document
  window.addEventListener('keyup', (e) => {
    if (e.key === 'Escape') escapeClosedOnDown = false;
  });
}
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element && e.target.closest('#root')) {
      lastFocusOutsideDialogs = e.target;
    }
  });
}

// In the browser the sheet is a modal panel at the bottom of the window: a click
// outside it, a drag of its handle down or the Escape key closes it; Escape goes to
// a menu or picker open over it first. `onDismiss` is called once per close.
export function ModalSheet({
  visible,
  onDismiss,
  sizing = 'content',
  label,
  returnFocusTo,
  children,
}: ModalSheetProps) {
  const theme = useKelmirTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const shown = useRef(false);
  const opener = useRef<Element | null>(null);
  // What had the focus in a sheet beneath as this one opened, taken before the
  // modal's own focus moves into this one.
  const openerInSheetBelow = useRef<Element | null>(null);
  const layer = useRef<View>(null);

  // The focus goes back to what opened the sheet once the sheet is gone; when that
  // is gone too by then, to the page's heading.
  const returnFocus = useCallback(() => {
    const from = opener.current;
    const below = openerInSheetBelow.current;
    opener.current = null;
    openerInSheetBelow.current = null;
    setTimeout(() => {
      // opened from a sheet beneath, which takes its first focus again as it comes back
      if (below instanceof HTMLElement && below.isConnected) {
        below.focus();
        return;
      }
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) return;
      const given = returnFocusTo?.current;
      if (given instanceof HTMLElement && given.isConnected) focusHeading(returnFocusTo!);
      else if (from instanceof HTMLElement && from.isConnected) from.focus();
      else focusShownPageHeading();
    }, 0);
  }, [returnFocusTo]);

  const dismiss = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    onDismiss();
  }, [onDismiss]);

  useLayoutEffect(() => {
    if (!visible) return;
    const active = document.activeElement;
    const inRoot = active?.closest('#root');
    const inThis = (layer.current as unknown as HTMLElement | null)?.contains(active);
    const beneath = active && active !== document.body && !inRoot && !inThis;
    openerInSheetBelow.current = beneath ? active : null;
  }, [visible]);

  useEffect(() => {
    if (visible) {
      if (!shown.current) opener.current = lastFocusOutsideDialogs;
      shown.current = true;
    } else if (shown.current) {
      shown.current = false;
      onDismiss();
    }
  }, [visible, onDismiss]);

  // A modal layer opened over the sheet (a picker) takes the dialog's role from
  // it, but the sheet's layer keeps its modal mark: without the role that mark is
  // wrong, and what lies under the picker is hidden from screen readers meanwhile.
  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!visible || !element) return;
    const follow = () => {
      const covered = element.getAttribute('role') !== 'dialog';
      if (covered) {
        element.removeAttribute('aria-modal');
        element.setAttribute('aria-hidden', 'true');
      } else {
        element.setAttribute('aria-modal', 'true');
        element.removeAttribute('aria-hidden');
      }
    };
    const observer = new MutationObserver(follow);
    observer.observe(element, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [visible]);

  // A sheet without a control to take the first focus would leave it on the modal's
  // unnamed wrapper: the focus goes to the sheet's first heading instead, which
  // names what the sheet is about.
  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!visible || !element) return;
    const timer = setTimeout(() => {
      if (element.contains(document.activeElement)) return;
      const heading = element.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);

  // The sheet slides up from below the window: it is put there before its first
  // frame is drawn, so it never shows at its place first. With reduced motion
  // asked for it is drawn in place at once.
  const [rise] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => Animated.add(rise, drag));
  useLayoutEffect(() => {
    if (!visible) return;
    // a drag that closed the sheet was cut short as the sheet went: it opens undragged
    drag.setValue(0);
    if (reduceMotion) {
      rise.setValue(0);
      return;
    }
    rise.setValue(height);
    const animation = Animated.timing(rise, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
    // the window's height is where the slide starts, not a reason to slide again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, reduceMotion, rise, drag]);

  const dragStart = useRef(0);
  const dragBy = (pageY: number) => Math.max(0, pageY - dragStart.current);
  const handleDrag = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      dragStart.current = e.nativeEvent.pageY;
    },
    onResponderMove: (e: GestureResponderEvent) => drag.setValue(dragBy(e.nativeEvent.pageY)),
    onResponderRelease: (e: GestureResponderEvent) => {
      if (dragBy(e.nativeEvent.pageY) > CLOSE_DRAG) dismiss();
      Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
    },
    onResponderTerminate: () => drag.setValue(0),
  };

  // Escape closes the sheet from its first frame on, unless a menu or picker is
  // open over it (that one closes by itself) or another sheet (that one closes
  // first). It is taken as the key goes down, or as it comes up when a field kept
  // it from going down to the page, never both for one press.
  const onTop = useSheetInStack(visible);
  const onEscape = useCallback(() => {
    if (layerOverSheetOpen() || !onTop()) return false;
    dismiss();
    return true;
  }, [dismiss, onTop]);
  const onEscapeUp = useCallback(() => {
    if (!escapeClosedOnDown) onEscape();
  }, [onEscape]);

  useEffect(() => {
    if (!visible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && onEscape()) escapeClosedOnDown = true;
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, onEscape]);

  const maxHeight = Math.min(sheetMaxHeight(sizing, height, insets.top), height - TOP_STRIP);

  return (
    <Modal
      visible={visible}
      transparent
      // the sheet slides by itself (above); the backdrop appears at once
      animationType="none"
      onRequestClose={onEscapeUp}
      // the modal layer is the dialog: it takes the sheet's name
      aria-label={label}
      // called once the closing slide has ended and the layer is gone
      onDismiss={returnFocus}
      ref={layer}
    >
      {/* menus opened from the sheet must draw inside this layer, not under it */}
      <Portal.Host>
        <View style={styles.fill}>
          {/* a click outside closes the sheet; the keyboard closes it by Escape. Not
              a control: a control that only a script could focus would take the
              modal's first focus, a ring around the whole window. */}
          <View
            style={styles.backdrop}
            onStartShouldSetResponder={() => true}
            onResponderRelease={dismiss}
            aria-hidden
            testID="sheet-backdrop"
          />
          <Animated.View
            testID="modal-sheet"
            {...forcedColors('sheet')}
            style={[
              styles.sheet,
              {
                maxHeight,
                backgroundColor: theme.surfaceColor,
                transform: [{ translateY: shift }],
              },
            ]}
          >
            <View style={styles.handleArea} testID="sheet-handle" {...handleDrag}>
              <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
            </View>
            <ScrollView
              contentContainerStyle={{ paddingBottom: insets.bottom }}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          </Animated.View>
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
  handleArea: { paddingVertical: 12, alignItems: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
