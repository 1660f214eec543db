// Expo's flat config; Prettier owns formatting, so lint only looks at code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports point down: app shell → screens → widgets → api → app services →
// config/theme/helpers. Below the shell, app/ is reached only through app/services/.
const layers = [
  {
    target: './src/screens',
    from: './src/app',
    except: ['./services'],
    message: 'Screens reach the shell only through src/app/services.',
  },
  {
    target: ['./src/widgets', './src/api'],
    from: './src/app',
    except: ['./services'],
    message: 'Widgets and the API reach the shell only through src/app/services.',
  },
  {
    target: ['./src/widgets', './src/api'],
    from: './src/screens',
    message: 'Widgets and the API never import a screen.',
  },
  { target: './src/api', from: './src/widgets', message: 'The API never imports a widget.' },
  {
    target: './src/app/services',
    from: ['./src/screens', './src/widgets', './src/api'],
    message: "The shell's services are leaves: they import no screen, widget or request.",
  },
  {
    target: './src/app/services',
    from: './src/app',
    except: ['./services'],
    message: "The shell's services import nothing else of the shell.",
  },
  {
    target: ['./src/config', './src/theme', './src/helpers'],
    from: ['./src/app', './src/screens', './src/widgets', './src/api'],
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
