/** A bundled picture as `assetSource` gives it: an address on the web (a module on phones). */
type CoverPictureProps = { readonly source: number | { readonly uri: string } };

/**
 * A decorative picture filling its box, as the browser's own image element. The first screen draws
 * one (a card, a background), and the image component of the phones would weigh more in the code it
 * waits for than everything else of that screen that is ours; the address is the one the page preloads.
 */
export function CoverPicture({ source }: CoverPictureProps) {
  if (typeof source === 'number') return null;
  return (
    <img
      src={source.uri}
      alt=""
      fetchPriority="high"
      draggable={false}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        display: 'block',
      }}
    />
  );
}
