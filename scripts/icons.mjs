// Draws the app icons (install icons, maskable icons, the Apple touch icon) into public/icons/.
// Deterministic: the same drawing always gives the same bytes. Run: node scripts/icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const BACKGROUND = '#233830';
const THEME = '#161F1D';

// An open story book under a crescent moon and stars, drawn on a 512 grid. `zoom` shrinks the
// drawing towards the centre so that it stays inside the safe circle of maskable icons.
function artwork(zoom) {
  const t = (256 * (1 - zoom)).toFixed(2);
  return `<g transform="translate(${t} ${t}) scale(${zoom})">
    <path d="M330 84a92 92 0 1 0 84 124a74 74 0 1 1-84-124z" fill="#F6D776"/>
    <path d="M150 118l9 20 22 3-16 15 4 22-19-11-19 11 4-22-16-15 22-3z" fill="#FFF6D5"/>
    <path d="M226 70l6 13 14 2-10 10 2 14-12-7-12 7 2-14-10-10 14-2z" fill="#FFF6D5" opacity=".85"/>
    <circle cx="112" cy="206" r="6" fill="#FFF6D5" opacity=".7"/>
    <circle cx="420" cy="96" r="5" fill="#FFF6D5" opacity=".7"/>
    <path d="M256 300c-46-30-112-38-176-30v150c64-8 130 0 176 30z" fill="#F4EBDD"/>
    <path d="M256 300c46-30 112-38 176-30v150c-64-8-130 0-176 30z" fill="#FFFDF7"/>
    <path d="M256 300v150" stroke="#C9B79C" stroke-width="6"/>
    <path d="M80 420c64-8 130 0 176 30c46-30 112-38 176-30v16c-64-8-130 0-176 30c-46-30-112-38-176-30z" fill="#B5DAEA"/>
    <g stroke="#C9B79C" stroke-width="7" stroke-linecap="round" fill="none">
      <path d="M112 318c38-3 78 3 112 18"/><path d="M112 350c38-3 78 3 112 18"/>
      <path d="M112 382c38-3 78 3 112 18"/><path d="M288 336c34-15 74-21 112-18"/>
      <path d="M288 368c34-15 74-21 112-18"/><path d="M288 400c34-15 74-21 112-18"/>
    </g>
  </g>`;
}

function iconSvg({ maskable }) {
  // Maskable icons fill the whole square (the platform cuts the shape); plain icons bring
  // their own rounded square.
  const shape = maskable
    ? `<rect width="512" height="512" fill="url(#bg)"/>`
    : `<rect width="512" height="512" rx="112" fill="url(#bg)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${BACKGROUND}"/><stop offset="1" stop-color="${THEME}"/>
  </linearGradient></defs>
  ${shape}
  ${artwork(maskable ? 0.72 : 0.9)}
</svg>`;
}

function png(svg, size) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

export const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = join(import.meta.dirname, '..', 'public', 'icons');
  mkdirSync(dir, { recursive: true });
  for (const icon of ICONS) {
    writeFileSync(join(dir, icon.file), png(iconSvg(icon), icon.size));
    console.log(`public/icons/${icon.file}`);
  }
}
