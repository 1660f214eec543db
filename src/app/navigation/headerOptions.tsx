import { HeaderBackButton } from '@react-navigation/elements';
import type { StackHeaderLeftProps, StackNavigationOptions } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors, headerGradient } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { MenuButton } from './MenuButton';

function GradientBackground() {
  return (
    <LinearGradient
      colors={headerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The stack's back arrow, white like the title. It only goes back: a screen's back logic runs
 * in the screen, whichever way it is left. A button rather than the stack's link to the
 * previous address, since it goes back in the stack and not to an address.
 */
function BackArrow(props: StackHeaderLeftProps) {
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} href={undefined} />;
}

/** Every stack screen: centred white title of size 20 on a horizontal two-colour gradient. */
export const stackScreenOptions: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerTintColor: colors.white,
  headerTitleStyle: { fontSize: 20, fontFamily: fonts.medium, color: colors.white },
  headerBackground: () => <GradientBackground />,
  headerBackTitle: 'Back',
  headerBackAccessibilityLabel: 'Go back',
  headerLeft: BackArrow,
  // The page never scrolls as a whole in the browser (the body does not scroll): each screen
  // is held to the window's height and scrolls inside itself, as on a phone.
  cardStyle: { backgroundColor: colors.screen, flex: 1 },
};

/** The first screen of each stack has the menu button at its left. */
export const firstScreenOptions = (title: string): StackNavigationOptions => ({
  title,
  headerLeft: () => <MenuButton />,
});
