/*
 * Pins down which of the language font, the given style, the colour and the size wins when they
 * overlap. The table compares whole style objects, and the last test checks that a rendered
 * element carries the result.
 */
import { render, screen } from '@testing-library/react-native';

import { LanguageText, languageTextStyle } from './LanguageText';

describe('LanguageText', () => {
  // Each row is a test name, the input and the full expected style. A `fontSize` of 30 in the
  // style still gives 20, because the default size is applied after it.
  it.each([
    ['defaults', {}, { fontFamily: 'Roboto-Regular', color: '#394969', fontSize: 20 }],
    ['Burmese', { type: 'mm' }, { fontFamily: 'Myanmar3', color: '#394969', fontSize: 20 }],
    ['an unknown language picks no font', { type: 'fr' }, { color: '#394969', fontSize: 20 }],
    [
      'the default size overrides the style',
      { type: 'mm', style: { fontSize: 30 } },
      { fontFamily: 'Myanmar3', color: '#394969', fontSize: 20 },
    ],
    [
      'a style font overrides the language',
      { style: { fontFamily: 'Roboto-Medium' } },
      { fontFamily: 'Roboto-Medium', color: '#394969', fontSize: 20 },
    ],
    [
      'an empty colour and size 0 leave the style its own',
      { color: '', size: 0, style: { color: 'red', fontSize: 9 } },
      { fontFamily: 'Roboto-Regular', color: 'red', fontSize: 9 },
    ],
    [
      'later styles of a list override earlier ones, colour and size override both',
      { color: '#111111', size: 12, style: [{ color: 'red', margin: 2 }, { margin: 4 }] },
      { fontFamily: 'Roboto-Regular', color: '#111111', fontSize: 12, margin: 4 },
    ],
  ])('%s', (_name, input, expected) => {
    expect(languageTextStyle(input)).toEqual(expected);
  });

  it('renders its text with that style', async () => {
    await render(
      <LanguageText type="mm" size={14}>
        မရှိပါ
      </LanguageText>,
    );
    // Checks just the two properties named; the default colour is left to the table.
    expect(screen.getByText('မရှိပါ')).toHaveStyle({ fontFamily: 'Myanmar3', fontSize: 14 });
  });
});
