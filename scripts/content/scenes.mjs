// Composes a storybook landscape behind the characters of one story. The
// bottom third stays a flat ground colour: the button caption covers it.

import { createRandom } from './random.mjs';
import { subjects } from './subjects.mjs';
import {
  n,
  mix,
  shade,
  tint,
  circle,
  ellipse,
  rect,
  path,
  stroke,
  group,
  crescent,
  sparkle,
  cloud,
  ridge,
  linearGradient,
  svgDocument,
} from './shapes.mjs';

export const WIDTH = 800;
export const HEIGHT = 400;
/**
 * y grows downwards, so GROUND - 50 lies above the ground line and 146 units of the picture remain
 * below it.
 */
const GROUND = 254;
const NIGHT = '#1b2450';

/**
 * Pairs of top and bottom sky colour, keyed by time. Adding a pair changes which one random.pick
 * returns for existing seeds.
 */
const SKIES = {
  day: [
    ['#6ec6f5', '#d9f3ff'],
    ['#82d0f0', '#eafaf5'],
    ['#8ab8f5', '#e6f1ff'],
    ['#74d1e8', '#f0fbf2'],
  ],
  sunset: [
    ['#ff8f6b', '#ffd89a'],
    ['#f7797d', '#fbd786'],
    ['#b57be6', '#f7b267'],
  ],
  dawn: [
    ['#9fb4f2', '#ffd6d1'],
    ['#a1c4fd', '#fde2c4'],
    ['#b8a9f0', '#ffe3b8'],
  ],
  night: [
    ['#141e4a', '#3a5192'],
    ['#1a1446', '#4a3f86'],
    ['#0f2a4a', '#2f6b8f'],
  ],
};

/**
 * Keyed by setting. water is required for pond, sea and beach, because landscape reads pal.water
 * there.
 */
const LANDS = {
  meadow: { far: '#a4dc8c', mid: '#84cc6c', ground: '#72c060' },
  garden: { far: '#b2e096', mid: '#8fd374', ground: '#7cc768' },
  farm: { far: '#cfe184', mid: '#aed66c', ground: '#9ccb5e' },
  village: { far: '#a9d88e', mid: '#8acb70', ground: '#79be62' },
  savanna: { far: '#ecca82', mid: '#ddb466', ground: '#d4a958' },
  pond: { far: '#a4dc8c', mid: '#86ce6c', ground: '#74c262', water: '#66b9e8' },
  sea: { far: '#7fc4ea', mid: '#4eaadf', ground: '#3d97d2', water: '#4eaadf' },
  beach: { far: '#7fc4ea', mid: '#4eaadf', ground: '#f2d49a', water: '#4eaadf' },
  forest: { far: '#6cb476', mid: '#559f61', ground: '#5fa95e' },
  jungle: { far: '#5ab673', mid: '#45a25e', ground: '#5cb15c' },
  desert: { far: '#f4d493', mid: '#ecc077', ground: '#e6b465' },
  snow: { far: '#d9e6f5', mid: '#eaf2fb', ground: '#f3f7fd' },
  mountains: { far: '#98acd0', mid: '#88c778', ground: '#78bd66' },
};

function palette(random, setting, time) {
  const [top, bottom] = random.pick(SKIES[time]);
  const land = LANDS[setting];
  // One drift for the whole scene moves its land colours together: -0.04 lightens each by 0.04,
  // and 0.05 darkens each by 0.05.
  const drift = random.range(-0.06, 0.08);
  const adjust = (col) => (drift < 0 ? tint(col, -drift) : shade(col, drift));
  const night = time === 'night';
  // Night pulls land colours more than halfway to NIGHT and sunset warms them slightly; day and
  // dawn leave them as they are.
  const dim = (col) =>
    night ? mix(col, NIGHT, 0.55) : time === 'sunset' ? mix(col, '#ff9a76', 0.12) : col;
  const out = { top, bottom, night };
  for (const [key, col] of Object.entries(land)) out[key] = dim(adjust(col));
  // Subjects take far less of the night colour than the land, 0.22 against 0.55, so they stay
  // readable in front of it.
  out.dimSubject = (col) => (night ? mix(col, NIGHT, 0.22) : col);
  out.dim = dim;
  return out;
}

