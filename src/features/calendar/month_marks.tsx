import { StyleSheet, View } from 'react-native';

import { AppIcon, type IconName } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import type { MarkKind } from '../../domain/day_marks';

// the marks' rules are the domain's, shared with the home-screen month
export { MARK_KINDS, MARK_LABELS, marksOf, type MarkKind } from '../../domain/day_marks';

const SIZE = 12;

const GLYPHS: Record<'fast' | 'state' | 'personal', IconName> = {
  fast: 'water_drop',
  state: 'flag',
  personal: 'favorite',
};

/**
 * One mark, told from the others by its outline, not its colour: a cross and a
 * fish drawn with borders, the others glyphs of the symbols' font. Borders and
 * glyphs keep showing in forced colours, where backgrounds are dropped.
 */
export function DayMark({ kind }: { kind: MarkKind }) {
  const theme = useKelmirTheme();
  const color = {
    church: theme.colors.primary,
    fast: theme.colors.tertiary,
    fish: theme.colors.tertiary,
    state: theme.colors.onSurfaceVariant,
    personal: theme.colors.secondary,
  }[kind];
  return (
    <View style={styles.mark} testID={`mark-${kind}`} aria-hidden>
      {kind === 'church' ? (
        <>
          <View style={[styles.crossUpright, { borderColor: color }]} />
          <View style={[styles.crossBar, { borderColor: color }]} />
        </>
      ) : kind === 'fish' ? (
        <>
          <View style={[styles.fishBody, { borderColor: color }]} />
          <View style={[styles.fishTail, styles.fishTailUp, { borderColor: color }]} />
          <View style={[styles.fishTail, styles.fishTailDown, { borderColor: color }]} />
        </>
      ) : (
        <AppIcon name={GLYPHS[kind]} size={SIZE} color={color} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: SIZE, height: SIZE },
  crossUpright: {
    position: 'absolute',
    left: SIZE / 2 - 1,
    top: 0,
    width: 0,
    height: SIZE,
    borderLeftWidth: 2,
  },
  crossBar: {
    position: 'absolute',
    left: 2,
    top: 3,
    width: SIZE - 4,
    height: 0,
    borderTopWidth: 2,
  },
  // an oval ring, the tail two strokes opening to the right
  fishBody: {
    position: 'absolute',
    left: 0,
    top: 3,
    width: 8,
    height: 6,
    borderRadius: 4,
    borderWidth: 1.5,
  },
  fishTail: { position: 'absolute', left: 7, width: 5, height: 0, borderTopWidth: 1.5 },
  fishTailUp: { top: 4, transform: [{ rotate: '-35deg' }] },
  fishTailDown: { top: 7.5, transform: [{ rotate: '35deg' }] },
});
