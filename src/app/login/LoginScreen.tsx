/*
 * Draws the sign-in form and runs the login from it. The Login button and the password field's
 * submit key lead to one handler, which starts fetching the screens past sign-in, waits for the
 * login and opens those screens only if it succeeded. The busy flag from the login hook ties the
 * parts together: while it is up, both fields are read-only, the button shows a spinner and
 * further submits are ignored. A failed login leaves the form as it was, with its texts kept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { pictures } from '../../assets/pictures';
import { openSignedIn, prefetchSignedIn } from '../navigation/signedInChunk';
import { useLogIn } from './logIn';

const logo = pictures.loginLogo;
const background = pictures.loginBackground;

export function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the field's masking, the eye's icon and its spoken label, so the three cannot
  // disagree.
  const [passwordShown, setPasswordShown] = useState(false);
  // Lets the user name's "next" key move the focus on to the password. That field's
  // `submitBehavior` keeps it from blurring first, so the keyboard stays up.
  const passwordField = useRef<TextInput>(null);
  // `loading` stays true through the settings request that follows the password check, not just
  // through the check itself.
  const { loading, logIn } = useLogIn();

  // Governs the button alone. Only an empty text counts as missing: 'aungkyaw' with '' gives
  // false, while a single space as password gives true, since nothing is trimmed.
  const enabled = !loading && username !== '' && password !== '';

  // Shared by the button and the keyboard. It does not ask for filled fields, so the submit key
  // can send an empty user name and leave the refusal to the server.
  const startLogin = async () => {
    // The browser's read-only field still sends its Enter while a login runs.
    if (loading) return;
    // The screens past sign-in arrive while the server checks the password.
    prefetchSignedIn();
    // False means the login failed or its new session was found expired, and the screen stays.
    // Settings that merely could not be kept still give true, so the next screens open.
    if (await logIn(username, password)) await openSignedIn();
  };

  // The background picture comes before the form and is positioned absolutely, so the form lies
  // over it and its layout ignores it. The form makes room for the keyboard by padding on iOS
  // only.
  return (
    <View style={styles.screen}>
      {/* Dark icons: light ones vanish on white. */}
      <StatusBar style="dark" />
      <Image source={background} style={styles.background} resizeMode="cover" />
      <KeyboardAvoidingView
        style={styles.form}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.company}>Korvanta Myanmar</Text>
        <Text style={styles.app}>Zintor App</Text>

        <TextInput
          style={styles.field}
          placeholder="Username"
          value={username}
          onChangeText={setUsername}
          editable={!loading}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <View style={styles.passwordRow}>
          <TextInput
            ref={passwordField}
            style={[styles.field, styles.passwordField]}
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            editable={!loading}
            secureTextEntry={!passwordShown}
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            returnKeyType="go"
            // The keyboard's submit key sends whatever the fields hold.
            onSubmitEditing={startLogin}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            style={styles.eye}
            onPress={() => setPasswordShown((shown) => !shown)}
          >
            <Ionicons name={passwordShown ? 'eye-off' : 'eye'} size={22} color={colors.mutedText} />
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login"
          accessibilityState={{ disabled: !enabled, busy: loading }}
          disabled={!enabled}
          onPress={startLogin}
          style={[styles.button, { backgroundColor: enabled ? colors.highlight : colors.disabled }]}
        >
          {loading ? (
            <ActivityIndicator size="large" color={colors.white} />
          ) : (
            <Text style={styles.buttonText}>Login</Text>
          )}
        </Pressable>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The eye's sizes depend on the field's. It is 48 high and pinned to the top, like the field,
 * because the row also holds the field's bottom margin: 48 + 14 = 62, so centring in the row would
 * set it 7 too low. The password's right padding of 52 clears the eye's width of 48 with 4 to
 * spare.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '30%' },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  logo: { width: 110, height: 110, alignSelf: 'center' },
  company: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: 26,
    fontFamily: fonts.medium,
    color: colors.highlight,
  },
  app: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.mutedText,
    marginBottom: 28,
  },
  field: {
    height: 48,
    borderWidth: 1,
    borderColor: '#C9CDD4',
    borderRadius: 6,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: fonts.regular,
    backgroundColor: colors.white,
    marginBottom: 14,
  },
  passwordRow: { justifyContent: 'center' },
  passwordField: { paddingRight: 52 },
  eye: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    height: 52,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: colors.white, fontSize: 18, fontFamily: fonts.medium },
});
