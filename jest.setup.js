/* Library mocks for the native modules that have no JS implementation under Jest. The app's own
   tests run against the ports' fakes (src/platform/<port>/fake_*.ts, put together in
   src/platform/fake_services.ts); these only keep imports of the phone adapters from throwing. */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// What the factory returns becomes the module itself, so the mock's default export is unwrapped
// here for named imports to find their members.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// React and View are required inside the factory because Jest hoists `jest.mock` calls and rejects
// factories that use ordinary outer variables.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebViewMock(props, ref) {
    // With no dependency list the handle is rebuilt on each render, so a `reload` mock read from
    // the ref before a re-render is not the one called after it.
    React.useImperativeHandle(ref, () => ({
      goBack: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    // `testID` comes after the spread, so a caller's own id is kept and a missing or undefined one
    // becomes 'webview'.
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The ref is accepted but attached to nothing, so a caller's `ref.current` gets no PDF methods.
  const Pdf = React.forwardRef(function PdfMock(props, _ref) {
    // Here the spread comes last: a passed `testID` replaces 'pdf', even when it is passed as
    // undefined.
    return React.createElement(View, { testID: 'pdf', ...props });
  });
  return { __esModule: true, default: Pdf };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/cache' } } },
}));
// `initializeApp` echoes its second argument: `initializeApp(options, 'second')` resolves to `{
// name: 'second' }`.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(async (_o, name) => ({ name })),
}));
// Permission resolves to 1, which is AUTHORIZED above. Both `on...` listeners return a function,
// so callers can unsubscribe on cleanup.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'token'),
  deleteToken: jest.fn(async () => {}),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(),
  logScreenView: jest.fn(async () => {}),
}));
// `getDocument` returns its loading task at once; only the task's `promise` yields the one-page
// document.
jest.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: jest.fn(() => ({ promise: Promise.resolve({ numPages: 1 }), destroy: jest.fn() })),
}));
// Nothing is stored: scheduling returns the request's identifier, or 'scheduled' without one, yet
// the list of scheduled notifications stays empty.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async (request) => request.identifier ?? 'scheduled'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved', id: 'event-1' })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
}));
