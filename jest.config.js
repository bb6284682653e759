// Two kinds of test: `*.test.tsx` render React Native views under jest-expo's iOS, Android and
// web presets; `*.test.ts` are plain Node tests (pure modules, the request layer on loopback, the
// backend, Firebase).
// `expo/virtual/env` is where babel-preset-expo sends `process.env.EXPO_PUBLIC_*` reads (the
// settings module) outside production builds; it ships as ESM, as does `jose`, which
// firebase-admin checks ID tokens with.
const esmPackages = [
  'mime',
  'jsonpath-rfc9535',
  'expo/virtual',
  'jose',
  'content-disposition',
  'typebox',
].join('|');

// Rendering tests with real timers can be slow on a busy machine; this is a hang guard only.
const testTimeout = 30000;

/**
 * The view tests, once per platform: each run resolves modules as that platform's bundle does
 * (`*.ios.ts` or `*.android.ts`, then `*.native.ts`; or `*.web.ts`), so a platform's own module
 * that does not resolve or render fails here.
 */
function viewTests(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    // `*.test.native.tsx` and `*.test.web.tsx` hold what only one kind of platform has.
    testMatch: [`<rootDir>/src/**/*.test?(.${platform === 'web' ? 'web' : 'native'}).tsx`],
    // Firebase's React Native build pulls in an `.mjs` helper, which the preset leaves as is.
    transform: { '\\.mjs$': 'babel-jest' },
    // On the phones, first the network module behind Expo's fetch (see test_setup/jest.setup.native.ts).
    setupFiles: [
      ...(platform === 'web' ? [] : ['<rootDir>/test_setup/jest.setup.native.ts']),
      '<rootDir>/test_setup/jest.setup.fetch.ts',
      '<rootDir>/test_setup/jest.setup.ts',
    ],
    setupFilesAfterEnv: ['<rootDir>/test_setup/jest.setup.views.ts'],
    // The reference backend some view tests start in-process imports the S3 SDK, whose
    // react-native build (picked by the preset's export conditions) ships as ESM.
    // The platform's builds of the app's libraries, Node's for the backend a test starts.
    resolver: '<rootDir>/test_setup/jest.resolver.views.js',
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|${esmPackages}|firebase|@firebase/.*|@aws-sdk/.*|@smithy/.*|@aws-crypto/.*))`,
    ],
  };
}

/**
 * The view tests again for the web: React Native for Web in jsdom, modules resolved as the web
 * bundle does (`*.web.ts`). The view-testing calls are answered from the DOM by a thin layer over
 * React DOM's testing library, since the phones' one finds only React Native's own host elements.
 */
function webViews() {
  const base = viewTests('web');
  return {
    ...base,
    testEnvironment: '<rootDir>/test_setup/jest.environment.web.js',
    // Firebase and the other web libraries load their browser builds, as in the web bundle.
    testEnvironmentOptions: { customExportConditions: ['browser', 'require', 'default'] },
    transform: {
      ...base.transform,
      '\\.[jt]sx?$': [
        'babel-jest',
        {
          caller: { name: 'metro', bundler: 'jest', platform: 'web' },
          plugins: [require.resolve('./test_setup/jest.dynamic_import.web.js')],
        },
      ],
      '\\.(png|jpe?g|gif|webp|svg|ttf|otf|woff2?)$':
        '<rootDir>/test_setup/jest.asset_transformer.web.js',
    },
    // First: the browser's facilities are there before any library loads (React Native for Web
    // looks for matchMedia once, as it loads), as in a browser.
    setupFiles: ['<rootDir>/test_setup/jest.setup.web.ts', ...base.setupFiles],
    // Ahead of the preset's own mapping of `react-native`, which would otherwise win.
    moduleNameMapper: {
      '^react-native$': 'react-native-web',
      '^@testing-library/react-native$': '<rootDir>/test_setup/jest.testing_library.web.tsx',
    },
  };
}

/** @type {import('jest').Config} */
module.exports = {
  testTimeout,
  projects: [
    viewTests('ios'),
    viewTests('android'),
    webViews(),
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test_setup/jest.setup.fetch.ts'],
      testMatch: [
        '<rootDir>/*.test.ts',
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest', '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
    },
  ],
};
