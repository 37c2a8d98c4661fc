/*
 * Small building blocks for settings cards: a section title exposed as a level-two heading, and a
 * centred wrapper for a row's icon.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '../../core/theme/icon';

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleLarge" role="heading" aria-level={2} style={styles.section}>
      {title}
    </Text>
  );
}

export function Leading({
  name,
  color,
}: {
  /**
   * Derived from AppIcon's props, so the accepted names follow that component.
   */
  name: Parameters<typeof AppIcon>[0]['name'];
  color: string;
}) {
  return (
    <View style={styles.icon}>
      <AppIcon name={name} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20, marginBottom: 8, paddingHorizontal: 4 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
