import { loadAsync } from 'expo-font';
import { act } from 'react';

import { icon } from '../config/lookups';
import { domRootEachTest } from '../platform/testing/domRoot';
import { loadFirstScreenIconFaces, loadRemainingIconFaces } from '../theme/iconFontLoading';

import { AppIcon, MaterialIcon } from './AppIcon';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

/** The browser's loading of each icon family, finished (or failed) by the test. */
const loads = new Map<string, { finish: () => void; fail: (error: Error) => void }>();
jest.mocked(loadAsync).mockImplementation((fonts) => {
  const family = Object.keys(fonts as Record<string, unknown>)[0]!;
  return new Promise<void>((finish, fail) => loads.set(family, { finish, fail }));
});

const dom = domRootEachTest();

const HIDDEN = 'rgba(0, 0, 0, 0)';
const colourOf = (testID: string) =>
  getComputedStyle(dom.container.querySelector(`[data-testid="${testID}"]`)!).color;

describe('icon faces on the web', () => {
  it('fetches only the first screen’s faces before it, and draws no glyph before its face is there', async () => {
    act(() =>
      dom.root.render(
        <>
          <MaterialIcon name="menu" color="#ff0000" testID="menu" />
          <AppIcon icon={icon(0xf00a, 'FontAwesome5_Solid')} color="#ff0000" testID="solid" />
          <AppIcon icon={icon(0xf167, 'FontAwesome5_Brands')} color="#ff0000" testID="brand" />
        </>,
      ),
    );
    const first = loadFirstScreenIconFaces(['MaterialIcons']);
    expect([...loads.keys()]).toEqual(['material']);
    expect(['menu', 'solid', 'brand'].map(colourOf)).toEqual(Array(3).fill(HIDDEN));

    await act(async () => {
      loads.get('material')!.finish();
      await first;
    });
    expect(['menu', 'solid', 'brand'].map(colourOf)).toEqual(['rgb(255, 0, 0)', HIDDEN, HIDDEN]);

    // Once the first screen is drawn the rest follow; one that cannot be fetched draws in the fallback
    // face rather than staying hidden.
    const rest = loadRemainingIconFaces();
    expect([...loads.keys()].sort()).toEqual([
      'FontAwesome5Free-Brand',
      'FontAwesome5Free-Solid',
      'material',
    ]);
    await act(async () => {
      loads.get('FontAwesome5Free-Solid')!.finish();
      loads.get('FontAwesome5Free-Brand')!.fail(new Error('offline'));
      await rest;
    });
    expect(['menu', 'solid', 'brand'].map(colourOf)).toEqual(Array(3).fill('rgb(255, 0, 0)'));
    expect(loadAsync).toHaveBeenCalledTimes(3);
  });
});
