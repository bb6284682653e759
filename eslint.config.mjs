import expoConfig from 'eslint-config-expo/flat.js';
import { defineConfig } from 'eslint/config';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';

// The app ships an icon font with only the glyphs it lists; the stock sets ship them all.
const STOCK_ICON_SETS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    "Draw icons with `Ionicons` from 'src/krelvo/icons': add a new icon's name to ICON_NAMES in src/krelvo/icons/icon_names.ts, then run `npm run icons:subset`.",
};

// A value imported from Firebase anywhere else would pull the SDK into the web's entry script.
const FIREBASE_OUTSIDE_ITS_CHUNK = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  allowTypeImports: true,
  message:
    'Call Firebase through src/auth/firebase_auth/firebase_sdk.ts (export it there, reach it with firebase_sdk_loader); types may be imported anywhere.',
};

// The layers (README.md, "Layers"): the framework imports nothing of the app; the backend imports
// the framework's pure parts and the build-time settings only. Their tests may reach further.
const FRAMEWORK_PURE_PARTS = [
  './value_types',
  './json_field_access.ts',
  './failure_texts.ts',
  './paging/paging_controller.ts',
  './models/listenable.ts',
];
const LAYERS = {
  zones: [
    {
      target: './src/krelvo',
      from: './src',
      except: ['./krelvo'],
      message: 'The framework layer imports nothing of the app: pass in what it needs.',
    },
    {
      target: './src/backend',
      from: './src',
      except: ['./backend', './krelvo', './app_settings.ts'],
      message: "The backend imports only the framework's pure parts and the build-time settings.",
    },
    {
      target: './src/backend',
      from: './src/krelvo',
      except: FRAMEWORK_PURE_PARTS,
      message: "The backend imports only the framework's pure parts, which run in plain Node.",
    },
  ],
};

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
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [STOCK_ICON_SETS, FIREBASE_OUTSIDE_ITS_CHUNK] },
      ],
    },
  },
  {
    files: ['src/krelvo/**', 'src/backend/**'],
    ignores: ['src/**/*.test.*', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', LAYERS] },
  },
  {
    // The modules of the web's Firebase chunk, and tests, which talk to the emulator directly.
    files: [
      'src/auth/firebase_auth/firebase_sdk.ts',
      'src/auth/firebase_auth/email_auth.ts',
      'src/auth/firebase_auth/google_auth*.ts',
      'src/backend/firebase/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.test.*.tsx',
      'src/**/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [STOCK_ICON_SETS] }],
    },
  },
  {
    // The icon subset is made here; the floor app of the web benchmark uses the stock set.
    files: ['src/krelvo/icons/index.ts', 'scripts/bench_web/floor_app/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // Jest's own configuration modules are CommonJS run by Node.
    files: ['jest.config.js', 'test_setup/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest.mock factories run before imports, so they must require what they hand back.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.*.tsx', 'test_setup/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
