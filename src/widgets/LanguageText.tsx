import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '../theme/fonts';

type Props = {
  children?: ReactNode;
  /** "en" (Roboto) or "mm" (the Myanmar font); any other value picks no font. */
  type?: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

const FONT_BY_TYPE: Record<string, string> = { en: fonts.regular, mm: fonts.burmese };

/**
 * The style in force, later entries overriding earlier ones: the language's font, the given
 * styles in their order, then the colour, then the size. An empty colour or a size of 0 is
 * left out, so the given style's own stands.
 */
export function languageTextStyle({
  type = 'en',
  color = '#394969',
  size = 20,
  style,
}: Pick<Props, 'type' | 'color' | 'size' | 'style'>): TextStyle {
  const font = Object.prototype.hasOwnProperty.call(FONT_BY_TYPE, type)
    ? { fontFamily: FONT_BY_TYPE[type] }
    : {};
  return StyleSheet.flatten([
    font,
    style,
    color ? { color } : null,
    size ? { fontSize: size } : null,
  ]);
}

/** Text whose font follows its language. */
export function LanguageText({ children, type, color, size, style, numberOfLines, testID }: Props) {
  return (
    <Text
      style={languageTextStyle({ type, color, size, style })}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {children}
    </Text>
  );
}
