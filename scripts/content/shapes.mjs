// Small SVG vocabulary shared by the scene, cover and icon artwork.

export const n = (v) => String(Math.round(v * 10) / 10);

function parseHex(hex) {
  // Drops the first character and reads the rest as one number, so only the six-digit #rrggbb form
  // works: '#5fae62' gives [95, 174, 98], while '#fff' would give [0, 15, 255].
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Moves each channel from a towards b by t, which should stay within 0 to 1: mix('#ffffff',
 * '#000000', 0.5) gives '#808080'.
 */
export function mix(a, b, t) {
  const ca = parseHex(a);
  const cb = parseHex(b);
  const out = ca.map((v, i) => Math.round(v + (cb[i] - v) * t));
  // The padding keeps each channel two digits wide; without it a channel value of 5 would shorten
  // the hex and shift the digits after it.
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

export const shade = (c, t = 0.18) => mix(c, '#1e1a2e', t);
export const tint = (c, t = 0.3) => mix(c, '#ffffff', t);

/**
 * Numbers are rounded to one decimal, so an opacity of 0.45 is written as 0.5, while strings go
 * out unchanged and unescaped. Entries that are undefined or null are left out.
 */
export function attrs(map) {
  return Object.entries(map)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

/**
 * Spreading extra last lets a caller override a default or add attributes without writing the same
 * attribute twice.
 */
export const circle = (cx, cy, r, fill, extra = {}) =>
  `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
export const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
export const rect = (x, y, width, height, fill, extra = {}) =>
  `<rect${attrs({ x, y, width, height, fill, ...extra })}/>`;
export const path = (d, fill, extra = {}) => `<path${attrs({ d, fill, ...extra })}/>`;
export const stroke = (d, color, width, extra = {}) =>
  `<path${attrs({ d, fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra })}/>`;
export const group = (transform, body, extra = {}) =>
  `<g${attrs({ transform, ...extra })}>${body}</g>`;

export function eye(x, y, r = 3) {
  return circle(x, y, r, '#2b2233') + circle(x + r * 0.35, y - r * 0.35, r * 0.38, '#ffffff');
}

export const cheek = (x, y, r = 5) => circle(x, y, r, '#ff8fa8', { opacity: 0.45 });

export function smile(x, y, w = 6) {
  return stroke(
    `M${n(x - w / 2)},${n(y)} Q${n(x)},${n(y + w * 0.6)} ${n(x + w / 2)},${n(y)}`,
    '#2b2233',
    1.6,
  );
}

// Crescent moon: outer disc minus an offset inner disc, as one path.
export function crescent(cx, cy, r, fill, tilt = -20) {
  const inner = r * 0.5;
  // Both arcs bulge left between the same top and bottom points, so the filled part runs from cx -
  // r to cx - r / 2 at its thickest.
  const d = `M${n(cx)},${n(cy - r)} A${n(r)},${n(r)} 0 1 0 ${n(cx)},${n(cy + r)} A${n(inner)},${n(r)} 0 1 1 ${n(cx)},${n(cy - r)} Z`;
  return path(d, fill, { transform: `rotate(${tilt} ${n(cx)} ${n(cy)})` });
}

export function starPath(cx, cy, outer, inner, points = 5, rotation = -90) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Vertices are 180 / points degrees apart: five points give -90, -54, -18 and so on, starting
    // with a tip straight up.
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`;
  }
  return d + 'Z';
}

// Rounded five-point star, softer than the sharp one for faces.
export function softStar(cx, cy, r, fill, extra = {}) {
  return path(starPath(cx, cy, r, r * 0.5), fill, {
    'stroke-linejoin': 'round',
    stroke: fill,
    'stroke-width': r * 0.18,
    ...extra,
  });
}

export function sparkle(cx, cy, r, fill, opacity = 1) {
  const k = r * 0.28;
  const d = `M${n(cx)},${n(cy - r)} Q${n(cx + k)},${n(cy - k)} ${n(cx + r)},${n(cy)} Q${n(cx + k)},${n(cy + k)} ${n(cx)},${n(cy + r)} Q${n(cx - k)},${n(cy + k)} ${n(cx - r)},${n(cy)} Q${n(cx - k)},${n(cy - k)} ${n(cx)},${n(cy - r)}Z`;
  return path(d, fill, { opacity });
}

export function cloud(x, y, s, fill, opacity = 0.95) {
  const body =
    ellipse(0, 0, 58, 18, fill) +
    circle(-26, -10, 20, fill) +
    circle(4, -22, 27, fill) +
    circle(32, -8, 18, fill);
  // Opacity sits on the group, so the overlapping puffs fade as one shape.
  return group(`translate(${n(x)} ${n(y)}) scale(${n(s)})`, body, { opacity });
}

// Smooth ridge through random control heights, closed down to `bottom`.
export function ridge(random, { width, base, amplitude, bottom, segments = 5 }) {
  const pts = [];
  for (let i = 0; i <= segments; i++) {
    pts.push([(i / segments) * width, base - random.range(0, amplitude)]);
  }
  let d = `M-20,${n(bottom)} L-20,${n(pts[0][1])} L${n(pts[0][0])},${n(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    const mx = (x0 + x1) / 2;
    // Both control points use the midpoint x but keep the height of their own end, so the curve is
    // level at each point and neighbouring pieces join smoothly.
    d += ` C${n(mx)},${n(y0)} ${n(mx)},${n(y1)} ${n(x1)},${n(y1)}`;
  }
  d += ` L${n(width + 20)},${n(pts[pts.length - 1][1])} L${n(width + 20)},${n(bottom)} Z`;
  return d;
}

/**
 * By default the gradient runs top to bottom; x2 = 1 with y2 = 0 runs it left to right.
 */
export function linearGradient(id, stops, { x2 = 0, y2 = 1 } = {}) {
  const body = stops
    .map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

export function svgDocument(width, height, defs, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>\n'
  );
}
