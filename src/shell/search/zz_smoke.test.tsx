import 'react-native-gesture-handler/jestSetup';
import { render, screen, act } from '@testing-library/react-native';
import { buildAppConfig } from '../../app/config';
import { readSettings } from '../../app/settings';
import { RootApp } from '../../app/RootApp';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('../../playlist/video/VideoScreen', () => ({ VideoScreen: () => null }));
jest.mock('../../playlist/PlaylistScreen', () => {
  const { ActivityFrame } = jest.requireActual('../ActivityFrame');
  const { Text } = jest.requireActual('react-native');
  return { PlaylistScreen: ({ activity }: any) => <ActivityFrame activity={activity}><Text>playlist content</Text></ActivityFrame> };
});

it('renders', async () => {
  const config = buildAppConfig(readSettings({}));
  render(<RootApp config={config} />);
  await act(async () => {});
  screen.debug({ mapProps: () => ({}) });
});
