import { Platform, Switch as PlainSwitch, View } from 'react-native';
import { List, Switch, useTheme } from 'react-native-paper';

import { useRowTexts } from './row_texts';

import { onKeys } from '../a11y/keys';
import { rowName } from '../a11y/row_name';

type Props = {
  title: string;
  description?: string;
  value: boolean;
  disabled?: boolean;
  /** Why the row cannot be used now, shown under its texts while it is disabled. */
  disabledReason?: string;
  onChange: (value: boolean) => void;
};

/**
 * A list row with a switch at its end; the whole row is the one control: it is
 * named by its texts, toggled by a tap, Enter or Space, and announces its state.
 * Its texts wrap, however large the font.
 */
export function SwitchRow({
  title,
  description,
  value,
  disabled = false,
  disabledReason,
  onChange,
}: Props) {
  const toggle = () => onChange(!value);
  const { label, ...texts } = useRowTexts(title, description, disabled, disabledReason);
  return (
    <List.Item
      {...texts}
      onPress={disabled ? undefined : toggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={rowName(label)}
      {...onKeys((key) => {
        if (key !== ' ' || disabled) return false;
        toggle();
        return true;
      })}
      right={() => (
        // the switch only shows the row's state; screen readers and the keyboard skip it
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          pointerEvents="none"
        >
          {Platform.OS === 'web' ? (
            <SwitchLook value={value} disabled={disabled} />
          ) : (
            <Switch value={value} disabled={disabled} onValueChange={onChange} />
          )}
        </View>
      )}
    />
  );
}

// The browser's switch is a checkbox that the keyboard reaches inside the row.
// Drawn as inert, in the toolkit's own colours, it shows the state and nothing more.
function SwitchLook({ value, disabled }: { value: boolean; disabled: boolean }) {
  const theme = useTheme();
  const dark = theme.dark;
  const thumb = disabled
    ? dark
      ? '#424242'
      : '#bdbdbd'
    : value
      ? theme.colors.primary
      : dark
        ? '#bdbdbd'
        : '#fafafa';
  const track = disabled
    ? dark
      ? 'rgba(255, 255, 255, 0.06)'
      : 'rgba(0, 0, 0, 0.12)'
    : value
      ? withAlpha(theme.colors.primary, 0.5)
      : dark
        ? '#616161'
        : 'rgb(178, 175, 177)';
  return (
    <PlainSwitch
      value={value}
      disabled
      thumbColor={thumb}
      // react-native-web's own prop for the thumb when on, missing from the types
      {...({ activeThumbColor: thumb } as object)}
      trackColor={{ true: track, false: track }}
    />
  );
}

/** `#rrggbb` or `rgb(r, g, b)` with the given opacity. */
function withAlpha(color: string, alpha: number) {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((h) => parseInt(h, 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const rgb = /^rgb\((.+)\)$/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${alpha})` : color;
}
