import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's sheets are modals of their own and need no host. The page's live
// region is the root's (app/app.tsx), drawn once.
export function SheetHost({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
