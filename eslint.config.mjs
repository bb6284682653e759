import expoConfig from 'eslint-config-expo/flat.js';
import { defineConfig } from 'eslint/config';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';

export default defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'server/.data/*',
      '.data/*',
    ],
  },
  {
    // Accessibility props that assistive technology on both phones understands.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A label names the control; a hint saying what it does is added where that is not obvious.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The app ships an icon font with only the glyphs it lists; the stock sets ship them all.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                "Draw icons with `Ionicons` from 'src/krelvo/icons': add a new icon's name to ICON_NAMES in src/krelvo/icons/icon_names.ts, then run `npm run icons:subset`.",
            },
          ],
        },
      ],
    },
  },
  {
    // The icon subset is made here; the floor app of the web benchmark uses the stock set.
    files: ['src/krelvo/icons/index.ts', 'scripts/bench_web/floor_app/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Jest's own configuration modules are CommonJS run by Node.
    files: ['jest.*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories run before imports, so they must require what they hand back.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.*.tsx', 'jest.setup*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
