import { act, render, screen } from '@testing-library/react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import type { FirstScreenFaces } from '../theme';

import { firstScreenFaces } from './firstScreenFaces';
import type { RootAppProps } from './RootApp';
import { createRootAttachment } from './rootAttachment';
import { rootComponent } from './RootHost';

/** Font loading the test ends by hand: the faces each render asked for, and whether they have loaded. */
const mockFonts = {
  loaded: false,
  asked: [] as (FirstScreenFaces | null)[],
  listeners: new Set<() => void>(),
};
jest.mock('../theme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockFonts.listeners.add(listener);
    return () => mockFonts.listeners.delete(listener);
  };
  return {
    ...jest.requireActual('../theme'),
    useAppFonts: (faces: FirstScreenFaces | null) => {
      mockFonts.asked.push(faces);
      return useSyncExternalStore(subscribe, () => faces !== null && mockFonts.loaded);
    },
  };
});
/** The props of every root app drawn. */
const mockApps: RootAppProps[] = [];
jest.mock('./RootApp', () => ({
  RootApp: (props: RootAppProps) => {
    mockApps.push(props);
    return null;
  },
}));

const config = buildAppConfig(readSettings(undefined));

describe('the registered root', () => {
  beforeEach(() => {
    mockFonts.loaded = false;
    mockFonts.asked = [];
    mockApps.length = 0;
  });

  it.each([
    ['attached before its fonts load', ['attach', 'fonts']],
    ['attached after its fonts load', ['fonts', 'attach']],
  ])('%s, shows the launch background until both are done, then the app start-up attached', (_, steps) => {
    const root = createRootAttachment();
    const ready: RootAppProps = { config, onFirstAttach: () => {}, onNavigatorReady: () => {} };
    const Root = rootComponent(root);
    render(<Root />);
    for (const step of steps) {
      expect(screen.getByTestId('launch-background')).toBeTruthy();
      expect(mockApps).toEqual([]);
      act(() => {
        if (step === 'attach') root.attach(ready);
        mockFonts.loaded ||= step === 'fonts';
        for (const listener of [...mockFonts.listeners]) listener();
      });
    }
    expect(screen.queryByTestId('launch-background')).toBeNull();
    expect(mockApps.at(-1)).toEqual(ready);
    // Before the configuration is there no face is known; then the first screen's are loaded.
    expect(mockFonts.asked.at(0)).toBeNull();
    expect(mockFonts.asked.at(-1)).toEqual(firstScreenFaces(config));
  });

  it('is attached once', () => {
    const root = createRootAttachment();
    root.attach({ config });
    expect(() => root.attach({ config })).toThrow('The root is attached once');
    expect(root.attached()).toEqual({ config });
  });
});
