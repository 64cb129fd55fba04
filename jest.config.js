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
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: { '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js' },
  transform: { ...expoPreset.transform, '\\.[jt]sx?$': scriptTransform, '\\.mjs$': scriptTransform },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|mobx|mobx-react-lite|msw|@mswjs|rettime|until-async|@open-draft))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
