import { SymbolView, type AndroidSymbol } from 'expo-symbols';
import { View } from 'react-native';

/** Names of the outlined Material Symbols the app draws. */
export type IconName = AndroidSymbol;

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  label?: string;
};

/** An outlined Material Symbol; screen readers skip it unless it has a label. */
export function AppIcon({ name, size = 24, color, label }: Props) {
  return (
    <View
      style={{ width: size, height: size }}
      accessible={label !== undefined}
      role={label !== undefined ? 'img' : undefined}
      accessibilityLabel={label}
      aria-hidden={label === undefined}
      accessibilityElementsHidden={label === undefined}
      importantForAccessibility={label === undefined ? 'no-hide-descendants' : 'yes'}
      testID={`icon-${name}`}
    >
      <SymbolView
        name={{ android: name, web: name, ios: 'circle' }}
        size={size}
        tintColor={color}
      />
    </View>
  );
}

// The toolkit names its own icons after another icon set; these are their
// Material Symbols counterparts.
export const TOOLKIT_ICONS: Record<string, IconName> = {
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-down': 'expand_more',
  'chevron-up': 'expand_less',
  calendar: 'calendar_today',
  'calendar-blank': 'calendar_today',
  pencil: 'edit',
  'pencil-outline': 'edit',
  'clock-outline': 'schedule',
  keyboard: 'keyboard',
  'keyboard-outline': 'keyboard',
  close: 'close',
  check: 'check',
  'arrow-left': 'arrow_back',
};

export function ToolkitIcon({
  name,
  size,
  color,
}: {
  name: unknown;
  size: number;
  color?: string;
}) {
  const key = typeof name === 'string' ? name : '';
  const symbol = TOOLKIT_ICONS[key] ?? (key.replace(/-/g, '_') as IconName);
  return <AppIcon name={symbol} size={size} color={color} />;
}
