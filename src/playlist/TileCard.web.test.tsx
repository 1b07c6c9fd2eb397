import { act } from 'react';

import { domRootEachTest } from '../platform/testing/domRoot';
import { buildPlaylistTheme } from '../theme/testing/appThemes';

import { playlistLook } from './playlistLook';
import { TileCard } from './TileCard.web';

// The web's font files are bundler assets, which jest cannot load; no font is drawn here.
jest.mock('../theme/iconFontFiles', () => ({ ICON_FONT_FILES: {} }));
jest.mock('app-description-web-fonts', () => ({ TEXT_FONT_SLICES: {} }));

const dom = domRootEachTest();

describe('TileCard (web)', () => {
  it("draws the card in the list's look: its shape, and the title in its face and its line height", () => {
    const look = playlistLook(buildPlaylistTheme());
    act(() => dom.root.render(<TileCard look={look} title="A song" picture={<img alt="" />} />));
    const card = dom.container.firstElementChild as HTMLElement;
    expect(card.style).toMatchObject({
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      margin: `${look.card.margin}px`,
      borderRadius: `${look.card.borderRadius}px`,
      backgroundColor: expect.any(String),
      overflow: 'hidden',
    });
    const [picture, titleBox] = [...card.children] as HTMLElement[];
    expect(picture?.style.borderRadius).toBe(`${look.thumbnailRadius}px`);
    expect(picture?.querySelector('img')).not.toBeNull();
    expect(titleBox?.style.height).toBe(`${look.innerHeight}px`);
    const title = titleBox?.firstElementChild as HTMLElement;
    expect(title.textContent).toBe('A song');
    expect(title.getAttribute('dir')).toBe('auto');
    expect(title.style).toMatchObject({
      fontFamily: look.title.fontFamily,
      fontSize: `${look.title.fontSize}px`,
      // Pixels, as the look means it: a bare number would be a multiple of the font size.
      lineHeight: `${look.title.lineHeight}px`,
      overflow: 'clip',
    });
  });
});
