import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The floors the app is measured against: small Expo web apps written to a temporary folder
// and exported with this checkout's node_modules (nothing is installed), so they run on the
// same Expo, React and list library as the app.

const ROOT = path.resolve(__dirname, '..');

function exportScratchApp(name: string, indexJs: string, outDir: string) {
  const project = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const write = (file: string, text: string) => writeFileSync(path.join(project, file), text);
  try {
    write('package.json', JSON.stringify({ name, private: true, main: 'index.js' }));
    write(
      'app.json',
      JSON.stringify({
        expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } },
      }),
    );
    write('index.js', indexJs);
    const modules = path.join(ROOT, 'node_modules');
    write(
      'metro.config.js',
      `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
    );
    symlinkSync(modules, path.join(project, 'node_modules'), 'dir');
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: project, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** The floor of a start: a blank Expo web app, one screen with one text. */
export function buildBlankApp(outDir: string) {
  exportScratchApp(
    'blank-floor',
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-ready">Blank app</Text>
    </View>
  );
}
registerRootComponent(App);
`,
    outDir,
  );
}

/**
 * The floor of a scroll: the app's list library (FlashList, its own defaults) with `size`
 * items, each drawn as one line of text, named as the app's parcels are
 * (KVM-BEN-000001…) and marked as its list is, so that the same wheel and trace measure it.
 */
export function buildBareList(outDir: string, size: number) {
  exportScratchApp(
    'bare-list-floor',
    `import { registerRootComponent } from 'expo';
import { FlashList } from '@shopify/flash-list';
import { Text, View } from 'react-native';

const ITEMS = Array.from({ length: ${size} }, (_, i) => 'KVM-BEN-' + String(i + 1).padStart(6, '0'));

function App() {
  return (
    <View testID="parcel-list" style={{ flex: 1 }}>
      <FlashList
        data={ITEMS}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text testID={'voucher-card-' + item}>{item}</Text>}
      />
    </View>
  );
}
registerRootComponent(App);
`,
    outDir,
  );
}
