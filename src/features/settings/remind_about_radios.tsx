import { Platform, StyleSheet, View } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { REMIND_ABOUT_CHOICES, REMIND_ABOUT_LABELS } from '../../app/changes/settings';
import { rowName } from '../../core/a11y/row_name';
import { AppIcon } from '../../core/theme/icon';
import type { RemindAbout } from '../../data/repositories/settings_repository';

type Props = {
  value: RemindAbout;
  disabled: boolean;
  onChoose: (choice: RemindAbout) => void;
};

const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Where the arrow `key` goes from choice `at` of `count`, round at the ends; undefined for another key. */
export function radioAfterKey(at: number, count: number, key: string): number | undefined {
  const step = STEPS[key];
  return step === undefined ? undefined : (at + step + count) % count;
}

/**
 * «О чём напоминать»: a radio group that is one Tab stop, the checked radio; the
 * arrow keys move to the next or the one before and check it, Space checks the
 * focused one.
 */
export function RemindAboutRadios({ value, disabled, onChoose }: Props) {
  const web = Platform.OS === 'web';
  const theme = useTheme();
  // drawn as disabled as they are, their marks too
  const disabledColor = disabled ? theme.colors.onSurfaceDisabled : undefined;
  const at = Math.max(0, REMIND_ABOUT_CHOICES.indexOf(value));

  // in the browser, where react-native-web passes the key handler through to the group
  type KeyEvent = { key: string; currentTarget: HTMLElement; preventDefault: () => void };
  const onKeyDown = (e: KeyEvent) => {
    if (disabled) return;
    const radios = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
    const from = radios.findIndex((r) => r === document.activeElement);
    if (e.key === ' ') {
      if (from < 0) return;
      e.preventDefault();
      onChoose(REMIND_ABOUT_CHOICES[from]!);
      return;
    }
    const next = radioAfterKey(from < 0 ? at : from, radios.length, e.key);
    if (next === undefined) return;
    // the page does not scroll: the arrows are the group's
    e.preventDefault();
    radios[next]?.focus();
    onChoose(REMIND_ABOUT_CHOICES[next]!);
  };

  return (
    <View
      role="radiogroup"
      aria-label="О чём напоминать"
      {...(web ? ({ onKeyDown } as object) : {})}
    >
      {REMIND_ABOUT_CHOICES.map((choice, i) => {
        const checked = choice === value;
        const title = REMIND_ABOUT_LABELS[choice];
        return (
          <List.Item
            key={choice}
            title={title}
            titleNumberOfLines={0}
            titleStyle={disabledColor ? { color: disabledColor } : undefined}
            onPress={disabled ? undefined : () => onChoose(choice)}
            {...(web
              ? // react-native-web passes the role through; React Native's types lack it
                { role: 'radio' as 'checkbox', 'aria-checked': checked }
              : { accessibilityRole: 'radio', accessibilityState: { checked, disabled } })}
            aria-disabled={disabled}
            // one stop for the group: the checked radio
            {...(web && !disabled ? { tabIndex: i === at ? 0 : -1 } : {})}
            accessibilityLabel={rowName(title)}
            style={styles.row}
            left={(props) => (
              <View style={styles.icon} aria-hidden>
                <AppIcon
                  name={checked ? 'radio_button_checked' : 'radio_button_unchecked'}
                  color={disabledColor ?? props.color}
                />
              </View>
            )}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
