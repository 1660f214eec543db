/*
 * Draws one fixed page from the list of setting problems: each problem's own text, then a single
 * line naming the settings to set before the next build. The root returns it ahead of the loading,
 * login and signed-in screens.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import type { ConfigProblem } from '../config/resolveConfig';
import { colors } from '../theme/colors';

/** "A", "A and B", "A, B and C". */
const listed = (names: readonly string[]) =>
  names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;

/** Shown instead of the app when the build's settings may not be used. */
export function ConfigProblemScreen({ problems }: { problems: readonly ConfigProblem[] }) {
  // Two problems may name the same setting; the Set keeps its first place only, so settings A, B,
  // A read "Set A and B, then build the app again."
  const settings = [...new Set(problems.map((p) => p.setting))];
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <StatusBar style="dark" />
      <Text style={styles.title}>This build cannot reach its server</Text>
      {problems.map(({ setting, problem }) => (
        <Text key={setting + problem} style={styles.text}>
          {problem}
        </Text>
      ))}
      <Text style={styles.text}>Set {listed(settings)}, then build the app again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.danger, marginBottom: 12 },
  text: { fontSize: 16, color: colors.text, marginBottom: 8 },
});
