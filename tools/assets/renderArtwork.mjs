// @ts-check
// Renders the images the configuration names under downloaded_assets/. The artwork is drawn as SVG and
// rasterised by Chromium so that it can be regenerated and tweaked without an image editor.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../checks/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'downloaded_assets');

/**
 * @param {number} w
 * @param {number} h
 * @param {string[]} colors
 */
const hills = (w, h, colors) =>
  colors
    .map((c, i) => {
      const base = h * (0.55 + i * 0.12);
      const amp = h * (0.06 - i * 0.01);
      let d = `M0 ${base}`;
      for (let x = 0; x <= w; x += w / 8) {
        const y = base - Math.sin((x / w) * Math.PI * (2 + i) + i) * amp;
        d += ` L${x.toFixed(0)} ${y.toFixed(0)}`;
      }
      return `<path d="${d} L${w} ${h} L0 ${h} Z" fill="${c}"/>`;
    })
    .join('');

/**
 * @param {number} w
 * @param {number} y
 * @param {number} amp
 * @param {number} bars
 * @param {string} color
 */
const wave = (w, y, amp, bars, color) =>
  Array.from({ length: bars }, (_, i) => {
    const x = (w / (bars + 1)) * (i + 1);
    const hgt = amp * (0.25 + Math.abs(Math.sin(i * 0.7) * Math.cos(i * 0.23)));
    return `<rect x="${x - 7}" y="${y - hgt / 2}" width="14" height="${hgt}" rx="7" fill="${color}"/>`;
  }).join('');

/**
 * @param {number} w
 * @param {number} h
 * @param {number} n
 * @param {number} seed
 */
const stars = (w, h, n, seed) =>
  Array.from({ length: n }, (_, i) => {
    const r = Math.abs(Math.sin(seed + i * 12.9898) * 43758.5453) % 1;
    const s = Math.abs(Math.sin(seed + i * 78.233) * 12345.678) % 1;
    return `<circle cx="${(r * w).toFixed(0)}" cy="${(s * h * 0.5).toFixed(0)}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.3 + (i % 5) / 8}"/>`;
  }).join('');

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} fill
 */
const star = (cx, cy, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + Math.cos(a) * rr).toFixed(1)},${(cy + Math.sin(a) * rr).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`;
};

/** @type {{ path: string, w: number, h: number, svg: (w: number, h: number) => string }[]} */
const artworks = [
  {
    path: 'youtube_1624481500_ac26d46e27/file_1625260256018.png',
    w: 1024,
    h: 1024,
    svg: (w, h) => `
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1b1f4b"/><stop offset="0.55" stop-color="#b0306a"/><stop offset="1" stop-color="#f6a04d"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#ffb347"/></radialGradient></defs>
      <rect width="${w}" height="${h}" fill="url(#sky)"/>${stars(w, h, 70, 3)}
      <circle cx="${w * 0.5}" cy="${h * 0.5}" r="190" fill="url(#sun)" opacity="0.95"/>
      ${hills(w, h, ['#5a1e4f', '#3b1640', '#206150'])}
      ${wave(w, h * 0.33, 180, 21, 'rgba(255,255,255,0.35)')}
      <circle cx="${w / 2}" cy="${h * 0.5}" r="92" fill="rgba(243,12,128,0.92)"/>
      <polygon points="${w / 2 - 30},${h * 0.5 - 48} ${w / 2 - 30},${h * 0.5 + 48} ${w / 2 + 50},${h * 0.5}" fill="#fff"/>`,
  },
  {
    path: 'linkcard_1625260280_aa29cb5885/file_1625260649027.png',
    w: 1024,
    h: 1024,
    svg: (w, h) => `
      <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#265795"/><stop offset="1" stop-color="#206150"/>
      </linearGradient></defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      <circle cx="${w * 0.85}" cy="${h * 0.12}" r="260" fill="rgba(255,255,255,0.06)"/>
      <circle cx="${w * 0.1}" cy="${h * 0.9}" r="320" fill="rgba(255,255,255,0.05)"/>
      ${[0, 1, 2, 3, 4].map((i) => star(w * (0.18 + i * 0.16), h * 0.42, 72, i < 4 ? '#ffc93c' : 'rgba(255,201,60,0.45)')).join('')}
      <path d="M${w * 0.5 - 120} ${h * 0.62} q120 90 240 0" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round" opacity="0.85"/>`,
  },
  {
    path: 'file_1624481647551.png',
    w: 1080,
    h: 1920,
    svg: (w, h) => `
      <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#f1f7f5"/><stop offset="1" stop-color="#b5daea"/>
      </linearGradient></defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      ${Array.from({ length: 9 }, (_, i) => `<path d="M0 ${300 + i * 180} C ${w * 0.3} ${220 + i * 180}, ${w * 0.7} ${380 + i * 180}, ${w} ${300 + i * 180}" stroke="rgba(32,97,80,${0.05 + i * 0.012})" stroke-width="${30 - i * 2}" fill="none"/>`).join('')}`,
  },
  {
    path: 'youtube_1624481500_ac26d46e27/file_1624481730595.jpg',
    w: 1080,
    h: 1920,
    svg: (w, h) => `
      <defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#2a0f3a"/><stop offset="0.5" stop-color="#6b1e58"/><stop offset="1" stop-color="#f30c80"/>
      </linearGradient></defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>${stars(w, h, 120, 9)}
      ${wave(w, h * 0.78, 260, 24, 'rgba(255,255,255,0.12)')}`,
  },
];

const browser = await launchChromium();
try {
  for (const art of artworks) {
    const page = await browser.newPage({ viewport: { width: art.w, height: art.h } });
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${art.w}" height="${art.h}">${art.svg(art.w, art.h)}</svg></body></html>`,
    );
    const file = join(root, art.path);
    mkdirSync(dirname(file), { recursive: true });
    const jpeg = art.path.endsWith('.jpg');
    await page.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', ...(jpeg ? { quality: 82 } : {}) });
    await page.close();
    console.log(`wrote downloaded_assets/${art.path}`);
  }
} finally {
  await browser.close();
}
