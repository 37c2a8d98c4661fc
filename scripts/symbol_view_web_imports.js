// What the symbols' view takes from 'react-native' in the browser, from
// react-native-web's own modules. It also names PlatformColor, which the browser
// version lacks, and an import of a name the browser version lacks brings in the
// whole of it; the view calls PlatformColor only on Android.
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';

export function PlatformColor() {
  throw new Error('PlatformColor is for Android only');
}
