import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { focusHeading, focusShownPageHeading } from './a11y/focus';
import { announce } from './a11y/live_region';

/** The toolkit's usual time for a message. */
export const MESSAGE_MS = 7000;
/** The least time an offer to act (undo) stays: long enough to reach it by keyboard. */
export const OFFER_MS = 10_000;

type Props = {
  visible: boolean;
  message: string;
  /** The offer the message makes, a button at its end («Вернуть»). */
  action?: { label: string; onPress: () => void };
  /** Called once when the snack bar goes: by its time, its button or `visible`. */
  onDismiss: () => void;
  /** How long it stays; with an action never less than `OFFER_MS`. */
  duration?: number;
  /**
   * Where the focus goes when the snack bar closes while it has it (the page's
   * heading); without it, the heading of the page shown. Never the page's body.
   */
  focusOnClose?: RefObject<unknown>;
  /** How far above the bottom edge it stands, to clear a floating button. */
  bottomOffset?: number;
};

/**
 * A message at the bottom of the page, read out by the page's live region. It
 * waits while it has the focus or the pointer and counts its time again from
 * the start when they leave.
 */
export function SnackBar({
  visible,
  message,
  action,
  onDismiss,
  duration = MESSAGE_MS,
  focusOnClose,
  bottomOffset = 0,
}: Props) {
  const box = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const [pointed, setPointed] = useState(false);
  const held = focused || pointed;
  const wanted = action ? Math.max(duration, OFFER_MS) : duration;
  const [time, setTime] = useState(wanted);

  // on the phone the person's own "time to take action" setting may ask for longer
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    let live = true;
    AccessibilityInfo.getRecommendedTimeoutMillis(wanted).then(
      (ms) => live && ms > wanted && setTime(ms),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);

  // read once as it appears (a page may hand a new action object each render)
  const offer = action?.label;
  useEffect(() => {
    if (visible) announce(offer ? `${message}. ${offer}` : message);
  }, [visible, message, offer]);

  const focusInside = () => {
    if (Platform.OS !== 'web') return false;
    const element = box.current as unknown as HTMLElement | null;
    return !!element && element.contains(document.activeElement);
  };

  // The focus leaves before the snack bar does, for the heading it was given.
  const handOver = useCallback(() => {
    if (!focusInside()) return;
    if (focusOnClose?.current) focusHeading(focusOnClose);
    else focusShownPageHeading();
  }, [focusOnClose]);

  const dismissed = useRef(false);
  useLayoutEffect(() => {
    if (visible) dismissed.current = false;
    else handOver();
  }, [visible, handOver]);

  // the page hands a new callback with every drawing: the time runs on regardless
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const close = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    handOver();
    dismiss.current();
  }, [handOver]);

  useEffect(() => {
    if (!visible || held) return;
    const timer = setTimeout(close, Math.max(time, wanted));
    return () => clearTimeout(timer);
  }, [visible, held, time, wanted, close]);

  // react-native-web passes focus events through, bubbling from the buttons
  // inside; React Native's types know only the phone's own
  const follow: object =
    Platform.OS === 'web'
      ? {
          onFocus: () => setFocused(true),
          onBlur: (e: { relatedTarget?: unknown }) => {
            const element = box.current as unknown as HTMLElement | null;
            const to = e.relatedTarget;
            setFocused(!!element && to instanceof Node && element.contains(to));
          },
        }
      : {};

  return (
    <View
      ref={box}
      testID="snack-bar"
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onPointerEnter={() => setPointed(true)}
      onPointerLeave={() => setPointed(false)}
      {...follow}
    >
      <Snackbar
        visible={visible}
        onDismiss={close}
        // the time is kept here, where the focus and the pointer hold it
        duration={Number.POSITIVE_INFINITY}
        action={action}
        wrapperStyle={{ bottom: bottomOffset }}
        // the page's live region reads the message: a second one would read it twice
        accessibilityLiveRegion="none"
      >
        {message}
      </Snackbar>
    </View>
  );
}
