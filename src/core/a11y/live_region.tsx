import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/**
 * Reads a message out politely, after what the screen reader is saying now: on
 * the phone by the system's announcement, in the browser through the one live
 * region of the page (`LiveRegion`).
 */
export function announce(text: string) {
  if (!text) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  for (const listener of listeners) listener(text);
}

// A screen reader reads a live region's changes only when the region was there
// before them: this one is drawn with the first frame and stays, empty between
// messages. A message that repeats the last one is read again: the region is
// emptied first and filled a moment later, a change either way.
const REFILL_MS = 100;

/**
 * The page's live region, drawn once by the root, out of sight. In the browser a
 * `status` region; on the phone nothing, as the system announces by itself.
 */
export function LiveRegion() {
  const [text, setText] = useState('');
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const listener = (next: string) => {
      clearTimeout(timer);
      setText('');
      timer = setTimeout(() => setText(next), REFILL_MS);
    };
    listeners.add(listener);
    return () => {
      clearTimeout(timer);
      listeners.delete(listener);
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" aria-live="polite" aria-atomic style={styles.hidden} testID="live-region">
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // out of sight but in the accessibility tree (neither display nor visibility)
  hidden: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
