import Ionicons from '@expo/vector-icons/Ionicons';

import { ICON_FONT_FAMILY, iconGlyphs } from './iconGlyphs';

// The screens draw glyphs of the font by their code points: a wrong one draws another icon.
describe('the icons the app draws', () => {
  const shipped = jest.requireActual<Record<string, number>>(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  );

  it.each(Object.entries(iconGlyphs))('%s sits where the shipped font has it', (name, codePoint) => {
    expect(shipped[name]).toBe(codePoint);
  });

  it('come from the font loaded under the family the glyphs are drawn with', () => {
    const font = jest.requireActual<{ default: typeof Ionicons }>('@expo/vector-icons/Ionicons').default.font;
    expect(Object.keys(font)).toEqual([ICON_FONT_FAMILY]);
  });
});
