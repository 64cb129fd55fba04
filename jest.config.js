const expoPreset = require('jest-expo/jest-preset');

// The preset's TypeScript and JavaScript transform, with dynamic imports
// turned into settled requires (Jest runs modules as CommonJS).
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const scriptTransform = [
  babelJest,
  { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./src/test/settled_import_babel.js')] },
];

module.exports = {
  preset: 'jest-expo',
  // A worker that has drawn many screens holds a heap of 400 MB and more, and
  // takes about as long to exit as Jest waits for it (half a second): on a
  // loaded machine it is then killed. One above 300 MB is replaced after its
  // test file, so each exits well within the wait.
  workerIdleMemoryLimit: '300MB',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js' },
  transform: { ...expoPreset.transform, '\\.[jt]sx?$': scriptTransform, '\\.mjs$': scriptTransform },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|mobx|mobx-react-lite|msw|@mswjs|rettime|until-async|@open-draft))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
