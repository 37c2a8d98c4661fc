import { useTheme } from 'react-native-paper';

/**
 * The texts of a list row as the toolkit's row takes them: the title and the
 * description wrap to as many lines as they need (no line limit), a disabled
 * row's title is drawn in the disabled colour, and the reason it is disabled
 * follows the description. `label` is the row's whole text, in reading order.
 */
export function useRowTexts(
  title: string,
  description: string | undefined,
  disabled: boolean,
  disabledReason: string | undefined,
) {
  const theme = useTheme();
  const reason = disabled ? disabledReason : undefined;
  const lines = [description, reason].filter((t): t is string => !!t);
  return {
    title,
    description: lines.length > 0 ? lines.join('\n') : undefined,
    // 0: as many lines as the text takes
    titleNumberOfLines: 0,
    descriptionNumberOfLines: 0,
    titleStyle: disabled ? { color: theme.colors.onSurfaceDisabled } : undefined,
    label: [title, ...lines].join(', '),
  };
}
