import { type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Moves the focus to a heading or a control: the screen reader's focus on the
 * phone, the keyboard's in the browser (where a heading becomes focusable by
 * script only).
 */
export function focusHeading(ref: RefObject<unknown>) {
  const target = ref.current;
  if (!target) return;
  if (Platform.OS === 'web') {
    focusElement(target as HTMLElement);
    return;
  }
  // the ref is a host component's instance, which the event takes as it is
  AccessibilityInfo.sendAccessibilityEvent(
    target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** The first-level heading of the page shown now, in the browser. */
export function focusShownPageHeading() {
  if (Platform.OS !== 'web') return;
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="page-"]'));
  const shown = pages.find((p) => p.offsetParent !== null);
  const heading = shown?.querySelector<HTMLElement>('h1');
  if (heading) focusElement(heading);
}

function focusElement(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}
