import { Text } from 'react-native-paper';

export function CalendarScreen(_props: { pageKey: string; build: number }) {
  return (
    <Text variant="headlineMedium" role="heading">
      Календарь
    </Text>
  );
}
