import { Text } from 'react-native-paper';

export function PersonalDatesScreen(_props: { onChanged: () => void }) {
  return (
    <Text variant="headlineMedium" role="heading">
      Мои даты
    </Text>
  );
}
