module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: [
    '<rootDir>/jest.setup.js',
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.after.js'],
  // On a cold cache the first test of a suite also pays for transforming every module that its
  // render pulls in (seen: 7.5 s on eight workers), which is the machine's speed, not the code's.
  testTimeout: 30000,
  moduleNameMapper: { '\\.svg$': '<rootDir>/__mocks__/svgMock.js' },
};
