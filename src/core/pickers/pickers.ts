// The toolkit's date and time pickers, with their Russian texts. Loaded when a
// picker is first drawn (lazy_pickers.tsx), not with the first frame.
import { registerTranslation, ru } from 'react-native-paper-dates';

// Russian is the only locale: the pickers' own texts are registered under "ru".
registerTranslation('ru', {
  ...ru,
  typeInDate: 'Ввести дату',
  pickDateFromCalendar: 'Выбрать дату в календаре',
  dateIsDisabled: 'Эта дата недоступна',
});

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
