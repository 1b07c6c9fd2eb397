import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FrameDrawer } from './FrameDrawer';

/** What the next fetch of the drawer's code does: hands over a stand-in panel, or fails. */
const mockFetches: ('arrives' | 'fails')[] = [];

jest.mock('./drawerHostLoader', () => {
  const { createRetryingLoader } = jest.requireActual('../../core/retryingLoader');
  const { createElement, Fragment } = jest.requireActual('react');
  // The panel stand-in draws the screen it holds, handing it an opener.
  const Panel = ({ screen: draw }: { screen: (open: () => void) => unknown }) =>
    createElement(
      Fragment,
      null,
      draw(() => {}),
    );
  return {
    drawerHostLoader: createRetryingLoader(() =>
      mockFetches.shift() === 'arrives'
        ? Promise.resolve(Panel)
        : Promise.reject(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' })),
    ),
  };
});

function Screen() {
  return (
    <FrameDrawer enabled>
      {(openDrawer) => <Text>{openDrawer === undefined ? 'without drawer' : 'with drawer'}</Text>}
    </FrameDrawer>
  );
}

describe('a screen with a drawer whose code could not be fetched', () => {
  it('is drawn without it, and gets it once shown again with the code there', async () => {
    mockFetches.push('fails', 'arrives');
    const first = render(<Screen />);
    expect(await screen.findByText('without drawer')).toBeTruthy();
    first.unmount();
    render(<Screen />);
    expect(await screen.findByText('with drawer')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByText('without drawer')).toBeNull();
  });
});
