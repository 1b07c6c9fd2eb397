// Before any test: the web export built once (or reused from the cache) and served on its port for the
// whole run. Without Chromium outside CI the tests skip, so nothing is built.
import { e2eBuild, findChromium, serveBuild } from './launcher.mjs';

export default async function globalSetup() {
  if (findChromium() === undefined) return undefined;
  const web = await serveBuild(e2eBuild());
  return () => web.close();
}