/**
 * Draws the sun, or stars and a moon, and reports the light's x as sunX so that clouds and
 * subjects can keep clear of it. avoidX names the side to leave free: 200 puts the light on the
 * right half, 600 on the left.
 */
function celestial(random, time, pal, avoidX, hasMoon) {
  let out = '';
  // Far outside the picture, this stands for no light at all; later comparisons then treat the
  // light as being on the left.
  let sunX = -1000;
  if (time === 'night') {
    // Every fifth star is a sparkle, 7 of the 34. The plain ones take an extra draw for opacity,
    // so changing the ratio shifts the random values that follow.
    for (let i = 0; i < 34; i++) {
      const x = random.range(10, WIDTH - 10);
      const y = random.range(10, GROUND - 110);
      const s = random.range(1.2, 3.4);
      out +=
        i % 5 === 0
          ? sparkle(x, y, s * 2.2, '#fff6d5', 0.9)
          : circle(x, y, s * 0.6, '#ffffff', { opacity: random.range(0.5, 0.95) });
    }
    // When the moon is itself a subject, the crescent is left out so that the sky doesn't show
    // two.
    if (!hasMoon) {
      const x = avoidX < WIDTH / 2 ? random.range(600, 700) : random.range(100, 200);
      sunX = x;
      out +=
        circle(x, 70, 46, '#fff3c4', { opacity: 0.12 }) +
        crescent(x, 70, 30, '#fff1b8', random.range(-30, 10));
    }
    return { svg: out, sunX };
  }
  const low = time !== 'day';
  const x = avoidX < WIDTH / 2 ? random.range(590, 700) : random.range(100, 210);
  // At dawn and sunset the sun sits lower and is drawn larger than by day.
  const y = low ? random.range(150, 175) : random.range(58, 84);
  const r = low ? 40 : 32;
  sunX = x;
  const core = time === 'sunset' ? '#fff0a8' : time === 'dawn' ? '#fff4d6' : '#ffd54a';
  out +=
    circle(x, y, r + 26, '#ffffff', { opacity: 0.16 }) +
    circle(x, y, r + 12, '#ffffff', { opacity: 0.2 });
  if (time === 'day') {
    let rays = '';
    for (let i = 0; i < 10; i++) {
      // Ten rays, 36 degrees apart, run from 10 to 22 units outside the disc.
      const a = (i / 10) * Math.PI * 2;
      rays += `M${n(x + Math.cos(a) * (r + 10))},${n(y + Math.sin(a) * (r + 10))} L${n(x + Math.cos(a) * (r + 22))},${n(y + Math.sin(a) * (r + 22))} `;
    }
    out += stroke(rays, '#ffe27a', 5);
  }
  return { svg: out + circle(x, y, r, core), sunX };
}

function clouds(random, time, count, sunX) {
  if (time === 'night')
    return cloud(random.range(120, 680), random.range(50, 120), 0.7, '#c9d3f0', 0.18);
  const colour = time === 'sunset' ? '#ffe9dc' : time === 'dawn' ? '#fff4f2' : '#ffffff';
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each cloud has its own slot, so they spread over the width: two clouds centre on 200 and 600
    // before the shift of up to 70.
    let x = ((i + 0.5) / count) * WIDTH + random.range(-70, 70);
    // A cloud too near the sun is pushed out to exactly 110 units on the side it was on: with the
    // sun at 600, one at 560 moves to 490.
    if (Math.abs(x - sunX) < 110) x = sunX + (x < sunX ? -110 : 110);
    out += cloud(
      x,
      random.range(40, 120),
      random.range(0.5, 0.85),
      colour,
      random.range(0.75, 0.95),
    );
  }
  return out;
}

/**
 * y is the foot of the trunk. Three overlapping tiers widen downwards; for h = 100 they span 100
 * to 58, 76 to 34 and 52 to 10 above y, and the 18 unit trunk fills the gap below.
 */
