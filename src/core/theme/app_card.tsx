/*
 * Wraps Paper's contained card and takes its background, radius and margin from the theme. The
 * caller's `style` comes last in the array, so it wins wherever both set the same property.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { useKelmirTheme } from './use_theme';

/** The theme's card: flat, no margin, corners rounded by 28. */
export function AppCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { card } = useKelmirTheme();
  return (
    <Card
      mode="contained"
      testID={testID}
      style={[
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          margin: card.margin,
        },
        style,
      ]}
    >
      {children}
    </Card>
  );
}
