/*
 * Runs the same checks on the switch row and the list row, since both should treat long texts and
 * the disabled state alike. Each entry of the table is a function that builds its row from a
 * disabled flag and a callback, so every case decides the state and watches the one mock.
 * `lineLimits` gathers the limits from the drawn text elements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { renderPage } from '../../test_support/render';
import { AppTheme } from './app_theme';
import { ListRow } from './list_row';
import { SwitchRow } from './switch_row';

/**
 * Long enough to need several lines on a narrow screen; also the text by which the cases find and
 * press the row.
 */
const TITLE = 'Добавить на главный экран виджет ближайших дат';
const WHY = 'Сначала включите уведомления';

/** The line limits of every text drawn with the row's title or description. */
const lineLimits = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => [TITLE, 'Каждый день в 9:00'].some((s) => String(t.props.children).includes(s)))
    .map((t) => t.props.numberOfLines ?? 0);

describe.each([
  [
    'switch row',
    (disabled: boolean, onPress: () => void) => (
      <SwitchRow
        title={TITLE}
        description="Каждый день в 9:00"
        value
        disabled={disabled}
        disabledReason={WHY}
        onChange={onPress}
      />
    ),
  ],
  [
    'list row',
    (disabled: boolean, onPress: () => void) => (
      <ListRow
        title={TITLE}
        description="Каждый день в 9:00"
        disabled={disabled}
        disabledReason={WHY}
        onPress={onPress}
      />
    ),
  ],
])('a %s', (_, row) => {
  it('wraps its title and description to as many lines as they take', () => {
    renderPage(row(false, () => undefined));
    const limits = lineLimits();
    // Guards the next check: `every` is true for an empty list, so it would pass even if no text
    // had been found.
    expect(limits.length).toBeGreaterThanOrEqual(2);
    // 0 stands for no limit, and `lineLimits` counts a missing limit as 0 too.
    expect(limits.every((n) => n === 0)).toBe(true);
  });

  it('says nothing of a reason while it can be used', () => {
    const pressed = jest.fn();
    renderPage(row(false, pressed));
    // The reason would share one text element with the description, joined by a line break, so
    // only a partial match could find it.
    expect(screen.queryByText(WHY, { exact: false })).toBeNull();
    fireEvent.press(screen.getByText(TITLE));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('when disabled, does nothing, looks disabled and says why', () => {
    const pressed = jest.fn();
    renderPage(row(true, pressed));
    // The press goes to the title's text and reaches the row's handler from there, as a tap on the
    // words would.
    fireEvent.press(screen.getByText(TITLE));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByText(WHY, { exact: false })).toBeTruthy();
    const title = screen.getByText(TITLE);
    // `onSurfaceDisabled` comes from Paper's light theme, as the app's scheme does not replace it.
    expect(title).toHaveStyle({ color: AppTheme.light.colors.onSurfaceDisabled });
    if (Platform.OS !== 'web') {
      // the phone reads the row as one label, the reason included
      expect(screen.getByLabelText(`${TITLE}, Каждый день в 9:00, ${WHY}`)).toBeTruthy();
    }
  });
});
