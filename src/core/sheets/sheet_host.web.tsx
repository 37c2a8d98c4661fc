import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's sheets are modals of their own and need no host.
export function SheetHost({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
