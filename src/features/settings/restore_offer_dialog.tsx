import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useKelmirTheme } from '../../core/theme/use_theme';

export const OFFER_QUESTION = 'Применить настройки из копии?';

type Props = {
  /** What the restore did with the dates. */
  result: string;
  /** What applying the settings would change. */
  changes: string;
  onKeep: () => void;
  onApply: () => void;
};

// the answer is asked for: neither the back key nor Escape takes the offer away
const stay = () => undefined;

/**
 * The question after a restore whose copy holds other settings: a modal dialog
 * named by the question, which takes the focus (the first answer) and tells what
 * the restore did under its title, then what applying would change.
 */
export function RestoreOfferDialog({ result, changes, onKeep, onApply }: Props) {
  const theme = useKelmirTheme();
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={stay}
      // the modal layer is the dialog in the browser: it takes the question as its name
      aria-label={OFFER_QUESTION}
      {...({ 'aria-describedby': 'restore-offer-result restore-offer-changes' } as object)}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
          testID="restore-offer"
        >
          <Text variant="headlineSmall" role="heading" aria-level={2}>
            {OFFER_QUESTION}
          </Text>
          <Text variant="bodyMedium" nativeID="restore-offer-result">
            {result}
          </Text>
          <Text variant="bodyMedium" nativeID="restore-offer-changes">
            {changes}
          </Text>
          <View style={styles.actions}>
            <Button onPress={onKeep}>Оставить как есть</Button>
            <Button onPress={onApply}>Применить</Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    padding: 24,
    gap: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
