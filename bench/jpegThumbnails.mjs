// @ts-check
// Thumbnails for the benchmarks: one 320x180 JPEG, like the service's "medium" pictures, in place of the
// sample server's SVGs. Each SVG becomes a separate document in the browser, parsed on the main thread,
// and their cost, which comes and goes with the browser's image memory, drowns the app's own.
import { Buffer } from 'node:buffer';

/** In the page: a 320x180 JPEG picture, base64. */
function jpegThumbnail() {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
  context.fillStyle = '#3a7d5c';
  context.fillRect(0, 0, 320, 180);
  context.fillStyle = '#ffffff';
  context.font = 'bold 76px sans-serif';
  context.textAlign = 'center';
  context.fillText('42', 160, 116);
  return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
}

/**
 * Answers every thumbnail the page asks the sample server for with the same JPEG.
 * @param {import('playwright-core').Page} page
 */
export async function serveJpegThumbnails(page) {
  const jpeg = Buffer.from(await page.evaluate(jpegThumbnail), 'base64');
  await page.route(/\/vi\/[^/]+\/[a-z]+\.svg$/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }),
  );
}
