import { Text } from 'react-native-paper';

export function SettingsScreen(_props: object = {}) {
  return (
    <Text variant="headlineMedium" role="heading">
      Настройки
    </Text>
  );
}
