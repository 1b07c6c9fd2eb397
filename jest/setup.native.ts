/* Stand-ins for the native side, for the iOS and Android runs. */
import 'react-native-gesture-handler/jestSetup';

// react-native's stand-in for the native side reports version 1000.0.0, and libraries that branch on the
// version then take paths this app never does on a phone (the drawer reached for the deprecated
// InteractionManager, which warns); report the installed React Native instead.
{
  const { version } = jest.requireActual<{ version: string }>('react-native/package.json');
  const [major, minor, patch] = version.split('.').map(Number);
  type Constants = { getConstants(): object };
  const { PlatformConstants } = jest.requireMock<{ default: { PlatformConstants: Constants } }>(
    'react-native/Libraries/BatchedBridge/NativeModules',
  ).default;
  const standInConstants = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...standInConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The drawer's animations run on the libraries' own test stand-ins.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// As the list library's own test set-up does: fixed measurements instead of native layout.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const size = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(400, 100),
  };
});

// A phone build embeds the app config in the native constants, where jest-expo's stand-in has nothing (the
// web run gets the same config inlined by the bundler): hand it the config app.config.ts makes.
// The package's exports hide the file, so it is named by its path.
jest.mock('../node_modules/expo-constants/build/ExponentConstants', () => {
  const standIn = jest.requireActual('../node_modules/expo-constants/build/ExponentConstants').default;
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  return { __esModule: true, default: { ...standIn, manifest: appConfig } };
});

// The device store's SQLite runs on a real SQLite in the test process (better-sqlite3), files and all.
jest.mock('expo-sqlite', () => jest.requireActual('../src/platform/testing/expoSqliteDouble'));
