// Expo's flat config; Prettier owns formatting, so lint only looks at code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fs = require('node:fs');
const path = require('node:path');

// Imports point down, from the shell to the bottom layer, never up and never sideways between
// screen areas. A layer may import every layer below it.
const LAYERS = [
  'app',
  'screens',
  'reports',
  'widgets',
  'navigation',
  'device',
  'api',
  'services',
  ['config', 'theme', 'helpers', 'assets'],
];
const dirs = (layer) => [layer].flat().map((name) => `./src/${name}`);

const downward = LAYERS.slice(1).map((layer, index) => ({
  target: dirs(layer),
  from: LAYERS.slice(0, index + 1).flatMap(dirs),
  message: `Imports point down: ${[layer].flat().join(', ')} may import only the layers below it (${LAYERS.slice(
    index + 2,
  )
    .flat()
    .join(', ')}).`,
}));

// Each folder of src/screens is one screen area; what two areas share lives in a lower layer.
const areas = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/screens'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const apart = areas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: 'A screen area never imports another: move what both need to widgets, reports or below.',
}));

const layers = [
  {
    target: './src/test',
    from: './src/app',
    message: 'Only the shell imports src/app.',
  },
  ...downward,
  ...apart,
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'bench/results/*',
      'tsconfig.*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
      // Expo's list of asset files that may be required, and WOFF2, which metro.config.js adds.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
]);
