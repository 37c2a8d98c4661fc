/*
 * Checks 29 February old style in short and leap Julian years.
 */
import { civilDateOfOldStyle } from './old_style';

describe('civilDateOfOldStyle', () => {
  it('rolls 29 February of a short Julian year to 1 March', () => {
    expect(civilDateOfOldStyle(2101, 2, 29).toString()).toBe(
      civilDateOfOldStyle(2101, 3, 1).toString(),
    );
    // 2100 is a Julian leap year, so nothing rolls.
    expect(civilDateOfOldStyle(2100, 2, 29).toString()).toBe('2100-03-14');
  });
});
