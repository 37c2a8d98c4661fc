/*
 * Renders a page whose button opens a `ModalSheet`, then checks the bottom padding as keyboard
 * events arrive and the screen reader's focus after a tap on the backdrop. The suite runs on
 * Android and is skipped elsewhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderPage } from '../../test_support/render';
import { ModalSheet } from './modal_sheet';
import { SheetColumn } from './sheet_column';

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

/**
 * The column carries its padding in `style`, the scroll view in `contentContainerStyle`;
 * flattening both lets one helper read either.
 */
const bottomOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return StyleSheet.flatten([node.props.style, node.props.contentContainerStyle]).paddingBottom;
};

/**
 * `act` applies the state updates the event causes, so the new padding can be read right after.
 */
const keyboard = (event: string, height = 0) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { height } });
  });

// The phone's sheet: in the browser the sheet is drawn by modal_sheet.web.tsx.
(Platform.OS === 'android' ? describe : describe.skip)('the sheet on the phone', () => {
  it('keeps its content 24 above the keyboard while it is shown, at any height', () => {
    renderPage(<Page />);
    fireEvent.press(screen.getByText('Добавить дату'));
    expect(bottomOf('sheet-column')).toBe(24);

    keyboard('keyboardDidShow', 300);
    expect(bottomOf('sheet-column')).toBe(24 + 300);
    keyboard('keyboardDidChangeFrame', 380);
    expect(bottomOf('sheet-column')).toBe(24 + 380);
    // the keyboard stands over the system bar: its inset is not added below
    expect(bottomOf('sheet-content')).toBe(0);

    keyboard('keyboardDidHide');
    expect(bottomOf('sheet-column')).toBe(24);
  });

  it('gives the screen reader’s focus back to what opened it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderPage(<Page />);
    fireEvent.press(screen.getByText('Добавить дату'));
    // The spy is set before the first render, so the single call counted below can only come from
    // closing.
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByText('Сохранить')).toBeNull();
    // Closing sets `visible` to false, and that effect calls `dismiss()` on the sheet again; the
    // focus must still be given back just once.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]![1]).toBe('focus');
  });
});
