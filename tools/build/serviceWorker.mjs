// @ts-check
// Writes the web export's service worker (sw.js) with Workbox: a precache of the export's own files (the
// page, every code chunk, the fonts and the pictures the app ships) so that the app opens without a
// network after one visit, and serves the page for every address of the app's own routes.
//
// The precache is versioned by the export's content: a new export is a new cache, installed on the first
// online start after it is deployed and taking over on the start after that (no skipWaiting: a page
// already running keeps the cache its code chunks came from), when the old one is deleted.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

import { isMain } from '../fixtures/fixtureServer.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

/** The export's own files the app needs before anything else can load; all are precached. */
const PRECACHED = [
  'index.html',
  'favicon.ico',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{woff2,ttf,png,webp,jpg}',
  'generated/**/*.{png,webp,avif,jpg}',
];

// The bundler puts a content hash in these names (`name-<md5>.js`, `name.<md5>.woff2`): the name is the
// version, so no revision needs adding.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Writes `sw.js` into the export folder `outDir`; returns the number of files it precaches and their
 * size in bytes.
 * @param {string} outDir
 */
export async function writeServiceWorker(outDir) {
  const version = createHash('sha256')
    .update(readFileSync(join(outDir, 'index.html')))
    .update(JSON.stringify(PRECACHED))
    .digest('hex')
    .slice(0, 12);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    swDest: join(outDir, SERVICE_WORKER_FILE),
    // One cache per export; the outdated ones go once this one is in charge.
    cacheId: `korvani-${version}`,
    cleanupOutdatedCaches: true,
    dontCacheBustURLsMatching: HASHED,
    // The main bundle is over Workbox's 2 MiB default; it is the first thing the app needs offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The app's own routes (/about, /youtube_…) are deep links into the one page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(_expo|assets|generated)\//, /\.[a-z0-9]+$/i],
    // One file, served from the export's root like the rest: no runtime fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`the service worker is incomplete:\n${warnings.join('\n')}`);
  return { count, size };
}

/**
 * `writeServiceWorker` for the builds that run synchronously (tools/build/webBuild.mjs, tools/build/buildWebRelease.mjs):
 * the same, in a child process, its figures printed.
 * @param {string} outDir
 */
export function writeServiceWorkerSync(outDir) {
  execFileSync(process.execPath, [fileURLToPath(import.meta.url), outDir], { stdio: 'inherit' });
}

if (isMain(import.meta.url)) {
  const outDir = process.argv[2];
  if (outDir === undefined) throw new Error('usage: node tools/build/serviceWorker.mjs EXPORT_FOLDER');
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}
