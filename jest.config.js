/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  roots: ['<rootDir>/App'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-[a-z-]+|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-[a-z-]+|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|d3-[a-z-]+|internmap|react-redux|@reduxjs|redux|redux-saga|@redux-saga|reselect|immer|react-native-svg|react-native-calendars|react-native-safe-area-context|@kelvo/.*)/)',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};
