// Expo's flat config; Prettier owns formatting, so lint only looks at code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point down: app shell → screens → widgets → api → services →
// config/theme/helpers. Only the shell itself (and the entry, outside src/) imports src/app.
const layers = [
  {
    target: ['./src/screens', './src/widgets', './src/api', './src/services', './src/test'],
    from: './src/app',
    message: 'Only the shell imports src/app; shared pieces live in src/services.',
  },
  {
    target: ['./src/widgets', './src/api'],
    from: './src/screens',
    message: 'Widgets and the API never import a screen.',
  },
  { target: './src/api', from: './src/widgets', message: 'The API never imports a widget.' },
  {
    target: './src/services',
    from: ['./src/screens', './src/widgets', './src/api'],
    message: 'Services import only config, theme and helpers.',
  },
  {
    target: ['./src/config', './src/theme', './src/helpers'],
    from: ['./src/app', './src/screens', './src/widgets', './src/api', './src/services'],
    message: 'Config, theme and helpers are the bottom layer.',
  },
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
