/*
 * Checks which characters are taken out of a text and which, such as right-to-left letters and
 * their marks, stay.
 */
import { withoutDirectionControls } from './bidi';

describe('a text shown inside the app’s own', () => {
  it.each([
    ['plain text', 'День рождения мамы', 'День рождения мамы'],
    ['an override left open', 'Анна\u202Egnp.exe', 'Аннаgnp.exe'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['a stray PDI that would close an isolate around it', 'x\u2069\u202Ey', 'xy'],
    ['isolates of every kind', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', 'abc'],
    // the marks lend a direction to their neighbours only
    ['right-to-left letters and marks', 'שרה\u200F 25\u200E', 'שרה\u200F 25\u200E'],
    ['the Arabic letter mark', 'مريم\u061C', 'مريم\u061C'],
    ['letters beyond the first plane', '🎂 𝔸', '🎂 𝔸'],
  ] as const)('%s', (_, text, shown) => {
    // Compared character by character: a control left in would fail here, though both texts might
    // look alike on screen.
    expect(withoutDirectionControls(text)).toBe(shown);
  });
});
