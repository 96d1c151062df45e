/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load modules lazily with require */
// Official jest mocks of the native modules the app touches; tests otherwise use the
// in-memory platform implementations in App/platform/memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// The phone's date dialogs cannot open under jest: tests get a dialog with a text input.
jest.mock('./App/platform/dateDialog', () => require('./App/platform/memory/dateDialog'));
jest.mock('./App/platform/dateTimeDialog', () => require('./App/platform/memory/dateTimeDialog'));
// The copy of the member's record kept for offline reading lives in memory under jest.
jest.mock('./App/platform/recordStorage', () => require('./App/platform/memory/recordStorage'));
// Exported files and copied texts are kept in memory for tests to read.
jest.mock('./App/platform/fileExport', () => require('./App/platform/memory/fileExport'));
jest.mock('./App/platform/clipboard', () => require('./App/platform/memory/clipboard'));
jest.mock('./App/platform/filePicker', () => require('./App/platform/memory/filePicker'));
// Icon fonts count as loaded, so icons do not redraw after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
