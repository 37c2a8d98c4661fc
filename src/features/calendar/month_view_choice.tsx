/*
 * Draws a two-part switch between the list and the month view of the calendar. It keeps no state:
 * the caller passes the current value, a press hands back the pressed button's value, and the look
 * changes when a new `value` comes in.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { forcedColors } from '../../core/a11y/forced_colors';
import { AppIcon } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import type { CalendarViewMode } from '../../data/repositories/settings_repository';

/**
 * The order matters to the drawing: index 0 gets the rounded left end, a later one the rounded
 * right end and no left border. A third entry would put a rounded end in the middle of the row.
 */
const CHOICES: readonly { value: CalendarViewMode; label: string }[] = [
  { value: 'list', label: 'Список' },
  { value: 'month', label: 'Месяц' },
];

type Props = { value: CalendarViewMode; onChoose: (next: CalendarViewMode) => void };

/**
 * «Список» and «Месяц»: two toggle buttons, the one shown pressed. The pressed one
 * carries a check besides its fill, and the browser's forced colours fill it with
 * the highlight.
 */
export function MonthViewChoice({ value, onChoose }: Props) {
  const theme = useKelmirTheme();
  const web = Platform.OS === 'web';
  return (
    <View style={styles.row} role="group" aria-label="Вид календаря">
      {CHOICES.map((choice, i) => {
        // Worked out from `value` alone; a press on the button already pressed still calls
        // `onChoose`, with the same value.
        const pressed = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            role="button"
            // a state React Native's types leave out; react-native-web writes it as it is
            {...(web
              ? ({ 'aria-pressed': pressed } as object)
              : { accessibilityState: { selected: pressed } })}
            {...forcedColors(pressed ? 'pressed' : undefined)}
            accessibilityLabel={choice.label}
            onPress={() => onChoose(choice.value)}
            style={[
              styles.button,
              { borderColor: theme.colors.outline },
              i === 0 ? styles.first : styles.last,
              pressed && { backgroundColor: theme.colors.secondaryContainer },
            ]}
          >
            {pressed && (
              <AppIcon name="check" size={18} color={theme.colors.onSecondaryContainer} />
            )}
            <Text
              variant="labelLarge"
              style={{
                color: pressed ? theme.colors.onSecondaryContainer : theme.colors.onSurface,
              }}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radius of 20 is half the minimum height of 40, so at that height the outer ends are half
 * circles. `last` drops its left border so that the two buttons share one line between them, not
 * two.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8 },
  button: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
  },
  first: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  last: { borderTopRightRadius: 20, borderBottomRightRadius: 20, borderLeftWidth: 0 },
});