function pine(x, y, h, colour, snow) {
  const w = h * 0.42;
  let out = rect(x - 3, y - h * 0.18, 6, h * 0.18, shade(colour, 0.3));
  for (let i = 0; i < 3; i++) {
    const top = y - h + i * h * 0.24;
    const base = top + h * 0.42;
    const half = w * (0.55 + i * 0.22);
    out += path(
      `M${n(x)},${n(top)} L${n(x + half)},${n(base)} L${n(x - half)},${n(base)}Z`,
      colour,
    );
    // The cap follows the tier's slope: 0.16 of h is about 0.38 of the tier's 0.42 h height, hence
    // the 0.38 on the half width.
    if (snow)
      out += path(
        `M${n(x)},${n(top)} L${n(x + half * 0.38)},${n(top + h * 0.16)} L${n(x - half * 0.38)},${n(top + h * 0.16)}Z`,
        '#ffffff',
      );
  }
  return out;
}

/**
 * The circles dip 4 to 6 units (times s) below y, so a ground layer painted afterwards gives the
 * bush a flat foot.
 */
function bush(x, y, s, colour) {
  return (
    circle(x - 14 * s, y - 8 * s, 14 * s, colour) +
    circle(x + 6 * s, y - 14 * s, 18 * s, colour) +
    circle(x + 24 * s, y - 7 * s, 12 * s, colour)
  );
}

function palm(x, y, h, trunk, leaf) {
  let out = stroke(
    `M${n(x)},${n(y)} Q${n(x - 14)},${n(y - h * 0.5)} ${n(x + 6)},${n(y - h)}`,
    trunk,
    9,
  );
  // The crown is the end point of the trunk's curve; it must change together with the path above
  // or the leaves come loose.
  const tx = x + 6;
  const ty = y - h;
  for (const [dx, dy] of [
    [-48, 14],
    [-34, -16],
    [0, -26],
    [34, -16],
    [48, 14],
  ]) {
    // Each leaf goes out along a raised curve and returns along a lower one, and the space between
    // them is its width.
    out += path(
      `M${n(tx)},${n(ty)} Q${n(tx + dx * 0.6)},${n(ty + dy - 16)} ${n(tx + dx)},${n(ty + dy)} Q${n(tx + dx * 0.5)},${n(ty + dy * 0.4)} ${n(tx)},${n(ty)}Z`,
      leaf,
    );
  }
  return (
    out +
    circle(tx - 4, ty + 6, 5, shade(trunk, 0.2)) +
    circle(tx + 5, ty + 7, 5, shade(trunk, 0.2))
  );
}

/**
 * The flat crown spans 54 to 82 units above y (times s), so it covers the branch ends at 62 and
 * 64.
 */
function acacia(x, y, s, trunk, leaf) {
  return (
    stroke(
      `M${n(x)},${n(y)} L${n(x)},${n(y - 50 * s)} M${n(x)},${n(y - 40 * s)} L${n(x - 22 * s)},${n(y - 62 * s)} M${n(x)},${n(y - 44 * s)} L${n(x + 24 * s)},${n(y - 64 * s)}`,
      trunk,
      5 * s,
    ) + ellipse(x, y - 68 * s, 60 * s, 14 * s, leaf)
  );
}

function farHouse(x, y, s, wall, roof, lit) {
  return (
    rect(x - 14 * s, y - 20 * s, 28 * s, 20 * s, wall) +
    path(
      `M${n(x - 18 * s)},${n(y - 18 * s)} L${n(x)},${n(y - 34 * s)} L${n(x + 18 * s)},${n(y - 18 * s)}Z`,
      roof,
    ) +
    rect(x - 4 * s, y - 14 * s, 8 * s, 7 * s, lit ? '#ffd66b' : shade(wall, 0.25))
  );
}

/**
 * Builds the land from far to near, since SVG paints later shapes on top. back goes behind the
 * subjects and front over them; waterLine is the y at which water subjects are placed. Settings
 * with water return early with their own surface, the others share the ground painted at the end.
 */
