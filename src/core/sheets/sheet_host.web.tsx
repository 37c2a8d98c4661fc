import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LiveRegion } from '../a11y/live_region';

// The browser's sheets are modals of their own and need no host. The host is
// drawn once by the root around the whole app, with the first frame: the page's
// live region, which must be there before its first message, is drawn with it.
export function SheetHost({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <LiveRegion />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
