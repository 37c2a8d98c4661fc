/*
 * Gives components the provider's theme typed as KelmirTheme, unchecked at run time.
 */
import { useTheme } from 'react-native-paper';

import type { KelmirTheme } from './app_theme';

export const useKelmirTheme = () => useTheme<KelmirTheme>();
