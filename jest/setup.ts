/* Global mocks shared by every unit test, on every platform. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// Jest runs CommonJS without dynamic import; load the code-split screens eagerly.
jest.mock('../src/app/lazyScreens', () => ({
  PlaylistScreen: jest.requireActual('../src/playlist/PlaylistScreen').PlaylistScreen,
  VideoScreen: jest.requireActual('../src/playlist/video/VideoScreen').VideoScreen,
}));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
