import { Platform } from 'react-native';

/**
 * A key handler for a control in the browser, where react-native-web passes
 * `onKeyDown` through to the element although React Native's types have no such
 * prop. The handler tells whether it used the key; a used key does nothing else
 * (Space does not scroll the page). On the phone there is no hardware key to catch.
 */
export function onKeys(handler: (key: string) => boolean): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void; stopPropagation: () => void }) => {
      if (handler(e.key)) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
  };
}
