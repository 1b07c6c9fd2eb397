import { act } from 'react';

import { assetSource } from '../config/assets.web';
import { domRootEachTest } from '../platform/testing/domRoot';

import { CoverPicture } from './CoverPicture.web';

const dom = domRootEachTest();

describe('a cover picture on the web', () => {
  it('offers the AVIF to the browsers that decode it and the WebP of the same size to the others', () => {
    const source = assetSource(
      { assetPath: 'downloaded_assets/youtube_1624481500_ac26d46e27/file_1625260256018.png' },
      { width: 180, height: 180 },
    );
    expect(source).toBeDefined();
    act(() => dom.root.render(<CoverPicture source={source!} />));
    const offered = dom.container.querySelector('picture > source');
    const image = dom.container.querySelector('picture > img');
    expect(offered?.getAttribute('type')).toBe('image/avif');
    expect(offered?.getAttribute('srcset')).toMatch(/\.[0-9a-f]{32}\.avif$/);
    expect(image?.getAttribute('src')).toMatch(/\.[0-9a-f]{32}\.webp$/);
    // One file, two encodings: the names differ only in their extension.
    expect(offered?.getAttribute('srcset')?.replace(/\.avif$/, '')).toBe(
      image?.getAttribute('src')?.replace(/\.webp$/, ''),
    );
  });
});
