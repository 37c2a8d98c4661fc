import { View } from 'react-native';
import { List, Switch } from 'react-native-paper';

type Props = {
  title: string;
  description?: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
};

/** A list row with a switch at its end; the whole row toggles it. */
export function SwitchRow({ title, description, value, disabled = false, onChange }: Props) {
  return (
    <List.Item
      title={title}
      description={description}
      onPress={disabled ? undefined : () => onChange(!value)}
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={title}
      right={() => (
        // the row is the control for screen readers; the switch only shows its state
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Switch value={value} disabled={disabled} onValueChange={onChange} />
        </View>
      )}
    />
  );
}
