/*
 * Shows the courier's profile: photo or initials, name, city and courier type on one card, level
 * and points on another. The data comes from useProfile, whose getProfile is handed both to
 * useForwardFocus and to the pull on the page. Until a profile is there, the texts fall back to
 * empty strings, the points to 0 and the level to its default name, so the page can be drawn at
 * once. The password dialog sits outside the scroll view and sends through the same hook's
 * updateProfile, while the level block leads to the Reward page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { courierTypeIcon } from '../../helpers/courierTypeIcon';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { LanguageText } from '../../widgets/LanguageText';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import type { ProfileStackParamList } from '../../navigation/routes';
import { useDialogClosesWithPage } from '../../navigation/useDialogClosesWithPage';
import { PasswordDialog } from './PasswordDialog';
import { initials, levelName, levelNotice } from './profileTexts';
import { useForwardFocus } from './useForwardFocus';
import { useProfile } from './useProfile';

type Props = StackScreenProps<ProfileStackParamList, 'Profile'>;

// Names and the notice are often Burmese. Phones fall back to a system font for letters
// Roboto lacks; a browser may have none, so there the bundled Myanmar font follows.
const withBurmese = (family: string) =>
  Platform.OS === 'web' ? `${family}, ${fonts.burmese}` : family;

/**
 * The `profile` value may be undefined on any render, hence the optional chaining on each read
 * below. Both helpers that take it whole, levelName and levelNotice, accept undefined too.
 */
export function ProfileScreen({ navigation }: Props) {
  const { profile, loading, getProfile, updateProfile } = useProfile();
  const [dialogShown, setDialogShown] = useState(false);
  const shown = useShownText();
  // The converted name serves the heading, the User Name row and the initials alike, so the three
  // agree. For "Aung Kyaw" the initials read " A K"; an empty name leaves the circle without
  // letters.
  const name = shown(profile?.name ?? '');
  // Shared by the dialog's own close and by the hook below, so both ways of closing end in the
  // same state.
  const closeDialog = () => setDialogShown(false);
  useForwardFocus(getProfile);
  // Closing drops the typed texts with the form.
  useDialogClosesWithPage(dialogShown, closeDialog);

  // Covers a profile not yet loaded as well as one whose points are null. The same figure appears
  // in the level block and in the Reward Points row.
  const points = profile?.points ?? 0;
  // Undefined unless the points are below what the badge asks for. With 950 points and 1200
  // needed, the first line names the 1200 and the second the missing 250; at exactly 1200 there is
  // no notice. Without a profile both sides count as 0, so nothing shows while the first load
  // runs.
  const notice = levelNotice(profile);
  // An empty address is falsy just as a missing one is, so either leads to the initials circle
  // instead of an image without a source.
  const photo = profile?.image_url;
  // Without a logo an empty view in the same style takes the image's place, so the level texts
  // beside it keep their position.
  const badgeLogo = profile?.zintor_badge?.logo;

  return (
    <View style={styles.screen}>
      <RefreshableScrollView
        loading={loading}
        onRefresh={getProfile}
        contentContainerStyle={styles.content}
        testID="profile-page"
      >
        <View style={styles.card}>
          <View style={styles.top}>
            {photo ? (
              <Image source={{ uri: photo }} style={styles.photo} accessibilityLabel="Photo" />
            ) : (
              <View style={[styles.photo, styles.initialsCircle]}>
                <Text style={styles.initials} numberOfLines={1} testID="profile-initials">
                  {initials(name)}
                </Text>
              </View>
            )}
            <View style={styles.topText}>
              <Text style={styles.name}>{name}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => setDialogShown(true)}
                hitSlop={10}
              >
                <Text style={styles.link}>Change Password</Text>
              </Pressable>
            </View>
          </View>
          <Row icon={<MaterialIcons name="person" size={22} color={colors.highlight} />}>
            {['User Name', name]}
          </Row>
          <Row icon={<MaterialIcons name="location-on" size={22} color={colors.highlight} />}>
            {['City', shown(profile?.zone?.name ?? '')]}
          </Row>
          <Row
            icon={
              <MaterialCommunityIcons
                name={courierTypeIcon(profile?.courier_type?.name)}
                size={22}
                color={colors.highlight}
                testID="courier-type-icon"
              />
            }
          >
            {['Courier Type', shown(profile?.courier_type?.name ?? '')]}
          </Row>
        </View>

        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            style={styles.level}
            onPress={() => navigation.navigate('Reward')}
            testID="level-block"
          >
            {badgeLogo ? (
              <Image source={{ uri: badgeLogo }} style={styles.badge} accessibilityLabel="Badge" />
            ) : (
              <View style={styles.badge} />
            )}
            <View style={styles.levelText}>
              <Text style={styles.levelName}>{shown(levelName(profile))}</Text>
              <Text style={styles.value}>{`${points} Points`}</Text>
            </View>
            <Text style={styles.link}>Details</Text>
            <MaterialCommunityIcons
              name="arrow-right-bold-circle"
              size={22}
              color={colors.highlight}
            />
          </Pressable>
          <Row
            icon={
              <MaterialCommunityIcons name="alpha-r-circle" size={22} color={colors.highlight} />
            }
          >
            {['Reward Points', `${points} Points `]}
          </Row>
          {notice ? (
            <View style={styles.notice} testID="level-notice">
              <LanguageText size={12} style={styles.noticeText}>
                {notice[0]}
              </LanguageText>
              <LanguageText size={12} style={styles.noticeText}>
                {notice[1]}
              </LanguageText>
            </View>
          ) : null}
        </View>
      </RefreshableScrollView>
      <PasswordDialog visible={dialogShown} close={closeDialog} send={updateProfile} />
    </View>
  );
}

/**
 * The children are a pair, label first and value second, not elements to render as they come. The
 * tuple type makes the compiler reject a row with one text or three, so callers pass a single
 * array expression.
 */
function Row({ icon, children }: { icon: ReactNode; children: [string, string] }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>{icon}</View>
      <Text style={styles.label}>{children[0]}</Text>
      <Text style={styles.value}>{children[1]}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, and it calls withBurmese while doing so. That constant
 * therefore has to stay above this one, or loading the module would throw. The photo and badge
 * radii are half their side, 36 of 72 and 22 of 44, which makes them circles; a new size needs a
 * new radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.card, borderRadius: 10, padding: 14, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 8 },
  photo: { width: 72, height: 72, borderRadius: 36 },
  initialsCircle: {
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.white, fontFamily: withBurmese(fonts.medium), fontSize: 17 },
  topText: { flex: 1, gap: 4 },
  name: { fontFamily: withBurmese(fonts.medium), fontSize: 20, color: colors.text },
  link: { color: colors.highlight, fontFamily: fonts.regular, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
  rowIcon: { width: 28, alignItems: 'center' },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.mutedText },
  value: { fontFamily: withBurmese(fonts.regular), fontSize: 15, color: colors.text },
  level: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56 },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.screen },
  levelText: { flex: 1, gap: 2 },
  levelName: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  notice: { marginTop: 6, gap: 2 },
  // On phones this leaves the notice in its default Roboto.
  noticeText: Platform.OS === 'web' ? { fontFamily: withBurmese(fonts.regular) } : {},
});
