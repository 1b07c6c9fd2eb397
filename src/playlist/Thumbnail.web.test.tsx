import { act } from 'react';

import { domRootEachTest } from '../platform/testing/domRoot';

import type { PlaylistLook } from './playlistLook';
import { Thumbnail } from './Thumbnail.web';

/** The parts of the list's look a thumbnail draws with: a card 92 high inside. */
const look = { innerHeight: 92, thumbnailRadius: 9, placeholderColor: '#e0e0e0' } as PlaylistLook;
const dom = domRootEachTest();

const show = (url: string | undefined) => act(() => dom.root.render(<Thumbnail url={url} look={look} />));
const picture = () => dom.container.querySelector('img')!;

/** The browser has the picture: its natural size is known and the element says it loaded. */
function load(width: number, height: number) {
  const image = picture();
  Object.defineProperty(image, 'naturalWidth', { value: width });
  Object.defineProperty(image, 'naturalHeight', { value: height });
  act(() => {
    image.dispatchEvent(new Event('load'));
  });
}

const box = () => [picture().style.width, picture().style.height];

describe('Thumbnail (web)', () => {
  it.each([
    ['a small picture keeps its own size', 160, 90, ['160px', '90px']],
    [
      'a tall one is cut down to the inside of the card, in proportion',
      400,
      400,
      [`${look.innerHeight}px`, `${look.innerHeight}px`],
    ],
  ])('takes no room before it loads; then %s', (_, width, height, loaded) => {
    show('https://i.ytimg.test/a/mqdefault.jpg');
    expect(picture().alt).toBe('');
    expect(box()).toEqual(['1px', '1px']);
    load(width, height);
    expect(box()).toEqual(loaded);
  });

  it('starts another picture in an element of its own, with no room until that one loads', () => {
    show('https://i.ytimg.test/a/mqdefault.jpg');
    const first = picture();
    load(160, 90);
    show('https://i.ytimg.test/b/mqdefault.jpg');
    expect(picture()).not.toBe(first);
    expect(picture().getAttribute('src')).toBe('https://i.ytimg.test/b/mqdefault.jpg');
    expect(box()).toEqual(['1px', '1px']);
  });

  it('shows the placeholder for a video without a picture', () => {
    show(undefined);
    expect(dom.container.querySelector('img')).toBeNull();
    expect(dom.container.querySelector('[data-testid="video-tile-placeholder"]')).not.toBeNull();
  });
});
