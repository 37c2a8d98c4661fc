import { PixelRatio } from 'react-native';

/**
 * About how wide a word is drawn at the given size. On the phone no text can be
 * measured before it is laid out, so this errs wide: a bold Cyrillic letter takes
 * some 0.68 of the font size at most. Text grows by the system's font scale
 * (larger text in the settings), and so does the width given here.
 */
export function wordWidth(word: string, font: { size: number; family?: string; weight?: string }) {
  return [...word].length * font.size * 0.68 * PixelRatio.getFontScale();
}
