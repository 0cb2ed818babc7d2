// Phone facilities are replaced by their in-memory fakes in every test.
jest.mock('./core/platform/storage', () => require('./core/platform/storage/fake'));
// The mock is keyed to the package name, so it also reaches code that imports the package directly
// instead of through './core/platform/storage'. Jest has no native side to talk to, so the
// package's own mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Replacing './core/platform/network' alone would leave this package real for whatever else
// imports it, other libraries included.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('./core/platform/network', () => require('./core/platform/network/fake'));
// The path is spelled out inside the factory because babel-jest lifts `jest.mock` calls above the
// imports and rejects a factory that uses outside variables, unless their names begin with `mock`.
// A shared path constant would stop the file from compiling.
jest.mock('./core/platform/productAnalytics', () => require('./core/platform/productAnalytics/fake'));
jest.mock('./core/platform/appAnalytics', () => require('./core/platform/appAnalytics/fake'));
jest.mock('./core/platform/adEvents', () => require('./core/platform/adEvents/fake'));
jest.mock('./core/platform/push', () => require('./core/platform/push/fake'));
jest.mock('./core/platform/attribution', () => require('./core/platform/attribution/fake'));
jest.mock('./core/platform/errorReporting', () => require('./core/platform/errorReporting/fake'));
jest.mock('./core/platform/messaging', () => require('./core/platform/messaging/fake'));
jest.mock('./core/platform/remoteConfig', () => require('./core/platform/remoteConfig/fake'));
jest.mock('./core/platform/dialogs', () => require('./core/platform/dialogs/fake'));
// Jest matches the resolved file, not the text of the path: Keypad.tsx imports
// '../../core/platform/keyboardKeys' and still gets this fake. The factory's result is the whole
// module, so an export missing from the fake, such as `listenKeyboardKeys`, would be undefined
// rather than come from the real file.
jest.mock('./core/platform/keyboardKeys', () => require('./core/platform/keyboardKeys/fake'));
jest.mock('./core/platform/permissions', () => require('./core/platform/permissions/fake'));
// A factory runs when its module is first required, and each test file has its own module
// registry. What a fake keeps in module variables therefore lasts from test to test within a file,
// but not into the next file.
jest.mock('./core/platform/secureStore', () => require('./core/platform/secureStore/fake'));
jest.mock('./core/platform/persistStorage', () => require('./core/platform/persistStorage/fake'));
jest.mock('./core/platform/googleSignIn', () => require('./core/platform/googleSignIn/fake'));
jest.mock('./core/platform/appleSignIn', () => require('./core/platform/appleSignIn/fake'));
jest.mock('./core/platform/datePicker', () => require('./core/platform/datePicker/fake'));
jest.mock('./core/platform/focus', () => require('./core/platform/focus/fake'));
jest.mock('./core/platform/deviceInfo', () => require('./core/platform/deviceInfo/fake'));
jest.mock('./core/platform/iconFonts', () => require('./core/platform/iconFonts/fake'));
jest.mock('./core/platform/pdfRenderer', () => require('./core/platform/pdfRenderer/fake'));
jest.mock('./core/platform/haptics', () => require('./core/platform/haptics/fake'));
jest.mock('./core/platform/storeReview', () => require('./core/platform/storeReview/fake'));
jest.mock('./core/platform/exportFiles', () => require('./core/platform/exportFiles/fake'));
jest.mock('./core/platform/share', () => require('./core/platform/share/fake'));
jest.mock('./core/platform/print', () => require('./core/platform/print/fake'));
jest.mock('./core/platform/pdfView', () => require('./core/platform/pdfView/fake'));
jest.mock('./core/platform/receiptFiles', () => require('./core/platform/receiptFiles/fake'));
jest.mock('./core/platform/imageResize', () => require('./core/platform/imageResize/fake'));
jest.mock('./core/platform/photoPick', () => require('./core/platform/photoPick/fake'));
jest.mock('./core/platform/camera', () => require('./core/platform/camera/fake'));
jest.mock('./core/platform/biometrics', () => require('./core/platform/biometrics/fake'));
jest.mock('./core/platform/restart', () => require('./core/platform/restart/fake'));
jest.mock('./core/platform/appVersion', () => require('./core/platform/appVersion/fake'));
jest.mock('./core/platform/webPage', () => require('./core/platform/webPage/fake'));
jest.mock('./core/platform/inAppBrowser', () => require('./core/platform/inAppBrowser/fake'));
jest.mock('./core/platform/vectorAnimation', () => require('./core/platform/vectorAnimation/fake'));
// This swaps data rather than a phone facility: tests read the fixture texts, so a change of
// wording in the real files does not show up in them.
jest.mock('./translations/files', () => require('./translations/__fixtures__/files'));
