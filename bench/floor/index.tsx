// The floor of the start-up figure: a bare Expo app with Paper and one text,
// built from the same packages as the app. Its first effect marks the moment
// the first frame is committed.
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

function Floor() {
  useEffect(() => {
    globalThis.performance?.mark?.('floor-first-render');
  }, []);
  return (
    <PaperProvider>
      <Text testID="floor-text">Келмир</Text>
    </PaperProvider>
  );
}

registerRootComponent(Floor);
