import { loadAsync } from 'expo-font';
import { MaterialSymbols_400Regular } from '@expo-google-fonts/material-symbols/400Regular';

/** How long the page waits for the symbols' font before it shows without it. */
const FONT_WAIT_MS = 3000;

/**
 * Loads the font the symbols are drawn with (under the name the symbols ask for),
 * so that icons never stand blank on the first frames; a font that does not come
 * in time leaves the page to show without it.
 */
export async function loadIconFont(): Promise<void> {
  const loaded = loadAsync({ MaterialSymbols_400Regular }).catch(() => undefined);
  await Promise.race([loaded, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}
