/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules are replaced by the platform layer's fakes or the libraries' own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The require sits inside the factory because jest lifts these calls above the rest of the file,
// where outside variables are not set yet.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The library's mock is a default export, so it is unwrapped here; otherwise the named imports
// would come out undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Registered on the package itself, so code that loads it without going through the platform fakes
// also gets an in-memory store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Run for its side effects: the library's set-up script registers its own mocks.
require('react-native-gesture-handler/jestSetup');

// Every test sees the platform layer's in-memory fakes; jest.after_env.ts resets them before each test.
jest.mock('./src/platform/secure_storage', () => require('./src/platform/secure_storage_fake'));
// A new platform module needs two things: a line here and a `_fake` file next to it that exports
// `__fake.reset()`. For preferences that is preferences_fake. With the file alone, the fake is
// reset before each test but the app still loads the real module.
jest.mock('./src/platform/preferences', () => require('./src/platform/preferences_fake'));
jest.mock('./src/platform/push_messaging', () => require('./src/platform/push_messaging_fake'));
jest.mock('./src/platform/app_links', () => require('./src/platform/app_links_fake'));
jest.mock('./src/platform/document_picker', () => require('./src/platform/document_picker_fake'));
jest.mock('./src/platform/date_picker', () => require('./src/platform/date_picker_fake'));
jest.mock('./src/platform/file_opener', () => require('./src/platform/file_opener_fake'));
jest.mock('./src/platform/share_sheet', () => require('./src/platform/share_sheet_fake'));
jest.mock('./src/platform/clipboard', () => require('./src/platform/clipboard_fake'));
jest.mock('./src/platform/app_info', () => require('./src/platform/app_info_fake'));
jest.mock('./src/platform/external_url', () => require('./src/platform/external_url_fake'));
jest.mock('./src/platform/in_app_browser', () => require('./src/platform/in_app_browser_fake'));
jest.mock('./src/platform/web_view', () => require('./src/platform/web_view_fake'));
jest.mock('./src/platform/video_player', () => require('./src/platform/video_player_fake'));
jest.mock('./src/platform/view_capture', () => require('./src/platform/view_capture_fake'));
jest.mock('./src/platform/pusher_channels', () => require('./src/platform/pusher_channels_fake'));
jest.mock('./src/platform/upload_file', () => require('./src/platform/upload_file_fake'));
jest.mock('./src/platform/screen_reader', () => require('./src/platform/screen_reader_fake'));
jest.mock('./src/platform/web_document', () => require('./src/platform/web_document_fake'));
// A fake has to offer the exports the app uses from the real module, since it replaces the module
// whole and nothing falls through.
jest.mock('./src/platform/keyboard_focus', () => require('./src/platform/keyboard_focus_fake'));

// Metro turns this call into a fetch of a chunk's file; under jest every module is already here.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => undefined;
