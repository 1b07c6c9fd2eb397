import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { assetSource } from '../config/assets.web';

import { CoverPicture } from './CoverPicture.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('a cover picture on the web', () => {
  it('offers the AVIF to the browsers that decode it and the WebP of the same size to the others', () => {
    const source = assetSource(
      { assetPath: 'downloaded_assets/youtube_1624481500_ac26d46e27/file_1625260256018.png' },
      { width: 180, height: 180 },
    );
    expect(source).toBeDefined();
    act(() => root.render(<CoverPicture source={source!} />));
    const offered = container.querySelector('picture > source');
    const image = container.querySelector('picture > img');
    expect(offered?.getAttribute('type')).toBe('image/avif');
    expect(offered?.getAttribute('srcset')).toMatch(/\.[0-9a-f]{32}\.avif$/);
    expect(image?.getAttribute('src')).toMatch(/\.[0-9a-f]{32}\.webp$/);
    // One file, two encodings: the names differ only in their extension.
    expect(offered?.getAttribute('srcset')?.replace(/\.avif$/, '')).toBe(
      image?.getAttribute('src')?.replace(/\.webp$/, ''),
    );
  });
});
