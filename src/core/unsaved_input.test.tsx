/*
 * Mounts a form that draws nothing and passes its values to useUnsavedInput, then reads the fake
 * platform's count of holds. The tests open with the same values and rerender with others: a hold
 * must stand exactly while some value differs from the first render.
 */
import { render } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { installFakePlatform, type FakePlatform } from '../platform/services.fake';
import { useUnsavedInput } from './unsaved_input';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

type Form = { title: string; day: Temporal.PlainDate; leads: readonly number[] | undefined };

/** A form showing these values; the first ones are those it opened with. */
function AForm({ form }: { form: Form }) {
  useUnsavedInput(form.title, form.day, form.leads);
  return null;
}

const opened: Form = { title: 'Мама', day: Temporal.PlainDate.from('2026-03-08'), leads: [1] };

describe('useUnsavedInput', () => {
  // The number is the count of holds expected after the last rerender.
  it.each<[string, Partial<Form>, number]>([
    ['a typed letter', { title: 'Мама!' }, 1],
    ['another day', { day: Temporal.PlainDate.from('2026-03-09') }, 1],
    ['another choice of days', { leads: [1, 3] }, 1],
    ['the same day, a new value', { day: Temporal.PlainDate.from('2026-03-08') }, 0],
    ['the same days, a new list', { leads: [1] }, 0],
    ['typed and taken back', {}, 0],
  ])('holds the new version back for %s', (_, change, holding) => {
    const { rerender } = render(<AForm form={opened} />);
    rerender(<AForm form={{ ...opened, title: 'Мама!' }} />);
    // The rerender before this one has already taken a hold, so a 0 here proves a release; for the
    // day and the list the title is back to its opening text, and a 1 comes from that field alone.
    rerender(<AForm form={{ ...opened, ...change }} />);
    expect(fakes.appUpdate.holding).toBe(holding);
  });

  it('lets go when the form closes', () => {
    const { rerender, unmount } = render(<AForm form={opened} />);
    rerender(<AForm form={{ ...opened, title: 'Папа' }} />);
    expect(fakes.appUpdate.holding).toBe(1);
    unmount();
    expect(fakes.appUpdate.holding).toBe(0);
  });
});
