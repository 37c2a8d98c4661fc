import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import type { PersonalDate } from '../../domain/models/personal_date';
import { renderPage } from '../../test_support/render';
import { _AddPersonalDateSheet } from './add_personal_date_sheet';

describe('the add-date sheet and the keyboard on the phone', () => {
  it('types into the sheet library’s own field, and keeps its content above the keyboard', () => {
    const saved: PersonalDate[] = [];
    renderPage(
      <_AddPersonalDateSheet
        openedAt={Temporal.PlainDateTime.from('2026-03-01T10:00')}
        onSave={(d) => saved.push(d)}
      />,
    );
    // only the sheet's own input makes the sheet follow the keyboard
    const field = screen.UNSAFE_getByType(BottomSheetTextInput);
    expect(field.props.accessibilityLabel).toBe('Название');

    // the sheet's content: the nearest block around the heading with a bottom padding
    let content = screen.getByRole('heading', { name: 'Новая дата' });
    while (StyleSheet.flatten(content.props.style)?.paddingBottom === undefined) {
      content = content.parent!;
    }
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 320 } });
      // the emoji panel makes the keyboard taller
      DeviceEventEmitter.emit('keyboardDidChangeFrame', { endCoordinates: { height: 410 } });
    });
    // the window keeps its size under the keyboard (edge-to-edge): the content
    // ends 24 above the keyboard's top, following its height
    expect(StyleSheet.flatten(content.props.style).paddingBottom).toBe(24 + 410);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(StyleSheet.flatten(content.props.style).paddingBottom).toBe(24);

    fireEvent.changeText(screen.getByLabelText('Название'), 'День рождения мамы');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(saved.map((d) => d.title)).toEqual(['День рождения мамы']);
  });
});
