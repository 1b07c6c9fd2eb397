/**
 * A bundled picture as `assetSource` gives it: on the web the WebP's address and, where the build made
 * one, the AVIF's (a module on phones).
 */
type CoverPictureProps = { readonly source: number | { readonly uri: string; readonly avif?: string } };

/**
 * A decorative picture filling its box, as the browser's own image element. The first screen draws
 * one (a card, a background), and the image component of the phones would weigh more in the code it
 * waits for than everything else of that screen that is ours; the address is the one the page preloads.
 */
export function CoverPicture({ source }: CoverPictureProps) {
  if (typeof source === 'number') return null;
  const picture = (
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
  // The browser takes the AVIF where it decodes it (the file the page preloads), the WebP elsewhere;
  // the picture element itself takes no box, so the image covers the box it is drawn in.
  return source.avif === undefined ? (
    picture
  ) : (
    <picture style={{ display: 'contents' }}>
      <source type="image/avif" srcSet={source.avif} />
      {picture}
    </picture>
  );
}
