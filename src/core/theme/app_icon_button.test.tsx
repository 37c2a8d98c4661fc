/*
 * Renders one icon button and follows it through focus, blur and press, checking the accessible
 * name, the tooltip's presence and that the tooltip adds nothing for a screen reader.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../test_support/render';
import { AppIconButton } from './app_icon_button';

describe('an icon button', () => {
  it('is one named button, whose tooltip shows on focus and is not read out', () => {
    const pressed = jest.fn();
    renderPage(
      <AppIconButton
        icon="delete"
        label="Удалить дату: День рождения мамы"
        tooltip="Удалить дату"
        onPress={pressed}
      />,
    );
    // `getByRole` throws when several elements match, so this lookup already demands a single
    // button.
    const button = screen.getByRole('button');
    expect(button).toHaveAccessibleName('Удалить дату: День рождения мамы');
    // A function, so that each call looks at the current tree. Hidden elements are included
    // because the tip is hidden from accessibility and a query limited to accessible elements
    // would miss it even while drawn.
    const tip = () => screen.queryByText('Удалить дату', { includeHiddenElements: true });
    expect(tip()).toBeNull();

    fireEvent(button, 'focus');
    expect(tip()).toBeTruthy();
    // the tip is only a picture of the name: one button, one thing to read
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Удалить дату', { includeHiddenElements: false })).toBeNull();
    fireEvent(button, 'blur');
    expect(tip()).toBeNull();

    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
