import { Text } from 'react-native-paper';

export function HomeScreen(_props: { pageKey: string; build: number }) {
  return (
    <Text variant="headlineMedium" role="heading">
      КЕЛМИР
    </Text>
  );
}
