import type React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fonts } from '../theme/fonts';

const FONT_OF = { en: fonts.regular, mm: fonts.burmese } as const;

/**
 * Text in the font of its language. Later entries win: the language's font, the given
 * style, then the colour and the size (an empty colour or a size of 0 leaves the style's own).
 */
export function LanguageText(
  props: {
    type?: 'en' | 'mm';
    color?: string;
    size?: number;
    style?: StyleProp<TextStyle>;
    children?: React.ReactNode;
  } & TextProps,
) {
  const { type = 'en', color = '#394969', size = 20, style, children, ...rest } = props;
  const fontFamily = FONT_OF[type] as string | undefined;
  return (
    <Text
      {...rest}
      style={[
        fontFamily ? { fontFamily } : null,
        style,
        color ? { color } : null,
        size ? { fontSize: size } : null,
      ]}
    >
      {children}
    </Text>
  );
}
