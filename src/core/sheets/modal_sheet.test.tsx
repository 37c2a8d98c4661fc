import { fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { fakeWindow, setImeInset } from '../../test_support/fake_ime';
import { renderPage } from '../../test_support/render';
import { ModalSheet } from './modal_sheet';
import { SheetColumn } from './sheet_column';

jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => ({
    top: 24,
    left: 0,
    right: 0,
    bottom: jest.requireActual<typeof import('../../test_support/fake_ime')>(
      '../../test_support/fake_ime',
    ).fakeWindow.bar,
  }),
}));
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../../test_support/fake_ime')>('../../test_support/fake_ime')
    .reanimatedWithFakeIme(),
);

function Page() {
  const [open, setOpen] = useState(false);
  const opener = useRef(null);
  return (
    <>
      <Button ref={opener} onPress={() => setOpen(true)}>
        Добавить дату
      </Button>
      <ModalSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        label="Новая дата"
        returnFocusTo={opener}
      >
        <SheetColumn>
          <Text>Сохранить</Text>
        </SheetColumn>
      </ModalSheet>
    </>
  );
}

const bottomOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return StyleSheet.flatten([node.props.style, node.props.contentContainerStyle]).paddingBottom;
};

// The phone's sheet: in the browser the sheet is drawn by modal_sheet.web.tsx.
(Platform.OS === 'android' ? describe : describe.skip)('the sheet on the phone', () => {
  // the room below «Сохранить»: the column's own and the content's, from the screen's edge
  const room = () => bottomOf('sheet-column') + bottomOf('sheet-content');

  it.each([
    [48, 'three-button navigation'],
    [24, 'gesture navigation'],
  ])(
    'with a %i navigation bar (%s) keeps its content 24 above the keyboard, following it',
    async (bar) => {
      fakeWindow.bar = bar;
      await setImeInset(0);
      renderPage(<Page />);
      fireEvent.press(screen.getByText('Добавить дату'));
      // the navigation bar's inset is kept below the content
      expect(room()).toBe(24 + bar);

      // the keyboard's inset reaches the edge of the screen, over the navigation bar
      await setImeInset(300 + bar);
      expect(room()).toBe(24 + 300 + bar);
      // a row of suggestions or the emoji panel while it is up
      await setImeInset(380 + bar);
      expect(room()).toBe(24 + 380 + bar);

      await setImeInset(0);
      expect(room()).toBe(24 + bar);
    },
  );

  it('gives the screen reader’s focus back to what opened it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderPage(<Page />);
    fireEvent.press(screen.getByText('Добавить дату'));
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByText('Сохранить')).toBeNull();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]![1]).toBe('focus');
  });
});
