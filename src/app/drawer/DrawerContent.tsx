import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, headerGradient } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { pictures } from '../../assets/pictures';
import { unsentCountText } from '../../reports/useOutbox';
import { showAlert } from '../../services/alerts/showAlert';
import { applyUpdate, useUpdateWaiting } from '../../services/appUpdate/appUpdate';
import { showBanner } from '../../services/banner/showBanner';
import { openRootRoute } from '../../services/navigationRef';
import { keptRecords } from '../../services/offline/keptRecords';
import { isTrying, outbox } from '../../services/offline/outbox';
import { StorageKey } from '../../services/storage/keys';
import { readCourierName, releaseCourier, signedInCourierId } from '../../services/storage/session';
import { store } from '../../services/storage/store';
import { DrawerItem } from './DrawerItem';
import { drawerEntries } from './drawerItems';

const logo = pictures.drawerLogo;

/**
 * Removes the session alone: the call log and the pickup commission stay for the next login.
 * The courier's kept answers go too; unsent reports stay for that courier's next sign-in,
 * but the courier is asked first. A session that could not be removed would sign the courier
 * in again at the next start, so the courier is told and stays where they are.
 */
export async function logOut(): Promise<void> {
  const courierId = signedInCourierId();
  // An outbox that cannot be read is not taken for an empty one.
  const read = await outbox.whenRead(5000);
  const unsent = outbox.entriesOf(courierId).length;
  if (read && unsent === 0) return endSession(courierId);
  showAlert(
    'Logout',
    read
      ? `${unsentCountText(unsent)}. Log out anyway?`
      : 'The unsent reports could not be read. Log out anyway?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', onPress: () => void endSession(courierId) },
    ],
    { cancelable: false },
  );
}

async function endSession(courierId: string | undefined): Promise<void> {
  // The session goes first: a reload or a stop from here on starts at Login, whatever the
  // removal of the kept records (a good part of a second on a slow phone) has reached.
  try {
    await store.removeItem(StorageKey.session);
    // The user name it was signed in with goes after it: alone, it signs no one in.
    await store.removeItem(StorageKey.signInName).catch(() => undefined);
  } catch {
    showBanner({
      title: 'Error',
      description: 'Logout failed, please try again!',
      kind: 'warning',
    });
    return;
  }
  // Nothing more is kept for the courier from here on: a load still on its way writes nothing
  // (its write asks in the storage's own step), and one queued before this is removed with the
  // rest. What a stop leaves is swept at the next start.
  releaseCourier();
  if (courierId) await keptRecords.forgetCourier(courierId);
  openRootRoute('Login');
}

/**
 * "Reload" waits while a report's try is on its way: cut off by the new start, it may have
 * arrived all the same, and a photo would then go a second time.
 */
function reloadUnlessSending(): void {
  if (outbox.entriesOf(signedInCourierId()).some(isTrying)) {
    showAlert('Reload', 'A report is being sent. Please reload once it has gone.', [
      { text: 'OK' },
    ]);
    return;
  }
  applyUpdate();
}

/**
 * The drawer's state changes with every screen pushed inside its stacks; the menu only shows
 * which of its own routes is open, so it is drawn again only when that changes.
 */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  return <DrawerMenu navigation={navigation} activeRoute={state.routeNames[state.index]} />;
}

type DrawerMenuProps = {
  navigation: DrawerContentComponentProps['navigation'];
  activeRoute: string | undefined;
};

const DrawerMenu = memo(function DrawerMenu({ navigation, activeRoute }: DrawerMenuProps) {
  const [courierName, setCourierName] = useState('');
  const updateWaiting = useUpdateWaiting();

  // Read once when the drawer is made; a new login makes a new drawer.
  useEffect(() => {
    let current = true;
    readCourierName().then((name) => {
      if (current) setCourierName(name);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      <LinearGradient
        colors={headerGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.header}
      >
        <View style={styles.logoFrame}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={styles.name} testID="drawer-courier-name">
          {courierName}
        </Text>
      </LinearGradient>
      {drawerEntries.map((entry) => (
        <DrawerItem
          key={entry.route}
          label={entry.label}
          glyph={entry.glyph}
          type={entry.type}
          active={activeRoute === entry.route}
          onPress={() => navigation.navigate(entry.route)}
        />
      ))}
      <DrawerItem label="Logout" glyph="log-out" type="ionic" active={false} onPress={logOut} />
      {updateWaiting ? (
        <View style={styles.update}>
          <Text style={styles.updateText}>A new version is ready</Text>
          <Pressable
            accessibilityRole="button"
            onPress={reloadUnlessSending}
            style={styles.updateButton}
            testID="update-reload"
          >
            <Text style={styles.updateButtonText}>Reload</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: { alignItems: 'center', paddingTop: 40, paddingBottom: 20, marginBottom: 8 },
  update: {
    marginTop: 'auto',
    marginHorizontal: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.disabled,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  updateText: { flex: 1, fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  updateButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.highlight,
  },
  updateButtonText: { color: colors.white, fontSize: 14, fontFamily: fonts.medium },
  logoFrame: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 80, height: 80 },
  name: {
    marginTop: 12,
    color: colors.white,
    fontSize: 20,
    fontFamily: fonts.burmese,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
});
