import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { AppIcon, type IconName } from './icon';

type Props = {
  icon: IconName;
  /** The button's name, as a screen reader says it («Удалить дату: Мамин день рождения»). */
  label: string;
  /** The short text shown over the button on hover, focus or a long press. */
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/**
 * An icon button with a tooltip, one stop for the keyboard and one element for a
 * screen reader: the tooltip is drawn by the button itself, on hover, keyboard
 * focus or a long press, and hidden from screen readers (the name says it all).
 */
export function AppIconButton({ icon, label, tooltip, onPress, disabled, testID }: Props) {
  const theme = useTheme();
  const [tip, setTip] = useState(false);
  const show = () => setTip(true);
  const hide = () => setTip(false);
  return (
    <View>
      <IconButton
        icon={(props) => <AppIcon name={icon} color={props.color} size={props.size} />}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        onLongPress={show}
        onPressOut={hide}
        {...ROUND_FOCUS_RING}
      />
      {tip && (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={styles.tipArea}
        >
          <View style={[styles.tip, { backgroundColor: theme.colors.inverseSurface }]}>
            <Text variant="bodySmall" style={{ color: theme.colors.inverseOnSurface }}>
              {tooltip}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/** The button's size with the toolkit's padding around a 24 icon. */
const BUTTON_SIZE = 40;

/**
 * For the toolkit's icon button: the focus ring follows the round button, drawn
 * whole. The toolkit clips the button to its circle while its focusable part is
 * square, which leaves four arcs of the ring.
 */
export const ROUND_FOCUS_RING = {
  style: { overflow: 'visible' as const },
  contentStyle: { borderRadius: BUTTON_SIZE / 2 },
};

const styles = StyleSheet.create({
  // wider than the button, so that the tip's text takes its own width, ending
  // at the button's end edge
  tipArea: { position: 'absolute', bottom: '100%', right: 0, width: 200, alignItems: 'flex-end' },
  tip: {
    zIndex: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
});
