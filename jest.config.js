// Every suite runs twice, once as each phone: jest-expo's platform presets resolve `.ios` / `.android`
// files before `.native` ones and make `Platform.OS` the platform's own, so a branch for one phone is
// tested where it is taken. The browser suites (`*.web.test.*`) run once, as the browser build
// resolves: `.web` files first, react-native as react-native-web, in a DOM (jsdom) with the fetch and
// encoding globals a browser has.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after.js'],
  moduleNameMapper: { '\\.svg$': '<rootDir>/__mocks__/svgMock.js' },
};

const phone = {
  ...shared,
  setupFiles: [...shared.setupFiles, '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest.after.phones.js'],
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
};

module.exports = {
  // On a cold cache the first test of a suite also pays for transforming every module that its
  // render pulls in (seen: 7.5 s on eight workers), which is the machine's speed, not the code's.
  testTimeout: 30000,
  projects: [
    { ...phone, preset: 'jest-expo/ios' },
    { ...phone, preset: 'jest-expo/android' },
    {
      ...shared,
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest.web-environment.js',
      displayName: { name: 'browser', color: 'magenta' },
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
