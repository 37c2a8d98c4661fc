/*
 * Draws a heading and, under it, one pressable row for each widget variant in the order the caller
 * passes them. It keeps no state: a press hands the whole variant to the caller's callback, and
 * what happens next is decided there. The icon at the left of a row is looked up by the variant's
 * name.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon, type IconName } from '../../core/theme/icon';
import { ListRow } from '../../core/theme/list_row';
import type { KelmirWidgetVariant } from '../../app/widget_sizes';
import { rowName } from '../../core/a11y/row_name';

const SIZE_ICONS: Readonly<Record<KelmirWidgetVariant['name'], IconName>> = {
  compact: 'view_day',
  square: 'crop_square',
  medium: 'view_agenda',
  month: 'calendar_month',
};

type Props = {
  /**
   * Names must differ within the list, since each serves as its row's React key. An empty list
   * leaves the heading alone.
   */
  variants: readonly KelmirWidgetVariant[];
  onChoose: (variant: KelmirWidgetVariant) => void;
};

/** The widget sizes and the month; tapping one closes the sheet with it. */
export function WidgetSizeChooser({ variants, onChoose }: Props) {
  // The whole row is the button: neither icon has a press of its own, and label and size are
  // joined into one accessible name.
  return (
    <View style={styles.column}>
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.heading}>
        Размер виджета
      </Text>
      {variants.map((variant) => (
        <ListRow
          key={variant.name}
          title={variant.label}
          description={variant.sizeLabel}
          onPress={() => onChoose(variant)}
          accessibilityRole="button"
          accessibilityLabel={rowName(`${variant.label}, ${variant.sizeLabel}`)}
          left={(props) => (
            <View style={styles.icon}>
              <AppIcon name={SIZE_ICONS[variant.name]} color={props.color} />
            </View>
          )}
          right={(props) => (
            <View style={styles.icon}>
              <AppIcon name="add_circle" color={props.color} />
            </View>
          )}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  heading: { paddingHorizontal: 8, paddingVertical: 8 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