function landscape(random, setting, pal, time) {
  const bottom = HEIGHT;
  // Built before the switch because ridge is handed the shared stream; moving the call into a
  // branch can change the shapes of existing scenes.
  const groundEdge = ridge(random, {
    width: WIDTH,
    base: GROUND + 2,
    amplitude: 8,
    bottom,
    segments: 4,
  });
  // Each ridge is filled down to the picture's bottom edge, so a nearer hill hides the lower part
  // of a farther one.
  const hills = (base, amp, colour, segments = 5) =>
    path(ridge(random, { width: WIDTH, base, amplitude: amp, bottom, segments }), colour);
  const night = pal.night;
  let back = '';
  let front = '';

  switch (setting) {
    case 'sea': {
      back +=
        rect(0, 200, WIDTH, bottom - 200, pal.water) +
        rect(0, 200, WIDTH, 4, tint(pal.water, 0.35));
      let waves = '';
      for (let i = 0; i < 16; i++) {
        const x = random.range(20, WIDTH - 20);
        const y = random.range(212, 246);
        waves += `M${n(x - 14)},${n(y)} Q${n(x)},${n(y - 5)} ${n(x + 14)},${n(y)} `;
      }
      back += stroke(waves, '#ffffff', 2, { opacity: night ? 0.25 : 0.5 });
      if (time === 'night') back += rect(0, 200, WIDTH, 1, '#ffffff', { opacity: 0.2 });
      return { back, front, waterLine: 242 };
    }
    // Three bands overlap downwards: open water from 196, a pale shallow strip around 236, and
    // sand around 244. Swimmers are placed on the strip's line.
    case 'beach': {
      back +=
        rect(0, 196, WIDTH, 60, pal.water) + stroke('M0,198 L800,198', tint(pal.water, 0.4), 3);
      back += path(
        ridge(random, { width: WIDTH, base: 236, amplitude: 10, bottom, segments: 3 }),
        tint(pal.water, 0.55),
      );
      back += path(
        ridge(random, { width: WIDTH, base: 244, amplitude: 8, bottom, segments: 3 }),
        'url(#earth)',
      );
      back += palm(random.range(60, 120), 246, 120, pal.dim('#a0703f'), pal.dim('#3fa25a'));
      return { back, front, waterLine: 236 };
    }
    case 'mountains': {
      let peaks = '';
      for (let i = 0; i < 4; i++) {
        const x = 60 + i * 230 + random.range(-40, 40);
        const h = random.range(110, 160);
        const w = random.range(130, 180);
        const top = GROUND - 30 - h;
        peaks += path(
          `M${n(x - w)},${GROUND} L${n(x)},${n(top)} L${n(x + w)},${GROUND}Z`,
          i % 2 ? shade(pal.far, 0.08) : pal.far,
        );
        // The alternating depths of 0.24, 0.2, 0.27 and 0.24 of h give the snow cap its jagged
        // lower edge.
        peaks += path(
          `M${n(x)},${n(top)} L${n(x + w * 0.24)},${n(top + h * 0.24)} L${n(x + w * 0.08)},${n(top + h * 0.2)} L${n(x - w * 0.06)},${n(top + h * 0.27)} L${n(x - w * 0.24)},${n(top + h * 0.24)}Z`,
          pal.dim('#ffffff'),
        );
      }
      back += peaks + hills(GROUND - 18, 24, pal.mid, 4);
      break;
    }
    case 'desert':
      back += hills(GROUND - 46, 40, pal.far, 3) + hills(GROUND - 16, 26, pal.mid, 3);
      back += palm(random.range(80, 140), GROUND - 10, 110, pal.dim('#a0703f'), pal.dim('#4aa35e'));
      back += palm(random.range(660, 730), GROUND - 14, 86, pal.dim('#a0703f'), pal.dim('#5bb26a'));
      break;
    case 'snow': {
      back += hills(GROUND - 50, 40, pal.far, 4) + hills(GROUND - 18, 22, pal.mid, 4);
      const trees = [70, 150, 660, 740];
      for (const x of trees)
        back += pine(
          x + random.range(-20, 20),
          GROUND - 8,
          random.range(70, 110),
          pal.dim('#4f8f6b'),
          true,
        );
      let flakes = '';
      for (let i = 0; i < 40; i++)
        flakes += circle(
          random.range(0, WIDTH),
          random.range(0, GROUND - 20),
          random.range(1.2, 3),
          '#ffffff',
          { opacity: 0.85 },
        );
      // Snow is the only setting that fills front, so its flakes fall over the subjects too.
      front += flakes;
      break;
    }
    case 'forest': {
      back += hills(GROUND - 60, 40, pal.far, 5);
      for (let i = 0; i < 11; i++) {
        const x = i * 76 + random.range(-20, 20);
        back += pine(
          x,
          GROUND - 4,
          random.range(80, 140),
          shade(pal.mid, random.range(0, 0.18)),
          false,
        );
      }
      // Painted after the pines so that this hill covers the feet of their trunks.
      back += hills(GROUND - 12, 14, pal.mid, 4);
      for (const x of [random.range(30, 110), random.range(690, 770)])
        back += bush(x, GROUND, 1.1, shade(pal.ground, 0.1));
      break;
    }
    case 'jungle': {
      back += hills(GROUND - 60, 50, pal.far, 5);
      back += palm(random.range(50, 110), GROUND, 150, pal.dim('#8a6a3c'), pal.dim('#2f8f4e'));
      back += palm(random.range(680, 740), GROUND, 170, pal.dim('#8a6a3c'), pal.dim('#35995a'));
      back += stroke(`M0,30 Q80,90 160,20 M640,0 Q700,80 780,30`, pal.dim('#3f8f4a'), 4);
      for (const x of [200, 320, 470, 600])
        back += bush(
          x + random.range(-30, 30),
          GROUND,
          random.range(0.9, 1.3),
          shade(pal.mid, 0.08),
        );
      break;
    }
    // The first tree is larger and stands lower, the second smaller and higher, which reads as
    // distance.
    case 'savanna':
      back += hills(GROUND - 40, 30, pal.far, 3) + hills(GROUND - 14, 14, pal.mid, 4);
      back += acacia(
        random.range(90, 160),
        GROUND - 10,
        1.3,
        pal.dim('#7a5636'),
        pal.dim('#6f9f4a'),
      );
      back += acacia(
        random.range(640, 720),
        GROUND - 16,
        0.9,
        pal.dim('#7a5636'),
        pal.dim('#7fae52'),
      );
      break;
    case 'village': {
      back += hills(GROUND - 56, 40, pal.far, 4);
      const lit = night;
      for (let i = 0; i < 4; i++) {
        const x = [70, 190, 620, 730][i] + random.range(-16, 16);
        back += farHouse(
          x,
          GROUND - 30 - random.range(0, 10),
          random.range(0.9, 1.2),
          pal.dim('#f4e6d0'),
          pal.dim(random.pick(['#d9705a', '#7a8fd0', '#c9894f'])),
          lit,
        );
      }
      back += hills(GROUND - 16, 16, pal.mid, 4);
      break;
    }
    case 'farm': {
      back += hills(GROUND - 50, 36, pal.far, 4) + hills(GROUND - 16, 14, pal.mid, 4);
      let posts = '';
      for (let x = 10; x < WIDTH; x += 38)
        posts += rect(x, GROUND - 40, 8, 36, pal.dim('#f3e3c3'), { rx: 2 });
      // Rails come before the posts in the string, so the posts are painted over them.
      back +=
        rect(0, GROUND - 32, WIDTH, 5, pal.dim('#e6d2ab')) +
        rect(0, GROUND - 18, WIDTH, 5, pal.dim('#e6d2ab')) +
        posts;
      break;
    }
    case 'pond':
      back += hills(GROUND - 50, 36, pal.far, 4) + hills(GROUND - 16, 14, pal.mid, 4);
      // The ground has to be laid before the water. Falling through to the shared ground at the
      // end would cover the pond, so this case returns by itself.
      back += path(groundEdge, 'url(#earth)');
      back +=
        ellipse(WIDTH / 2, GROUND + 2, 330, 34, pal.water) +
        ellipse(WIDTH / 2, GROUND - 6, 300, 20, tint(pal.water, 0.12));
      back += stroke('M240,240 Q270,236 300,240 M500,246 Q530,242 560,246', '#ffffff', 2, {
        opacity: 0.5,
      });
      for (const x of [90, 700]) {
        back += stroke(
          `M${x},${GROUND} L${x - 6},${GROUND - 54} M${x + 8},${GROUND} L${x + 12},${GROUND - 62}`,
          pal.dim('#4f8f3a'),
          3,
        );
        back +=
          ellipse(x - 6, GROUND - 60, 4, 10, pal.dim('#8a5a35')) +
          ellipse(x + 12, GROUND - 68, 4, 10, pal.dim('#8a5a35'));
      }
      return { back, front, waterLine: GROUND - 6 };
    // Of the settings in LANDS, only meadow and garden arrive here. An unknown setting has already
    // failed in palette.
    default:
      back += hills(GROUND - 52, 40, pal.far, 4) + hills(GROUND - 18, 20, pal.mid, 5);
      if (setting === 'garden') {
        for (const x of [60, 740])
          back += bush(x + random.range(-20, 20), GROUND - 2, 1.2, shade(pal.mid, 0.12));
      } else {
        back += bush(random.range(40, 120), GROUND - 4, 0.9, shade(pal.mid, 0.1));
      }
  }
  back += path(groundEdge, 'url(#earth)');
  return { back, front, waterLine: GROUND - 4 };
}

