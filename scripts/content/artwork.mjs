// Player background, song covers and the default music artwork.

import { createRandom } from './random.mjs';
import { subjects } from './subjects.mjs';
import {
  n,
  mix,
  circle,
  rect,
  path,
  group,
  crescent,
  sparkle,
  cloud,
  ridge,
  linearGradient,
  svgDocument,
} from './shapes.mjs';

function stars(random, count, width, maxY) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = random.range(8, width - 8);
    const y = random.range(8, maxY);
    out +=
      i % 7 === 0
        ? sparkle(x, y, random.range(4, 8), '#fff6d5', 0.9)
        : circle(x, y, random.range(0.8, 2.2), '#ffffff', { opacity: random.range(0.4, 0.95) });
  }
  return out;
}

function musicNote(x, y, s, fill, opacity = 1) {
  const body =
    path('M-18,30 m-14,0 a14,10 -20 1 0 28,0 a14,10 -20 1 0 -28,0Z', fill) +
    path('M30,22 m-14,0 a14,10 -20 1 0 28,0 a14,10 -20 1 0 -28,0Z', fill) +
    rect(-6.5, -58, 7, 88, fill) +
    rect(41.5, -66, 7, 88, fill) +
    path('M-6.5,-58 L48.5,-74 L48.5,-54 L-6.5,-38Z', fill);
  return group(`translate(${n(x)} ${n(y)}) scale(${n(s)})`, body, { opacity });
}

// Portrait night sky for the player page; white text must stay legible.
export function playerBackgroundSvg() {
  const random = createRandom('player-background');
  const W = 720;
  const H = 1280;
  const defs = linearGradient('night', [
    [0, '#0b1233'],
    [0.55, '#1d2660'],
    [1, '#3a3478'],
  ]);
  const hills =
    path(
      ridge(random, { width: W, base: 1010, amplitude: 80, bottom: H, segments: 4 }),
      '#2a2c66',
    ) +
    path(
      ridge(random, { width: W, base: 1080, amplitude: 60, bottom: H, segments: 4 }),
      '#212456',
    ) +
    path(ridge(random, { width: W, base: 1160, amplitude: 40, bottom: H, segments: 3 }), '#181a44');
  const notes =
    musicNote(130, 520, 0.5, '#ffffff', 0.08) +
    musicNote(600, 700, 0.38, '#ffffff', 0.07) +
    musicNote(540, 360, 0.3, '#ffffff', 0.06);
  const moon =
    circle(520, 230, 120, '#fff3c4', { opacity: 0.035 }) +
    circle(520, 230, 88, '#fff3c4', { opacity: 0.05 }) +
    crescent(520, 230, 62, '#fff1b8', -25);
  const body =
    rect(0, 0, W, H, 'url(#night)') +
    stars(random, 120, W, 940) +
    moon +
    cloud(180, 330, 1.4, '#8e95d6', 0.12) +
    cloud(560, 820, 1.1, '#8e95d6', 0.1) +
    notes +
    // The lower band stays plain: the player's controls sit over it.
    hills;
  return svgDocument(W, H, defs, body);
}

const COVER_SKIES = {
  moon: ['#1b2a6b', '#5a4fa0'],
  star: ['#2a1f66', '#7a5cc4'],
  bird: ['#7fd0f0', '#fbeed0'],
  boat: ['#ff9f7a', '#ffe1a6'],
  balloon: ['#8fd3f4', '#e8f7ff'],
  owl: ['#122650', '#3d6a9a'],
};

export function coverSvg(kind) {
  const random = createRandom(`cover:${kind}`);
  const [top, bottom] = COVER_SKIES[kind];
  const night = ['moon', 'star', 'owl'].includes(kind);
  const S = 300;
  const defs = linearGradient('bg', [
    [0, top],
    [1, bottom],
  ]);
  const groundColour = night ? mix('#6dbb62', '#1b2450', 0.6) : '#7cc86a';
  const sea = kind === 'boat';
  let scene = rect(0, 0, S, S, 'url(#bg)');
  scene += night
    ? stars(random, 40, S, 200)
    : cloud(70, 70, 0.6, '#ffffff', 0.9) + cloud(240, 110, 0.45, '#ffffff', 0.8);
  if (sea) {
    scene += circle(80, 150, 34, '#fff0a8');
    scene += rect(0, 196, S, S - 196, '#4eaadf') + rect(0, 196, S, 3, '#9fd6f2');
  } else {
    scene += path(
      ridge(random, { width: S, base: 236, amplitude: 24, bottom: S, segments: 3 }),
      mix(groundColour, '#ffffff', night ? 0.08 : 0.22),
    );
    scene += path(
      ridge(random, { width: S, base: 256, amplitude: 14, bottom: S, segments: 3 }),
      groundColour,
    );
  }
  const ctx = { c: (col) => col, r: createRandom(`cover-subject:${kind}`), night };
  const place = {
    moon: [150, 130, 2],
    star: [150, 130, 1.9],
    bird: [150, 140, 2.1],
    boat: [160, 204, 1.5],
    balloon: [150, 110, 1.8],
    owl: [150, 268, 1.45],
  }[kind];
  const [x, y, s] = place;
  scene += group(`translate(${x} ${y}) scale(${s})`, subjects[kind].draw(ctx));
  return svgDocument(S, S, defs, scene);
}

// Default artwork for songs without a picture of their own.
export function musicIconSvg() {
  const S = 512;
  const defs =
    linearGradient(
      'bg',
      [
        [0, '#7b6cf6'],
        [1, '#f57fb0'],
      ],
      { x2: 1, y2: 1 },
    ) +
    linearGradient('disc', [
      [0, '#ffffff'],
      [1, '#ffe6f1'],
    ]);
  const body =
    rect(0, 0, S, S, 'url(#bg)') +
    circle(256, 256, 188, '#ffffff', { opacity: 0.12 }) +
    circle(256, 256, 150, '#ffffff', { opacity: 0.14 }) +
    musicNote(248, 262, 2.5, 'url(#disc)') +
    sparkle(118, 132, 16, '#ffffff', 0.9) +
    sparkle(400, 110, 11, '#ffffff', 0.8) +
    sparkle(408, 396, 14, '#ffffff', 0.85) +
    circle(110, 392, 5, '#ffffff', { opacity: 0.7 }) +
    circle(380, 170, 4, '#ffffff', { opacity: 0.7 });
  return svgDocument(S, S, defs, body);
}
