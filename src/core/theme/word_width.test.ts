import { PixelRatio, Platform } from 'react-native';

import { wordWidth } from './word_width';

(Platform.OS === 'web' ? describe.skip : describe)('a word’s width on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([1, 1.3, 2])('grows with the system font scale %d', (scale) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    // the hero's headline is fitted by this width: at scale 2 it must be twice as wide
    expect(wordWidth('Рождество', { size: 30 })).toBeCloseTo(9 * 30 * 0.68 * scale);
  });
});
