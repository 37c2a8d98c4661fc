/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// A modal sheet that exists only between present() and dismiss(), with a
// backdrop to tap, as the real one behaves on a phone.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const { Pressable, ScrollView, View } = require('react-native');
  const BottomSheetModal = React.forwardRef(function BottomSheetModal(
    props: { children: unknown; onDismiss?: () => void },
    ref: unknown,
  ) {
    const [open, setOpen] = React.useState(false);
    React.useImperativeHandle(ref, () => ({
      present: () => setOpen(true),
      dismiss: () =>
        setOpen((wasOpen: boolean) => {
          if (wasOpen) setTimeout(() => props.onDismiss?.(), 0);
          return false;
        }),
    }));
    if (!open) return null;
    return React.createElement(
      View,
      { testID: 'bottom-sheet' },
      React.createElement(Pressable, {
        testID: 'sheet-backdrop',
        accessibilityLabel: 'Закрыть',
        onPress: () => {
          setOpen(false);
          props.onDismiss?.();
        },
      }),
      props.children,
    );
  });
  const passthrough = ({ children }: { children: unknown }) => children;
  // The sheet's own text field: a plain one here, told apart by its type.
  const { TextInput } = require('react-native');
  const BottomSheetTextInput = React.forwardRef(function BottomSheetTextInput(
    props: object,
    ref: unknown,
  ) {
    return React.createElement(TextInput, { ...props, ref });
  });
  return {
    __esModule: true,
    BottomSheetModal,
    BottomSheetModalProvider: passthrough,
    BottomSheetScrollView: ScrollView,
    BottomSheetView: View,
    BottomSheetBackdrop: () => null,
    BottomSheetTextInput,
  };
});

// The build settings the app reads at run time are those of app.json, as in a build.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('./app.config.js')({ config: require('./app.json').expo }) },
}));

// The pickers come as a chunk of their own only to keep the web build's first load
// small; here they are drawn at once, as they are once the chunk has arrived, so
// that no page suspends and wakes up again after a test has moved on.
jest.mock('./src/core/pickers/lazy_pickers', () => {
  const pickers = require('./src/core/pickers/pickers');
  return { DatePickerModal: pickers.DatePickerModal, TimePickerModal: pickers.TimePickerModal };
});

// A list renders the cells beyond its first batch on a timer of its own; here that
// timer fires at once, while the test still waits for the page, not in the moment
// between the test's end and the page's unmount.
{
  const { FlatList } = require('react-native');
  FlatList.defaultProps = { ...FlatList.defaultProps, updateCellsBatchingPeriod: 0 };
}

// On Android each symbol waits for its font before it draws. Under test the font is
// there at once: the promise settles within the render that asked for it, not
// after the test has moved on.
jest.mock('expo-font', () => {
  const settled = {
    then(done?: () => unknown) {
      done?.();
      return settled;
    },
    catch() {
      return settled;
    },
  };
  return { ...jest.requireActual('expo-font'), loadAsync: () => settled };
});

// The symbol draws its glyph at once under test: the library's own view waits for its
// font in an effect, and that late update lands outside act() whenever the effect runs
// after the test's last await.
jest.mock('expo-symbols', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Platform, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const { androidSymbolToString } = jest.requireActual<{
    androidSymbolToString: (name: string) => string;
  }>(require('path').join(__dirname, 'node_modules/expo-symbols/build/android/index.js'));
  type MockSymbolProps = {
    name: string | { android?: string; web?: string };
    size?: number;
    tintColor?: string;
    style?: object;
    fallback?: unknown;
  };
  function SymbolView(props: MockSymbolProps) {
    const name =
      typeof props.name === 'object'
        ? props.name[Platform.OS === 'android' ? 'android' : 'web']
        : null;
    if (!name) return props.fallback ?? null;
    const size = props.size ?? 24;
    return createElement(
      View,
      { style: [{ width: size, height: size }, props.style] },
      createElement(
        Text,
        { style: { color: props.tintColor, fontSize: size, lineHeight: size } },
        androidSymbolToString(name),
      ),
    );
  }
  return { ...jest.requireActual('expo-symbols'), SymbolView };
});
