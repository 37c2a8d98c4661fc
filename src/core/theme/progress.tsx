import { ActivityIndicator } from 'react-native';

import { useKelmirTheme } from './use_theme';

/**
 * The circular progress indicator. The platform's own: on the web it turns by CSS,
 * so it costs no script time while the page is still loading.
 */
export function Progress() {
  const theme = useKelmirTheme();
  return (
    <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Загрузка" />
  );
}