/**
 * Fixed heights for these flyers; others get a random y between 70 and 110.
 */
const SKY_Y = {
  spider: 94,
  kite: 90,
  raincloud: 82,
  bigcloud: 108,
  sadcloud: 108,
  star: 96,
  moon: 86,
  balloon: 84,
};

/**
 * Sorts names by anchor: wide subjects place themselves, flyers go by skyIndex, and ground and
 * water subjects share groundIndex. The offsets below have three entries, so a scene may hold at
 * most three of the last kind.
 */
function placeSubjects(random, names, pal, waterLine, sunX) {
  const glowing = ['star', 'moon', 'lamp'];
  // Glowing subjects keep their full colours at night. Each drawing gets its own generator, seeded
  // by one draw here, so a drawing that starts using more random values doesn't disturb the rest
  // of the scene.
  const ctx = (name) => ({
    c: glowing.includes(name) ? (col) => col : pal.dimSubject,
    r: createRandom(`subject:${name}:${random.int(0, 1e9)}`),
    night: pal.night,
  });
  const groundNames = names.filter((name) => ['ground', 'water'].includes(subjects[name].anchor));
  const primaryX = random.range(360, 450);
  const wide = [];
  const placed = [];
  let groundIndex = 0;
  let skyIndex = 0;
  for (const name of names) {
    const spec = subjects[name];
    if (spec.anchor === 'wide') {
      wide.push({ name, svg: spec.draw(ctx(name), { ground: GROUND, width: WIDTH }) });
      continue;
    }
    let x;
    let y;
    let flip = false;
    if (spec.anchor === 'sky') {
      const alone = groundNames.length === 0;
      // the first flyer goes to the side away from the sun
      const far = sunX > WIDTH / 2 ? random.range(170, 260) : random.range(540, 640);
      const near = sunX > WIDTH / 2 ? random.range(540, 620) : random.range(180, 260);
      // With nothing on the ground, the first flyer takes the central spot. Otherwise it goes
      // opposite the sun, and any later ones go to the sun's side.
      x = alone && skyIndex === 0 ? primaryX : skyIndex === 0 ? far : near;
      y = SKY_Y[name] ?? random.range(70, 110);
      if (
        alone &&
        skyIndex === 0 &&
        ['bird', 'dove', 'eagle', 'parrot', 'bee', 'butterfly'].includes(name)
      )
        y = 130;
      if (name === 'spider') x = sunX > WIDTH / 2 ? random.range(220, 300) : random.range(520, 600);
      skyIndex += 1;
    } else {
      // companions stand on the side away from the sun or moon
      const offsets = sunX > WIDTH / 2 ? [0, -200, 210] : [0, 200, -210];
      // With primaryX at 400 and the sun at 650, the second subject stands near 200 and the third
      // near 610, each shifted by up to 20.
      x = primaryX + offsets[groundIndex] + (groundIndex ? random.range(-20, 20) : 0);
      if (name === 'ducklings') x = primaryX - 40;
      y = spec.anchor === 'water' ? waterLine : GROUND;
      // The third subject is mirrored, and the first in about 3 of 10 scenes. The chance is drawn
      // before the name is tested, so ducklings use up a draw as well.
      flip = groundIndex === 2 || (groundIndex === 0 && random.chance(0.3) && name !== 'ducklings');
      if (name === 'train' || name === 'castle' || name === 'sandcastle') flip = false;
      groundIndex += 1;
    }
    const s = spec.scale;
    const shadow =
      spec.anchor === 'ground' ? ellipse(x, y, 46 * s, 6, '#000000', { opacity: 0.08 }) : '';
    // Scaling happens inside the translation, so a negative x scale mirrors the drawing about its
    // own x, and its origin lands on (x, y). The shadow stays outside the group, in scene units.
    const body = group(
      `translate(${n(x)} ${n(y)}) scale(${n(flip ? -s : s)} ${n(s)})`,
      spec.draw(ctx(name)),
    );
    placed.push({ name, svg: shadow + body, anchor: spec.anchor });
  }
  return { wide, placed };
}

