import { Platform, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { onKeys } from '../a11y/keys';
import { rowName } from '../a11y/row_name';
import { AppIcon } from './icon';

type Props = {
  title: string;
  /** A checkbox of several choices, or a radio button of one. */
  kind: 'checkbox' | 'radio';
  checked: boolean;
  disabled?: boolean;
  onPress: () => void;
};

const ICONS = {
  checkbox: { on: 'check_box', off: 'check_box_outline_blank' },
  radio: { on: 'radio_button_checked', off: 'radio_button_unchecked' },
} as const;

/**
 * One choice in a list: the whole row is the control, named by its title, pressed by a
 * tap, Enter or Space, and announcing whether it is chosen. A disabled one is drawn so,
 * its mark too.
 */
export function ChoiceRow({ title, kind, checked, disabled = false, onPress }: Props) {
  const theme = useTheme();
  const press = disabled ? undefined : onPress;
  const disabledColor = disabled ? theme.colors.onSurfaceDisabled : undefined;
  return (
    <List.Item
      title={title}
      titleNumberOfLines={0}
      titleStyle={disabledColor ? { color: disabledColor } : undefined}
      onPress={press}
      {...(Platform.OS === 'web'
        ? // react-native-web passes the role through; React Native's types lack it
          { role: kind as 'checkbox', 'aria-checked': checked }
        : { accessibilityRole: kind, accessibilityState: { checked, disabled } })}
      aria-disabled={disabled}
      accessibilityLabel={rowName(title)}
      {...onKeys((key) => {
        if (key !== ' ' || !press) return false;
        press();
        return true;
      })}
      style={styles.row}
      left={(props) => (
        <View style={styles.icon} aria-hidden>
          <AppIcon
            name={ICONS[kind][checked ? 'on' : 'off']}
            color={disabledColor ?? props.color}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
