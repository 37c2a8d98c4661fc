/*
 * Pins down how long the snack bar stays, what holds its countdown and how often it calls back,
 * all on a mocked clock. `show` mounts a visible bar with an undo offer and hands back its spies,
 * and `wait` then moves the time. The fake timers must be installed before the bar mounts, because
 * its timeout is set as it appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderPage } from '../test_support/render';
import { SnackBar } from './snack_bar';

const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * `props` is spread last, so passing `action: undefined` takes the offer away.
 */
function show(props: Partial<Parameters<typeof SnackBar>[0]> = {}) {
  const onDismiss = jest.fn();
  const undo = jest.fn();
  renderPage(
    <SnackBar
      visible
      message="Дата удалена"
      action={{ label: 'Вернуть', onPress: undo }}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  return { onDismiss, undo };
}

describe('a snack bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With an offer, 4000 is raised to 10,000; without one, the default 7000 or the longer 12,000
  // stands.
  it.each([
    ['an offer to undo, even when asked for less', { duration: 4000 }, 10_000],
    ['a plain message', { action: undefined }, 7000],
    ['a message asked to stay longer', { action: undefined, duration: 12_000 }, 12_000],
  ])('stays for %s', (_, props, ms) => {
    const { onDismiss } = show(props);
    wait(ms - 1);
    expect(onDismiss).not.toHaveBeenCalled();
    wait(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('waits while the pointer is on it, then counts its whole time again', () => {
    const { onDismiss } = show();
    const box = screen.getByTestId('snack-bar');
    fireEvent(box, 'pointerEnter');
    wait(60_000);
    expect(onDismiss).not.toHaveBeenCalled();
    // Leaving starts a fresh 10,000 ms; the 60,000 already spent count for nothing.
    fireEvent(box, 'pointerLeave');
    wait(9999);
    expect(onDismiss).not.toHaveBeenCalled();
    wait(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps counting its time while the page draws it again with new handlers', () => {
    const onDismiss = jest.fn();
    const bar = () => (
      <SnackBar
        visible
        message="Дата удалена"
        action={{ label: 'Вернуть', onPress: () => undefined }}
        onDismiss={() => onDismiss()}
      />
    );
    const { rerender } = renderPage(bar());
    wait(6000);
    rerender(bar());
    // 6000 + 4000 reaches 10,000 only if the redraw did not restart the timer.
    wait(4000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('runs its offer and closes once when its button is pressed', () => {
    const { onDismiss, undo } = show();
    fireEvent.press(screen.getByText('Вернуть'));
    // `visible` stays true here, so the timeout still fires after the press and must not dismiss
    // twice.
    wait(20_000);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('is read out once with its offer as it appears, however often the page draws it', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    const onDismiss = jest.fn();
    const bar = () => (
      <SnackBar
        visible
        message="Дата удалена"
        action={{ label: 'Вернуть', onPress: () => undefined }}
        onDismiss={onDismiss}
      />
    );
    const { rerender } = renderPage(bar());
    rerender(bar());
    // Comparing the whole call list checks the count as well as the text.
    expect(said.mock.calls).toEqual([['Дата удалена. Вернуть']]);
  });
});