// scene: { subjects: string[], setting, time, seed }
export function sceneSvg({ subjects: names, setting, time, seed }) {
  // Checked before anything is drawn, so a misspelt subject fails with its name.
  for (const name of names)
    if (!subjects[name]) throw new Error(`no drawing for subject "${name}"`);
  // The seed alone decides the random choices. The stream is used by palette, light, land,
  // subjects and finally clouds, so reordering these calls redraws existing pictures.
  const random = createRandom(seed);
  const pal = palette(random, setting, time);
  const hasMoon = names.includes('moon');
  // The ids sky and earth are what the url(#sky) and url(#earth) fills refer to.
  const defs =
    linearGradient('sky', [
      [0, pal.top],
      [1, pal.bottom],
    ]) +
    linearGradient('earth', [
      [0, pal.ground],
      [1, shade(pal.ground, 0.1)],
    ]);
  const sky = celestial(random, time, pal, random.chance(0.5) ? 200 : 600, hasMoon);
  const land = landscape(random, setting, pal, time);
  const { wide, placed } = placeSubjects(random, names, pal, land.waterLine, sky.sunX);
  // The rainbow is taken out of the wide subjects because it belongs behind the land, while the
  // rest stand in front of the buildings.
  const rainbow = wide
    .filter((w) => w.name === 'rainbow')
    .map((w) => w.svg)
    .join('');
  const props = wide
    .filter((w) => w.name !== 'rainbow')
    .map((w) => w.svg)
    .join('');
  // Large or standing objects go behind the other subjects whatever their order in names. The list
  // must match the one in front, or a subject would be painted twice or not at all.
  const behind = placed
    .filter((p) => ['house', 'castle', 'bigtree', 'appletree', 'lamp'].includes(p.name))
    .map((p) => p.svg)
    .join('');
  const front = placed
    .filter((p) => !['house', 'castle', 'bigtree', 'appletree', 'lamp'].includes(p.name))
    .map((p) => p.svg)
    .join('');
  // Painted from back to front. Clouds are painted early but drawn from the stream here, after the
  // subjects, because they need sunX.
  const body =
    rect(0, 0, WIDTH, HEIGHT, 'url(#sky)') +
    sky.svg +
    clouds(random, time, random.int(2, 3), sky.sunX) +
    rainbow +
    land.back +
    behind +
    props +
    front +
    land.front;
  return svgDocument(WIDTH, HEIGHT, defs, body);
}
