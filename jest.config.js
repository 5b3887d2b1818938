// Every suite runs twice, once as each phone: jest-expo's platform presets resolve `.ios` / `.android`
// files before `.native` ones and make `Platform.OS` the platform's own, so a branch for one phone is
// tested where it is taken. The browser adapters' suites (`*.web.test.*`) test browser code, which no
// phone runs; they run once, in a project of their own.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after.js'],
  moduleNameMapper: { '\\.svg$': '<rootDir>/__mocks__/svgMock.js' },
};

const browserSuites = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // On a cold cache the first test of a suite also pays for transforming every module that its
  // render pulls in (seen: 7.5 s on eight workers), which is the machine's speed, not the code's.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', testPathIgnorePatterns: ['/node_modules/', browserSuites] },
    { ...shared, preset: 'jest-expo/android', testPathIgnorePatterns: ['/node_modules/', browserSuites] },
    {
      ...shared,
      // As they have always run: their fakes stand in for the DOM, and the rendering ones draw through
      // the test renderer, which does not draw react-native-web's elements.
      preset: 'jest-expo',
      displayName: { name: 'browser adapters', color: 'magenta' },
      testRegex: browserSuites,
    },
  ],
};
