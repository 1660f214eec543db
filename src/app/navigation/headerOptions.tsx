import { HeaderBackButton } from '@react-navigation/elements';
import type {
  StackHeaderLeftProps,
  StackHeaderProps,
  StackNavigationOptions,
} from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

/**
 * The same header drawn with plain views, for pages that must appear as soon as they are
 * pressed in the browser: the stack's own header (animated parts, measured title, segments)
 * is about a quarter of what pushing a page costs there. A screen's own left and right
 * buttons are drawn when it has no back arrow; no insets (a browser has none). The back
 * arrow, the title and the buttons look as they do everywhere else.
 *
 * It is drawn again only when what it shows changes: the stack draws every screen's header
 * again at each push, and the screen under the new one keeps its header as it is. Options
 * that are to be kept so must not be made anew at each render (no inline functions).
 */
function PlainHeaderView({ navigation, options, back, route }: StackHeaderProps) {
  const title = typeof options.title === 'string' ? options.title : route.name;
  const buttonProps = { tintColor: colors.white, canGoBack: back !== undefined };
  return (
    <View style={styles.header}>
      <GradientBackground />
      <View style={styles.side}>
        {back ? (
          <HeaderBackButton
            tintColor={colors.white}
            label={options.headerBackTitle}
            accessibilityLabel={options.headerBackAccessibilityLabel}
            displayMode="minimal"
            onPress={navigation.goBack}
          />
        ) : (
          options.headerLeft?.(buttonProps)
        )}
      </View>
      <Text role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{options.headerRight?.(buttonProps)}</View>
    </View>
  );
}

const MemoPlainHeader = memo(
  PlainHeaderView,
  (before, after) =>
    before.navigation === after.navigation &&
    before.route.name === after.route.name &&
    (before.back === undefined) === (after.back === undefined) &&
    before.options.title === after.options.title &&
    before.options.headerLeft === after.options.headerLeft &&
    before.options.headerRight === after.options.headerRight,
);

/** For a stack's `header` option, which is called as a function, not drawn as a component. */
export const PlainHeader = (props: StackHeaderProps) => <MemoPlainHeader {...props} />;

const styles = StyleSheet.create({
  header: { height: 64, flexDirection: 'row', alignItems: 'center' },
  side: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { marginHorizontal: 16, fontSize: 20, fontFamily: fonts.medium, color: colors.white },
});
