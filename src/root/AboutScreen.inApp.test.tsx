import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { buildAppConfig } from '../config/korvaniSongs';
import { readSettings } from '../config/settings';
import { ActivityNavigator } from '../services/navigator';

import { RootApp } from './RootApp';

jest.mock('../platform/webViewHost', () => ({ WebViewHost: () => null }));

const config = buildAppConfig(readSettings(undefined));
const flashes = () => (ScrollView.prototype.flashScrollIndicators as jest.Mock).mock.calls.length;

async function openAbout() {
  render(<RootApp config={config} />);
  await screen.findByLabelText('Rate This App');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('About'));
  });
  await screen.findByText('VERSION 2.0.7 / 1.2.0');
  const scroller = screen.getByTestId('about-scroll');
  return {
    scroller,
    /** The page laid out in a scroll view `viewport` high with content `content` high. */
    async measure(viewport: number, content: number) {
      await act(async () => {
        fireEvent(scroller, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
        });
        fireEvent(scroller, 'contentSizeChange', 390, content);
      });
    },
  };
}

describe('the About page scroll bar', () => {
  beforeEach(() => ActivityNavigator.resetForTests());
  afterEach(() => jest.restoreAllMocks());

  it('on iOS, flashes when the page opens and whenever its content outgrows the screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const page = await openAbout();
    expect(flashes()).toBe(0);
    await page.measure(700, 700);
    expect(flashes()).toBe(1);
    // Taller text: the content no longer fits.
    await page.measure(700, 900);
    expect(flashes()).toBe(2);
    // Still too tall, or fitting again: nothing new to show.
    await page.measure(700, 950);
    await page.measure(700, 700);
    expect(flashes()).toBe(2);
    // A turn to landscape makes it too tall once more.
    await page.measure(300, 700);
    expect(flashes()).toBe(3);
  });

  it('on Android, stays visible and never needs a flash', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const page = await openAbout();
    await page.measure(700, 700);
    await page.measure(300, 700);
    expect(flashes()).toBe(0);
    expect(page.scroller.props.persistentScrollbar).toBe(true);
  });
});
