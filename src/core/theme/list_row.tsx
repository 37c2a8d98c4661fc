import type { ComponentProps } from 'react';
import { List } from 'react-native-paper';

import { rowName } from '../a11y/row_name';
import { useRowTexts } from './row_texts';

type Props = Omit<
  ComponentProps<typeof List.Item>,
  'title' | 'description' | 'titleNumberOfLines' | 'descriptionNumberOfLines'
> & {
  title: string;
  description?: string;
  /** Why the row cannot be used now, shown under its texts while it is disabled. */
  disabledReason?: string;
};

/**
 * A list row whose texts wrap, however large the font; a disabled row is drawn
 * as one, does nothing when tapped and says why when given a reason.
 */
export function ListRow({
  title,
  description,
  disabled = false,
  disabledReason,
  onPress,
  accessibilityState,
  ...rest
}: Props) {
  const { label, ...texts } = useRowTexts(title, description, disabled, disabledReason);
  return (
    <List.Item
      accessibilityLabel={rowName(label)}
      {...rest}
      {...texts}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      accessibilityState={{ ...accessibilityState, disabled }}
      aria-disabled={disabled}
    />
  );
}
