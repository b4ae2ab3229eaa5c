// Characters and props drawn from plain shapes. Each drawing uses local
// coordinates with its feet (or water line) at y = 0, facing right, and
// passes every colour through `c` so night scenes can dim them together.

import {
  n,
  circle,
  ellipse,
  rect,
  path,
  stroke,
  group,
  eye,
  cheek,
  smile,
  shade,
  tint,
  crescent,
  softStar,
  sparkle,
  cloud,
} from './shapes.mjs';

/**
 * The same dark as the pupil in eye and the line in smile. Those helpers write the colour
 * directly, whereas the drawings below pass INK through c.
 */
const INK = '#2b2233';

/**
 * Each x is the left edge of a leg, and the corner radius of half the width gives round ends.
 * Callers pass top as minus height, for example -32 and 32, so the legs end exactly on y = 0. It
 * applies c to color itself, and join('') keeps commas out of the markup.
 */
function legs(c, color, xs, top, height, width = 9) {
  return xs.map((x) => rect(x, top, width, height, c(color), { rx: width / 2 })).join('');
}

/**
 * Draws a musical note whose origin is the centre of its head, with the stem rising 22 units
 * before scaling. The color goes in as given, so the caller applies c first. The scale is rounded
 * to one decimal by n.
 */
function note(x, y, s, color) {
  return group(
    `translate(${n(x)} ${n(y)}) scale(${n(s)})`,
    ellipse(0, 0, 6, 4.5, color, { transform: 'rotate(-20)' }) +
      rect(4.2, -22, 2.2, 22, color) +
      path('M6.4,-22 Q14,-18 12,-10 Q11,-16 6.4,-16Z', color),
  );
}

/**
 * Maps a subject name to its anchor, its scale and a draw function that returns an SVG string.
 * Later shapes paint over earlier ones, so the order of the concatenated parts decides what is in
 * front. Draw receives c, r and night in its first argument; the 'wide' entries also read ground
 * or width from a second one and place themselves in those coordinates. The shared body functions
 * further down can be called from here because function declarations are hoisted.
 */
const drawings = {
  rabbit: {
    anchor: 'ground',
    scale: 1.4,
    // The fur stays a raw hex because shade has to parse it before c is applied. Each ear turns
    // about a point near its root, at y = -80, and the head is painted afterwards to cover both
    // roots, since its top edge reaches y = -83.
    draw({ c, r }) {
      const fur = r.pick(['#f4f1ec', '#d9c3a5', '#cfc7d6', '#e8d9c4']);
      const inner = '#f7b5c4';
      return (
        ellipse(-26, -6, 17, 7, c(shade(fur, 0.12))) +
        ellipse(-4, -30, 34, 27, c(fur)) +
        ellipse(12, -6, 13, 6.5, c(fur)) +
        circle(-37, -36, 9, c('#ffffff')) +
        group(
          'rotate(-14 20 -80)',
          ellipse(20, -98, 8, 24, c(fur)) + ellipse(20, -97, 4, 16, c(inner)),
        ) +
        group(
          'rotate(12 36 -80)',
          ellipse(36, -98, 8, 24, c(fur)) + ellipse(36, -97, 4, 16, c(inner)),
        ) +
        circle(28, -62, 21, c(fur)) +
        eye(37, -66, 3.2) +
        circle(48, -58, 3, c('#f28aa0')) +
        cheek(38, -54, 5)
      );
    },
  },

  turtle: {
    anchor: 'ground',
    scale: 1.6,
    // The shell is half an ellipse with its flat side at y = -12. It is painted after the feet,
    // tail and neck so that it hides their inner ends, and the rim, from y = -15 to -7, then
    // covers the flat edge.
    draw({ c }) {
      const skin = c('#a6d98a');
      const shell = c('#5fae62');
      const mark = c('#3f8a4a');
      return (
        ellipse(-26, -5, 10, 7, skin) +
        ellipse(24, -5, 10, 7, skin) +
        path('M-44,-14 L-58,-9 L-44,-7Z', skin) +
        ellipse(40, -18, 12, 8, skin) +
        ellipse(54, -26, 15, 12, skin) +
        path('M-46,-12 A46,40 0 0 1 46,-12 Z', shell) +
        rect(-49, -15, 98, 8, mark, { rx: 4 }) +
        circle(0, -33, 11, mark) +
        circle(-25, -24, 7.5, mark) +
        circle(25, -24, 7.5, mark) +
        eye(58, -30, 2.8) +
        smile(60, -22, 6) +
        cheek(52, -21, 3.5)
      );
    },
  },

  cat: {
    anchor: 'ground',
    scale: 1.45,
    // The ears come before the head, whose circle reaches up to y = -82 and so hides the bases of
    // both the outer and the pink triangles. The four whiskers are subpaths of one stroke, so they
    // share one width and one opacity.
    draw({ c, r }) {
      const fur = c(r.pick(['#f2a65a', '#9a9aa8', '#f4efe6', '#5c5b6e']));
      const pink = c('#f7a6b8');
      return (
        stroke('M-30,-22 C-62,-28 -60,-72 -40,-78', fur, 9) +
        ellipse(-2, -28, 32, 23, fur) +
        legs(c, fur, [-24, -10, 12, 24], -16, 16, 10) +
        path('M12,-72 L14,-98 L32,-80Z', fur) +
        path('M30,-80 L48,-98 L50,-70Z', fur) +
        path('M17,-77 L18,-90 L27,-80Z', pink) +
        path('M35,-80 L45,-90 L46,-75Z', pink) +
        circle(31, -60, 22, fur) +
        eye(24, -62, 3.2) +
        eye(40, -62, 3.2) +
        path('M29,-54 L35,-54 L32,-50Z', pink) +
        stroke('M36,-51 L52,-54 M36,-49 L52,-47 M26,-51 L10,-54 M26,-49 L10,-47', c('#ffffff'), 1, {
          opacity: 0.8,
        }) +
        cheek(20, -52, 4) +
        cheek(43, -52, 4)
      );
    },
  },

  ball: {
    anchor: 'ground',
    scale: 1.2,
    // The centre is as far above y = 0 as the radius, 18, which makes the ball touch the ground.
    // Change both numbers together when resizing it.
    draw({ c }) {
      return (
        circle(0, -18, 18, c('#ef4f4f')) +
        stroke('M-17,-12 Q0,-26 17,-12', c('#ffffff'), 4) +
        circle(-6, -26, 4, c('#ffffff'), { opacity: 0.5 })
      );
    },
  },

  elephant: {
    anchor: 'ground',
    scale: 1.4,
    // Depth comes from two passes of legs: the darker far pair is painted before the body and the
    // near pair after it. The trunk is drawn before the head, so the head circle, which reaches x
    // = 82, hides the point at x = 74 where the trunk starts.
    draw({ c, r }) {
      const skin = r.pick(['#9fb3c8', '#b4a7c8', '#a3bcc4']);
      // Kept as a raw hex, since both legs and the ear ellipse below apply c themselves.
      const dark = shade(skin, 0.16);
      return (
        legs(c, dark, [-42, 10], -32, 32, 16) +
        stroke('M-52,-58 Q-62,-46 -60,-34', c(skin), 3) +
        ellipse(0, -52, 54, 36, c(skin)) +
        legs(c, skin, [-24, 28], -30, 30, 16) +
        stroke('M74,-66 C94,-56 88,-30 102,-24', c(skin), 14) +
        circle(52, -74, 30, c(skin)) +
        ellipse(36, -70, 20, 26, c(dark)) +
        ellipse(36, -70, 12, 17, c('#e9b8c8'), { opacity: 0.7 }) +
        path('M70,-60 Q76,-50 84,-52 Q78,-56 74,-62Z', c('#fffaf0')) +
        eye(64, -82, 3.6) +
        cheek(70, -68, 5)
      );
    },
  },

  mouse: {
    anchor: 'ground',
    scale: 1.2,
    // Both ears are painted before the head so that the head overlaps their lower edges. The body
    // has no legs; its centre at -14 with a vertical radius of 14 rests it on y = 0.
    draw({ c }) {
      const fur = c('#b9b2c4');
      const pink = c('#f7b5c4');
      return (
        stroke('M-20,-10 C-40,-4 -44,-22 -56,-16', fur, 2.5) +
        ellipse(0, -14, 21, 14, fur) +
        circle(14, -34, 10, fur) +
        circle(14, -34, 6, pink) +
        circle(26, -32, 9, fur) +
        circle(26, -32, 5, pink) +
        ellipse(24, -19, 13, 10, fur) +
        circle(37, -18, 2.6, pink) +
        eye(28, -22, 2.2)
      );
    },
  },

  chick: {
    anchor: 'ground',
    scale: 1.35,
    // The legs are painted first and run down to y = 0, while the body stops at y = -4. The wing's
    // rotate names its own centre, (-6, -26); without those two numbers it would turn about the
    // origin and slide out of place.
    draw({ c }) {
      const y = c('#ffd84a');
      const o = c('#ff9f2e');
      return (
        stroke('M-6,-6 L-8,0 M6,-6 L8,0', o, 3) +
        circle(0, -25, 21, y) +
        ellipse(-6, -26, 11, 8, c('#f4c02c'), { transform: 'rotate(-20 -6 -26)' }) +
        circle(13, -50, 15, y) +
        path('M10,-64 Q12,-74 18,-70 Q16,-66 14,-64Z', y) +
        path('M26,-53 L37,-49 L26,-45Z', o) +
        eye(18, -54, 2.8) +
        cheek(16, -44, 3.5)
      );
    },
  },

  duck: {
    anchor: 'water',
    scale: 1.4,
    // The ripples come first so that the body, which dips to y = 1, sits in front of them. The
    // wing shade is derived from the white plumage for both body colours, so it does not follow
    // the pick.
    draw({ c, r }) {
      const body = c(r.pick(['#fbfbf7', '#ffe27a']));
      const beak = c('#ff9f43');
      return (
        stroke('M-40,2 Q-30,-2 -20,2 M18,4 Q28,0 38,4', c('#ffffff'), 2, { opacity: 0.7 }) +
        path('M-32,-16 L-48,-34 L-26,-26Z', body) +
        ellipse(0, -16, 34, 17, body) +
        ellipse(-4, -20, 18, 9, c(shade('#fbfbf7', 0.1)), { transform: 'rotate(-10 -4 -20)' }) +
        rect(16, -46, 16, 26, body, { rx: 8 }) +
        circle(26, -48, 15, body) +
        ellipse(43, -46, 10, 5, beak) +
        eye(30, -52, 2.8) +
        cheek(28, -42, 3.5)
      );
    },
  },

  ducklings: {
    anchor: 'water',
    scale: 1.25,
    draw({ c }) {
      const y = c('#ffe27a');
      const o = c('#ff9f43');
      // Draws one duckling moved by dx. The translate stands before the scale, so dx is not shrunk
      // by it: one(-70) really lands at x = -70. The 0.45 is written straight into the string,
      // because n would round it to 0.5.
      const one = (dx) =>
        group(
          `translate(${dx} 0) scale(0.45)`,
          ellipse(0, -16, 30, 16, y) +
            circle(22, -42, 14, y) +
            ellipse(38, -40, 9, 4.5, o) +
            eye(26, -46, 3),
        );
      // The negative offsets put the ducklings behind a leader that faces right. Each spans x from
      // -30 to 47 before scaling, about 35 units after it, so a spacing of 40 leaves a small gap
      // between them.
      return one(-70) + one(-110) + one(-150);
    },
  },

  lion: {
    anchor: 'ground',
    scale: 1.4,
    draw({ c }) {
      const fur = c('#f2b84b');
      const mane = c('#d9822b');
      let maneRing = '';
      // Places 12 tufts at steps of 30 degrees on a circle of radius 28 around the head centre
      // (44, -70). Neighbours are about 14.5 apart with a radius of 12 each, so they overlap into
      // a closed scalloped edge.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        maneRing += circle(44 + Math.cos(a) * 28, -70 + Math.sin(a) * 28, 12, mane);
      }
      // The mane disc of radius 32 fills the inside of the ring, and the face is painted over
      // both. The legs get the raw '#f2b84b' rather than fur because legs applies c itself and
      // shade needs a hex to parse.
      return (
        stroke('M-44,-42 C-64,-44 -66,-70 -58,-76', fur, 5) +
        circle(-58, -78, 7, mane) +
        legs(c, shade('#f2b84b', 0.1), [-34, 10], -22, 22, 12) +
        ellipse(-4, -40, 44, 27, fur) +
        legs(c, '#f2b84b', [-22, 22], -20, 20, 12) +
        circle(44, -70, 32, mane) +
        maneRing +
        circle(44, -70, 23, fur) +
        circle(29, -89, 6, fur) +
        circle(59, -89, 6, fur) +
        ellipse(44, -60, 11, 8, c('#fde3b0')) +
        path('M40,-65 L48,-65 L44,-61Z', c('#7a4a2a')) +
        eye(36, -74, 3) +
        eye(52, -74, 3) +
        cheek(32, -62, 4) +
        cheek(56, -62, 4)
      );
    },
  },

  fox: {
    anchor: 'ground',
    scale: 1.45,
    // The three hex values are the coat, the light markings and the dark parts, in the order
    // canine expects. They are passed raw, because canine applies c to them.
    draw(ctx) {
      return canine(ctx, '#f0843c', '#fff3e6', '#5a3a2a');
    },
  },

  wolf: {
    anchor: 'ground',
    scale: 1.5,
    // Uses the same body as the fox, so a change to canine alters both animals; just the palette
    // and the scale differ.
    draw(ctx) {
      return canine(ctx, '#8e98ab', '#e8ecf2', '#4a4f5c');
    },
  },

  fish: {
    anchor: 'water',
    scale: 1,
    draw({ c, r }) {
      const colours = ['#ff8a4c', '#ffd24c', '#ff7aa2', '#cfd9e6', '#7fd3c7'];
      // Draws one fish about its own centre. The transform scales first, then tilts, then moves,
      // so x and y stay in unscaled units. Since y grows downwards, a negative tilt lifts the nose
      // of a fish facing right. The col must be a raw hex, because shade and tint parse it.
      const one = (x, y, s, col, tilt) =>
        group(
          `translate(${x} ${y}) rotate(${tilt}) scale(${s})`,
          path('M-24,0 L-42,-14 L-38,0 L-42,14Z', c(shade(col, 0.1))) +
            ellipse(0, 0, 27, 16, c(col)) +
            path('M-4,-14 Q4,-26 12,-13Z', c(shade(col, 0.1))) +
            stroke('M-6,-12 Q-1,0 -6,12', c(tint(col, 0.4)), 3) +
            eye(14, -4, 3) +
            smile(20, 4, 5),
        );
      // The parity of i alternates both height and size: the drops sit at y = -6, -14, -6, -14
      // with radii 3, 2, 3, 2.
      const splash = [-30, -10, 14, 36]
        .map((x, i) => circle(x, -6 - (i % 2) * 8, 3 - (i % 2), c('#ffffff'), { opacity: 0.8 }))
        .join('');
      // Each fish makes its own pick, so two of them can end up with the same colour. The largest
      // jumps nose up at the centre, and the splash and ripples are added last so that they lie in
      // front of the fish.
      return (
        one(0, -46, 1.3, r.pick(colours), -18) +
        one(-120, -20, 0.8, r.pick(colours), 10) +
        one(110, -8, 0.75, r.pick(colours), -6) +
        splash +
        stroke('M-26,0 Q0,-8 26,0', c('#ffffff'), 2.5, { opacity: 0.7 })
      );
    },
  },

  bear: {
    anchor: 'ground',
    scale: 1.35,
    // The order of painting matters for the arms: the left one goes in before the head, while the
    // right one follows the face and is then partly covered by the pot. The ears precede the head,
    // which hides their lower halves.
    draw({ c }) {
      const fur = c('#a8744f');
      const light = c('#e0bf98');
      const honey = c('#f1a93a');
      return (
        ellipse(-20, -8, 16, 9, fur) +
        ellipse(24, -8, 16, 9, fur) +
        ellipse(0, -42, 38, 36, fur) +
        ellipse(4, -38, 22, 24, light) +
        ellipse(-34, -52, 11, 22, fur, { transform: 'rotate(20 -34 -52)' }) +
        circle(-16, -110, 10, fur) +
        circle(26, -110, 10, fur) +
        circle(-16, -110, 5, light) +
        circle(26, -110, 5, light) +
        circle(5, -90, 26, fur) +
        ellipse(5, -80, 12, 9, light) +
        ellipse(5, -84, 4.5, 3.5, c(INK)) +
        eye(-5, -94, 3) +
        eye(15, -94, 3) +
        cheek(-10, -82, 4.5) +
        cheek(20, -82, 4.5) +
        ellipse(34, -54, 11, 22, fur, { transform: 'rotate(-20 34 -54)' }) +
        // honey pot on the ground beside the bear
        path('M44,-36 L76,-36 L80,-22 Q82,0 60,0 Q38,0 40,-22Z', honey) +
        rect(41, -42, 38, 8, c('#c97f22'), { rx: 4 }) +
        path('M50,-34 Q52,-24 55,-34Z', c('#ffd66b')) +
        rect(50, -26, 20, 12, c('#fff1c9'), { rx: 3 })
      );
    },
  },

  giraffe: {
    anchor: 'ground',
    scale: 1.15,
    // The far legs are shaded and painted before the body, the near ones after it. In the list of
    // spots each triple is x, y and radius; two of them, at y = -100 and -120, lie on the neck, so
    // they have to move with the neck path.
    draw({ c }) {
      const skin = c('#f6c350');
      const spot = c('#c8812e');
      return (
        legs(c, shade('#f6c350', 0.1), [-30, 20], -58, 58, 8) +
        stroke('M-38,-70 Q-46,-60 -44,-48', skin, 2.5) +
        ellipse(0, -66, 40, 22, skin) +
        legs(c, '#f6c350', [-18, 32], -56, 56, 8) +
        path('M20,-76 L38,-138 L54,-134 L44,-66Z', skin) +
        ellipse(52, -142, 20, 12, skin, { transform: 'rotate(18 52 -142)' }) +
        stroke('M42,-150 L40,-164 M50,-152 L52,-166', spot, 3) +
        circle(40, -165, 3.5, spot) +
        circle(52, -167, 3.5, spot) +
        ellipse(32, -150, 7, 3.5, skin, { transform: 'rotate(-30 32 -150)' }) +
        [
          [-20, -70, 7],
          [4, -60, 8],
          [-4, -78, 5],
          [24, -70, 6],
          [36, -100, 5],
          [42, -120, 4.5],
          [-28, -58, 5],
        ]
          .map(([x, y, s]) => circle(x, y, s, spot))
          .join('') +
        eye(56, -146, 3) +
        cheek(62, -136, 3.5)
      );
    },
  },

  bird: {
    anchor: 'sky',
    scale: 1.1,
    // No wing colour is given, so flyingBird derives a darker one from the picked body colour.
    draw({ c, r }) {
      return flyingBird(c, r.pick(['#4aa3df', '#ef6f6c', '#f5b841']));
    },
  },

  dove: {
    anchor: 'sky',
    scale: 1.3,
    // Gives its own wing colour instead of the derived shade. The twig and its two leaves are
    // added after the bird and start at x = 42, close to the tip of the beak at x = 44.
    draw({ c }) {
      return (
        flyingBird(c, '#ffffff', '#dfe6ee') +
        stroke('M42,-2 Q56,4 66,2', c('#6b8f3a'), 2) +
        ellipse(58, -2, 5, 2.5, c('#7fae45'), { transform: 'rotate(-20 58 -2)' }) +
        ellipse(64, 5, 5, 2.5, c('#7fae45'), { transform: 'rotate(30 64 5)' })
      );
    },
  },

  eagle: {
    anchor: 'sky',
    scale: 1.35,
    // The second wing path is the first with the sign of each x flipped, so edit the two together
    // to keep the bird symmetrical. Its slightly darker colour tells the wings apart, and the body
    // is painted afterwards over the place where they meet at x = 0.
    draw({ c }) {
      const brown = c('#8a5a3a');
      return (
        path(
          'M0,0 C-30,-30 -70,-34 -100,-20 C-80,-14 -60,-6 -40,-2 C-60,2 -70,8 -80,14 C-50,14 -20,8 0,4Z',
          brown,
        ) +
        path(
          'M0,0 C30,-30 70,-34 100,-20 C80,-14 60,-6 40,-2 C60,2 70,8 80,14 C50,14 20,8 0,4Z',
          c(shade('#8a5a3a', 0.12)),
        ) +
        ellipse(0, 4, 14, 22, brown) +
        path('M-10,22 L0,40 L10,22Z', brown) +
        circle(0, -16, 11, c('#fbfaf5')) +
        path('M4,-14 L12,-10 L4,-8Z', c('#f5b335')) +
        eye(3, -18, 2.2)
      );
    },
  },

  hoopoe: {
    anchor: 'ground',
    scale: 1.4,
    // The crest fans out around (14, -54), just inside the top of the head circle, and is painted
    // after the head so that the feathers lie over it. The bill and the eye follow, in front of
    // the crest.
    draw({ c }) {
      const body = c('#e29a5b');
      return (
        stroke('M-4,-8 L-6,0 M6,-8 L8,0', c('#5a4a40'), 2.5) +
        path('M-20,-30 L-48,-22 L-20,-18Z', c(INK)) +
        ellipse(0, -24, 22, 16, body) +
        path('M-14,-30 Q0,-36 14,-26 Q0,-18 -14,-22Z', c(INK)) +
        stroke('M-8,-30 L-6,-22 M0,-32 L2,-22 M8,-30 L8,-24', c('#ffffff'), 2.5) +
        circle(16, -44, 12, body) +
        crest(c, 14, -54, body) +
        stroke('M26,-44 Q40,-40 48,-32', c('#3d3030'), 2.5) +
        eye(20, -46, 2.6)
      );
    },
  },

  parrot: {
    anchor: 'sky',
    scale: 1.3,
    // The branch is part of the drawing, which is why this perched bird can use the 'sky' anchor.
    // The branch is painted first, the tail and body cover it, and the claws come last, crossing
    // it from y = 22 to 30. The tail hangs down to y = 70, well below the origin.
    draw({ c }) {
      const red = c('#e8453c');
      return (
        stroke('M-70,30 Q0,18 70,28', c('#7a5636'), 7) +
        ellipse(-60, 22, 12, 5, c('#4caf50'), { transform: 'rotate(-25 -60 22)' }) +
        ellipse(62, 18, 12, 5, c('#4caf50'), { transform: 'rotate(25 62 18)' }) +
        path('M-8,14 L-30,66 L-18,66 L-2,20Z', c('#3b7be0')) +
        path('M-4,14 L-14,70 L-4,68 L4,18Z', c('#f5c542')) +
        ellipse(0, -6, 18, 28, red, { transform: 'rotate(-15 0 -6)' }) +
        ellipse(-8, 0, 10, 20, c('#2e9e5b'), { transform: 'rotate(-15 -8 0)' }) +
        circle(8, -34, 15, red) +
        circle(13, -37, 6, c('#ffffff')) +
        eye(14, -37, 2.6) +
        path('M20,-34 Q34,-34 28,-18 Q26,-26 20,-26Z', c('#f2e3c6')) +
        stroke('M-6,22 L-6,30 M6,22 L6,30', c('#7a6a60'), 3)
      );
    },
  },

  peacock: {
    anchor: 'ground',
    scale: 1.2,
    draw({ c }) {
      let fan = '';
      for (let i = 0; i < 11; i++) {
        // Dividing by 10 for 11 feathers includes both ends of the half circle from PI to 2 * PI,
        // where the sine is zero or negative and the feathers point up. Feather 0 ends at (-80,
        // -46), feather 5 at (-6, -120) and feather 10 at (68, -46).
        const a = Math.PI + (i / 10) * Math.PI;
        const x = -6 + Math.cos(a) * 74;
        const y = -46 + Math.sin(a) * 74;
        // Within a feather the parts go from the quill to ever smaller spots, each covering the
        // one before. The path string needs n for rounding, while the ellipse and circles get
        // theirs through attrs.
        fan +=
          stroke(`M-6,-46 L${n(x)},${n(y)}`, c('#3f9a5a'), 4) +
          ellipse(x, y, 13, 16, c('#45b36b')) +
          circle(x, y, 7, c('#1f6fb5')) +
          circle(x, y, 3.5, c('#f2c94c'));
      }
      // The fan goes in first so that the body, neck and head stand in front of it. The three
      // crest lines end at the centres of the small circles, so move each pair together.
      return (
        fan +
        stroke('M-6,-8 L-8,0 M6,-8 L8,0', c('#8b7b6b'), 3) +
        ellipse(0, -28, 18, 22, c('#2a7bd4')) +
        path('M4,-44 Q6,-66 12,-74 L20,-70 Q14,-56 14,-40Z', c('#2a7bd4')) +
        circle(16, -74, 9, c('#2a7bd4')) +
        stroke('M14,-82 L10,-94 M17,-83 L17,-96 M20,-82 L24,-94', c('#2a7bd4'), 1.5) +
        circle(10, -94, 2.5, c('#2a7bd4')) +
        circle(17, -96, 2.5, c('#2a7bd4')) +
        circle(24, -94, 2.5, c('#2a7bd4')) +
        path('M24,-76 L32,-72 L24,-70Z', c('#f5b335')) +
        eye(19, -76, 2.2)
      );
    },
  },

  bee: {
    anchor: 'sky',
    scale: 1.3,
    // The dashed trail lies entirely at negative x, behind a bee that flies to the right. The
    // wings are painted before the body, which covers their roots. The eye is a plain circle
    // rather than a call to eye, so its colour goes through c and it has no highlight.
    draw({ c }) {
      return (
        stroke('M-120,40 Q-90,-10 -60,30 Q-40,60 -30,10', c('#ffffff'), 2, {
          'stroke-dasharray': '4 7',
          opacity: 0.8,
        }) +
        ellipse(-6, -18, 12, 16, c('#ffffff'), { opacity: 0.8, transform: 'rotate(-25 -6 -18)' }) +
        ellipse(8, -18, 10, 14, c('#ffffff'), { opacity: 0.8, transform: 'rotate(20 8 -18)' }) +
        ellipse(0, 0, 24, 17, c('#ffcf33')) +
        stroke('M-6,-15 Q-1,0 -6,15 M6,-16 Q11,0 6,16', c(INK), 5) +
        path('M-24,0 L-32,2 L-23,5Z', c(INK)) +
        circle(18, -2, 2.8, c(INK)) +
        stroke('M18,-14 Q22,-24 28,-24', c(INK), 1.5) +
        cheek(18, 6, 3)
      );
    },
  },

  butterfly: {
    anchor: 'sky',
    scale: 1.3,
    draw({ c, r }) {
      // Draws one butterfly: a colours the two upper wings and b the two lower ones. Left and
      // right wings mirror each other in both position and angle, and the dark body is painted
      // over the line where they meet.
      const one = (x, y, s, a, b) =>
        group(
          `translate(${x} ${y}) scale(${s})`,
          ellipse(-14, -10, 16, 20, c(a), { transform: 'rotate(-30 -14 -10)' }) +
            ellipse(14, -10, 16, 20, c(a), { transform: 'rotate(30 14 -10)' }) +
            ellipse(-10, 12, 10, 13, c(b), { transform: 'rotate(30 -10 12)' }) +
            ellipse(10, 12, 10, 13, c(b), { transform: 'rotate(-30 10 12)' }) +
            circle(-14, -12, 5, c('#ffffff'), { opacity: 0.7 }) +
            circle(14, -12, 5, c('#ffffff'), { opacity: 0.7 }) +
            ellipse(0, 0, 3.5, 17, c(INK)) +
            stroke('M-1,-16 Q-6,-28 -12,-28 M1,-16 Q6,-28 12,-28', c(INK), 1.5),
        );
      const pairs = [
        ['#ff7eb6', '#ffc857'],
        ['#8e7cf0', '#5ad2f4'],
        ['#ff9f43', '#ff6b6b'],
      ];
      const p1 = r.pick(pairs);
      const p2 = r.pick(pairs);
      // The small butterfly takes its pair in reverse order. If both picks return the same pair,
      // the two still differ: one has pink upper wings and yellow lower ones, the other the
      // opposite.
      return one(0, 0, 1.3, p1[0], p1[1]) + one(-110, 50, 0.75, p2[1], p2[0]);
    },
  },

  frog: {
    anchor: 'water',
    scale: 1.3,
    // The leaf is one path, an ellipse 100 wide with a notch cut in to the origin, painted first
    // so that the frog sits on it. The pupils are set one unit to the right of the whites, which
    // turns the gaze that way. The notes are given a colour already passed through c, because note
    // does not apply it.
    draw({ c }) {
      const g = c('#7cc95a');
      return (
        path(
          'M-50,0 A50,11 0 1 0 50,0 A50,11 0 0 0 8,-9 L0,0 L-6,-10 A50,11 0 0 0 -50,0Z',
          c('#3f9a4f'),
        ) +
        ellipse(-24, -8, 14, 8, g) +
        ellipse(24, -8, 14, 8, g) +
        ellipse(0, -24, 28, 22, g) +
        ellipse(2, -18, 18, 12, c('#c9ec9f')) +
        circle(-13, -44, 11, g) +
        circle(13, -44, 11, g) +
        circle(-13, -45, 7, c('#ffffff')) +
        circle(13, -45, 7, c('#ffffff')) +
        circle(-12, -45, 3.5, c(INK)) +
        circle(14, -45, 3.5, c(INK)) +
        ellipse(2, -30, 9, 5, c('#e4576e')) +
        cheek(-16, -30, 4) +
        cheek(20, -30, 4) +
        note(40, -70, 1.1, c('#ffffff')) +
        note(62, -100, 0.8, c('#ffffff'))
      );
    },
  },

  raincloud: {
    anchor: 'sky',
    scale: 1.15,
    draw({ c }) {
      let drops = '';
      // Spreads nine drops 14 units apart from x = -54 to 58. The row cycles through y = 26, 44
      // and 62 with i % 3, which gives slanting lines of rain instead of a level row.
      for (let i = 0; i < 9; i++) {
        const x = -54 + i * 14;
        const y = 26 + (i % 3) * 18;
        drops += path(
          `M${x},${y} Q${x + 4},${y + 9} ${x},${y + 12} Q${x - 4},${y + 9} ${x},${y}Z`,
          c('#5aa9e6'),
        );
      }
      // Passing 1 replaces the cloud's default opacity. The cloud rounds its scale to one decimal,
      // so 1.15 is drawn as 1.2. The face is added outside the cloud's group and therefore uses
      // unscaled coordinates.
      return (
        drops +
        cloud(0, 0, 1.15, c('#eef3fa'), 1) +
        eye(-12, -6, 2.6) +
        eye(12, -6, 2.6) +
        smile(0, 2, 8) +
        cheek(-22, 2, 4) +
        cheek(22, 2, 4)
      );
    },
  },

  bigcloud: {
    anchor: 'sky',
    scale: 1.5,
    // The face lies outside the scaled group that cloud returns, so changing the 1.2 resizes the
    // puffs but leaves the eyes, mouth and cheeks where they are.
    draw({ c }) {
      return (
        cloud(0, 0, 1.2, c('#ffffff'), 1) +
        eye(-12, -10, 3) +
        eye(14, -10, 3) +
        smile(1, -1, 10) +
        cheek(-24, -2, 5) +
        cheek(26, -2, 5)
      );
    },
  },

  sadcloud: {
    anchor: 'sky',
    scale: 1.5,
    // The face is drawn with strokes instead of eye and smile. The mouth ends at y = 4 and has its
    // control point at y = -1, above the ends, so it arches into a frown; smile puts that point
    // below. The closed eyes curve the other way, and the tear hangs under the left one.
    draw({ c }) {
      return (
        cloud(0, 0, 1.2, c('#f4f6fa'), 1) +
        stroke('M-18,-10 Q-12,-6 -6,-10 M8,-10 Q14,-6 20,-10', c(INK), 2) +
        stroke('M-6,4 Q1,-1 8,4', c(INK), 1.8) +
        path('M-16,-4 Q-13,2 -16,5 Q-19,2 -16,-4Z', c('#6ab7f0'))
      );
    },
  },

  owl: {
    anchor: 'ground',
    scale: 1.25,
    // The lower 46 units are a tree stump, and the bird stands on its top: the claws end at y =
    // -46. Changing the height of the stump means shifting each part of the owl by the same
    // amount. The eyes use a radius of 6.5, and eye scales its highlight to match.
    draw({ c }) {
      const body = c('#a47551');
      const belly = c('#e8cfa6');
      return (
        rect(-34, -46, 68, 46, c('#8a5f3c'), { rx: 6 }) +
        ellipse(0, -46, 34, 9, c('#c79a6b')) +
        ellipse(0, -46, 22, 5, c('#a67a50')) +
        ellipse(0, -92, 30, 40, body) +
        ellipse(0, -84, 20, 27, belly) +
        stroke('M-8,-84 L-4,-80 L0,-84 M0,-74 L4,-70 L8,-74', c('#c9a57a'), 2) +
        path('M-26,-118 L-22,-138 L-10,-124Z', body) +
        path('M26,-118 L22,-138 L10,-124Z', body) +
        ellipse(-28, -86, 8, 22, c(shade('#a47551', 0.12))) +
        ellipse(28, -86, 8, 22, c(shade('#a47551', 0.12))) +
        circle(-12, -106, 12, c('#ffffff')) +
        circle(12, -106, 12, c('#ffffff')) +
        eye(-11, -106, 6.5) +
        eye(13, -106, 6.5) +
        path('M-4,-98 L4,-98 L0,-90Z', c('#f5a623')) +
        stroke('M-10,-52 L-10,-46 M10,-52 L10,-46', c('#f5a623'), 3)
      );
    },
  },

  deer: {
    anchor: 'ground',
    scale: 1.35,
    // The far legs are shaded and go behind the body, the near ones in front. The white spots are
    // painted after the body and hold just x and y, because they share a radius of 3.
    draw({ c }) {
      const fur = c('#c98d5b');
      return (
        legs(c, shade('#c98d5b', 0.12), [-26, 18], -54, 54, 7) +
        ellipse(0, -60, 36, 19, fur) +
        legs(c, '#c98d5b', [-16, 28], -52, 52, 7) +
        path('M-34,-66 Q-44,-72 -40,-60Z', c('#ffffff')) +
        path('M20,-70 L32,-100 L46,-96 L38,-62Z', fur) +
        ellipse(44, -104, 15, 11, fur) +
        ellipse(58, -100, 9, 6, c('#e9c29c')) +
        circle(66, -101, 2.6, c(INK)) +
        ellipse(30, -114, 5, 11, fur, { transform: 'rotate(-40 30 -114)' }) +
        ellipse(40, -118, 5, 11, fur, { transform: 'rotate(-10 40 -118)' }) +
        [
          [-14, -66],
          [-2, -70],
          [10, -64],
          [-22, -58],
        ]
          .map(([x, y]) => circle(x, y, 3, c('#f5e3cc')))
          .join('') +
        eye(46, -108, 2.8) +
        cheek(50, -98, 3.5)
      );
    },
  },

  camel: {
    anchor: 'ground',
    scale: 1.3,
    // The neck is a stroke 15 units wide, not a filled shape. Its round cap ends at (60, -128),
    // inside the head ellipse, which hides the join. The cloth is painted over the hump, and the
    // dashed line follows its lower edge from x = -24 to 20, so both need the same y of -72.
    draw({ c }) {
      const fur = c('#d9a25f');
      return (
        legs(c, shade('#d9a25f', 0.12), [-30, 18], -64, 64, 9) +
        stroke('M-40,-80 Q-48,-70 -46,-58', fur, 3) +
        ellipse(0, -80, 42, 22, fur) +
        legs(c, '#d9a25f', [-20, 28], -62, 62, 9) +
        ellipse(-4, -98, 25, 22, fur) +
        path('M-26,-88 L22,-88 L20,-72 L-24,-72Z', c('#d64b4b')) +
        stroke('M-24,-72 L20,-72', c('#f5c542'), 3, { 'stroke-dasharray': '2 5' }) +
        stroke('M32,-84 C50,-88 52,-116 60,-128', fur, 15) +
        ellipse(68, -130, 16, 10, fur) +
        ellipse(56, -138, 4, 6, fur) +
        eye(68, -134, 2.8) +
        smile(78, -126, 5)
      );
    },
  },

  horse: {
    anchor: 'ground',
    scale: 1.3,
    // The last argument selects the short ear, the wide curved mane and the lighter muzzle in
    // equine.
    draw(ctx) {
      return equine(ctx, '#f7f4ef', '#d8cbb8', false);
    },
  },

  donkey: {
    anchor: 'ground',
    scale: 1.3,
    // Passing true switches equine to two long ears, a thin straight mane and a greyer muzzle; the
    // rest of the body is shared with the horse.
    draw(ctx) {
      return equine(ctx, '#a9a2a6', '#6f676d', true);
    },
  },

  squirrel: {
    anchor: 'ground',
    scale: 1.5,
    // The tail is a stroke 22 units wide with a thinner, lighter stroke laid along its inside, and
    // both are painted before the body so that it covers their lower ends. The nut and its cap
    // come after the body and appear to be held in front of it.
    draw({ c }) {
      const fur = c('#c8733a');
      return (
        stroke('M-14,-16 C-62,-22 -64,-92 -28,-96 C-10,-98 -12,-80 -24,-78', fur, 22) +
        stroke('M-18,-20 C-54,-28 -54,-84 -30,-88', c('#e09a5e'), 7) +
        ellipse(4, -26, 18, 25, fur) +
        ellipse(8, -22, 10, 16, c('#f2c99a')) +
        ellipse(-2, -5, 10, 5, fur) +
        circle(14, -58, 14, fur) +
        path('M6,-68 L8,-82 L16,-70Z', fur) +
        eye(19, -61, 2.8) +
        circle(27, -56, 2.2, c(INK)) +
        ellipse(22, -36, 7, 8, c('#9a6a3a')) +
        path('M14,-42 Q22,-50 30,-42Z', c('#6b4a2a')) +
        cheek(20, -51, 3.5)
      );
    },
  },

  monkey: {
    anchor: 'ground',
    scale: 1.4,
    // The arm is painted last, over the lower end of the banana, so the fruit looks gripped. The
    // tail goes first and is partly hidden by the foot and the body.
    draw({ c }) {
      const fur = c('#9b6a44');
      const face = c('#f0caa0');
      return (
        stroke('M16,-14 C48,-12 52,-46 34,-50 C24,-52 24,-40 32,-40', fur, 6) +
        ellipse(-12, -6, 12, 7, fur) +
        ellipse(12, -6, 12, 7, fur) +
        ellipse(0, -34, 22, 27, fur) +
        ellipse(0, -30, 13, 17, face) +
        circle(-24, -76, 9, fur) +
        circle(24, -76, 9, fur) +
        circle(-24, -76, 5, face) +
        circle(24, -76, 5, face) +
        circle(0, -76, 23, fur) +
        ellipse(0, -72, 17, 15, face) +
        eye(-7, -78, 3) +
        eye(7, -78, 3) +
        smile(0, -66, 8) +
        path('M-26,-52 Q-40,-66 -30,-80 Q-34,-64 -20,-54Z', c('#ffd84a')) +
        stroke('M-14,-50 Q-24,-54 -26,-56', fur, 7)
      );
    },
  },

  ant: {
    anchor: 'ground',
    scale: 1.6,
    // The raised limb ends at y = -46 and the load, whose lower edge is at y = -45, is painted
    // after it and covers the tip. Move both together, or the load will seem to float. The eye is
    // built from two circles so that its colours go through c.
    draw({ c }) {
      const body = c('#6a4535');
      return (
        stroke('M-20,-14 L-28,0 M-8,-16 L-10,0 M4,-16 L10,0', body, 2.2) +
        ellipse(-22, -20, 14, 11, body) +
        circle(-2, -22, 8, body) +
        circle(16, -30, 11, body) +
        stroke('M20,-40 Q26,-54 32,-52 M14,-40 Q14,-56 20,-58', body, 1.6) +
        circle(20, -32, 3.2, c('#ffffff')) +
        circle(21, -32, 1.6, c(INK)) +
        stroke('M2,-24 Q8,-38 2,-46', body, 2.4) +
        ellipse(0, -54, 14, 9, c('#e8c15a')) +
        stroke('M-8,-56 Q0,-60 8,-56', c('#c99a35'), 1.5)
      );
    },
  },

  sheep: {
    anchor: 'ground',
    scale: 1.45,
    draw({ c }) {
      const wool = c('#fbfbf6');
      const dark = c('#4a4a58');
      // Each triple is x, y and radius. The puffs share one colour and overlap, so they read as a
      // single fleece, and a gap left between them would show the background.
      const puffs = [
        [-26, -34, 14],
        [-10, -44, 16],
        [10, -44, 15],
        [24, -34, 13],
        [-20, -22, 14],
        [2, -22, 16],
        [20, -24, 13],
        [0, -34, 18],
      ];
      // The legs go in first, so the fleece hides their tops. The dark head is painted over the
      // fleece, and one more puff over the head makes the tuft. The legs take the raw hex of the
      // head colour because legs applies c itself.
      return (
        legs(c, '#4a4a58', [-20, -8, 8, 20], -18, 18, 6) +
        puffs.map(([x, y, s]) => circle(x, y, s, wool)).join('') +
        ellipse(36, -44, 11, 14, dark) +
        ellipse(26, -52, 8, 4, dark, { transform: 'rotate(-30 26 -52)' }) +
        circle(34, -56, 7, wool) +
        eye(39, -46, 2.4) +
        cheek(40, -38, 3)
      );
    },
  },

  cow: {
    anchor: 'ground',
    scale: 1.3,
    // The patches are painted after the white body but before the near legs, so a leg covers any
    // patch it crosses. The muzzle follows the head, and the bell is added last, on top of the
    // collar whose curve passes just above it.
    draw({ c }) {
      const white = c('#fbfaf6');
      const patch = c('#3f3a46');
      return (
        legs(c, '#e4e0da', [-34, 16], -32, 32, 11) +
        stroke('M-44,-60 Q-56,-48 -52,-30', white, 3) +
        circle(-52, -28, 4, patch) +
        ellipse(0, -54, 46, 26, white) +
        ellipse(-18, -60, 14, 10, patch) +
        ellipse(10, -44, 10, 8, patch) +
        ellipse(-30, -44, 7, 6, patch) +
        legs(c, '#fbfaf6', [-22, 28], -30, 30, 11) +
        ellipse(-4, -30, 9, 6, c('#f5b3c0')) +
        ellipse(48, -72, 19, 20, white) +
        ellipse(54, -58, 16, 11, c('#f5b3c0')) +
        circle(50, -58, 2, c('#b86a7a')) +
        circle(58, -58, 2, c('#b86a7a')) +
        path('M36,-88 Q32,-100 38,-102 Q38,-94 42,-90Z', c('#e9dcc2')) +
        path('M58,-90 Q64,-100 68,-96 Q62,-94 62,-88Z', c('#e9dcc2')) +
        ellipse(30, -82, 9, 5, white, { transform: 'rotate(20 30 -82)' }) +
        ellipse(44, -84, 6, 5, patch) +
        eye(44, -76, 2.8) +
        eye(58, -76, 2.8) +
        stroke('M34,-48 Q44,-40 54,-46', c('#d64b4b'), 3) +
        circle(44, -40, 6, c('#f5c542'))
      );
    },
  },

  dolphin: {
    anchor: 'water',
    scale: 1.45,
    // Just the animal is inside the rotated group. Turning it by -24 degrees about the origin
    // lifts the nose for the leap, while the splash drops and ripples stay outside so that the
    // water remains level.
    draw({ c }) {
      const skin = c('#6fa8dc');
      return (
        group(
          'rotate(-24)',
          path('M-56,-20 L-76,-34 L-70,-18 L-78,-4Z', skin) +
            ellipse(0, -20, 58, 20, skin) +
            ellipse(8, -12, 44, 10, c('#cfe6f7')) +
            path('M-10,-38 L6,-58 L12,-36Z', skin) +
            ellipse(62, -16, 14, 6, skin) +
            path('M4,-4 L16,10 L20,-4Z', skin) +
            eye(40, -24, 3) +
            smile(56, -14, 7),
        ) +
        [-60, -40, 40, 64]
          .map((x, i) => circle(x, -4 - (i % 2) * 10, 3.5, c('#ffffff'), { opacity: 0.85 }))
          .join('') +
        stroke('M-70,2 Q-40,-6 -10,2 M10,2 Q40,-6 70,2', c('#ffffff'), 2.5, { opacity: 0.7 })
      );
    },
  },

  whale: {
    anchor: 'water',
    scale: 1.25,
    // The back is the upper half of an ellipse closed along y = 0, so nothing of the body is drawn
    // below the water line and the ripples can lie along its edge. The three jets share the start
    // point (20, -58), and a circle sits near the end of each.
    draw({ c }) {
      const skin = c('#4f7fc9');
      return (
        stroke('M20,-58 Q18,-84 6,-96 M20,-58 Q22,-86 36,-98 M20,-58 L20,-100', c('#bfe4ff'), 4) +
        circle(6, -98, 4, c('#bfe4ff')) +
        circle(36, -100, 4, c('#bfe4ff')) +
        circle(20, -104, 4, c('#bfe4ff')) +
        path('M-86,0 A86,52 0 0 1 86,0Z', skin) +
        path(
          'M-78,-10 Q-96,-30 -110,-48 Q-96,-46 -90,-40 Q-94,-58 -82,-66 Q-80,-40 -66,-22Z',
          skin,
        ) +
        path('M40,0 Q56,-16 76,-6 L84,0Z', c('#a9cdf2')) +
        eye(50, -26, 4) +
        smile(64, -14, 12) +
        cheek(60, -20, 6) +
        stroke('M-90,2 Q-60,-4 -30,2 M30,2 Q60,-4 90,2', c('#ffffff'), 2.5, { opacity: 0.7 })
      );
    },
  },

  dog: {
    anchor: 'ground',
    scale: 1.4,
    // The two hex values are the coat and the ears. Both go in raw, because dogShape derives
    // lighter and darker tones from the coat before it applies c.
    draw(ctx) {
      return dogShape(ctx, '#c98b55', '#7d5232');
    },
  },

  puppy: {
    anchor: 'ground',
    scale: 1.1,
    // The same shape as the dog in paler colours, made smaller by the scale of 1.1 against 1.4 and
    // not by different proportions.
    draw(ctx) {
      return dogShape(ctx, '#ecc9a0', '#b07a4e');
    },
  },

  penguin: {
    anchor: 'ground',
    scale: 1.45,
    // The flippers are painted before the body, so just their outer parts show, and each turns
    // about its own centre. The white belly and the two white ellipses above it overlap to form
    // one light front with a dip between the eyes.
    draw({ c }) {
      const dark = c('#2e3448');
      return (
        ellipse(-10, -3, 11, 5, c('#f59a32')) +
        ellipse(12, -3, 11, 5, c('#f59a32')) +
        ellipse(-28, -44, 8, 24, dark, { transform: 'rotate(25 -28 -44)' }) +
        ellipse(28, -44, 8, 24, dark, { transform: 'rotate(-35 28 -44)' }) +
        ellipse(0, -44, 27, 42, dark) +
        ellipse(0, -38, 19, 32, c('#ffffff')) +
        ellipse(-8, -70, 8, 9, c('#ffffff')) +
        ellipse(8, -70, 8, 9, c('#ffffff')) +
        eye(-7, -70, 3) +
        eye(8, -70, 3) +
        path('M-5,-62 L5,-62 L0,-54Z', c('#f59a32')) +
        cheek(-14, -58, 4) +
        cheek(14, -58, 4)
      );
    },
  },

  snail: {
    anchor: 'ground',
    scale: 1.7,
    draw({ c }) {
      const body = c('#f0c49a');
      const shell = c('#e07b5a');
      // The spiral is built from relative arcs whose end points lie twice the radius apart, so
      // each is a half circle. The radii 4, 8, 12 and 16 carry the line through x = 0, 8, -8, 16
      // and -16, which keeps it inside the shell of radius 24. A further turn would come close to
      // the rim.
      return (
        path(
          'M-36,0 Q-40,-10 -24,-12 L30,-12 Q44,-12 44,-30 L44,-40 Q54,-40 54,-28 L54,-10 Q54,0 40,0Z',
          body,
        ) +
        stroke('M46,-40 L42,-58 M52,-40 L58,-56', body, 2.5) +
        circle(42, -58, 3.5, body) +
        circle(58, -56, 3.5, body) +
        circle(0, -32, 24, shell) +
        stroke(
          'M0,-32 m0,0 a4,4 0 1 1 8,0 a8,8 0 1 1 -16,0 a12,12 0 1 1 24,0 a16,16 0 1 1 -32,0',
          c(tint('#e07b5a', 0.4)),
          3.5,
        ) +
        eye(50, -30, 2.6) +
        smile(51, -20, 5)
      );
    },
  },

  hedgehog: {
    anchor: 'ground',
    scale: 1.9,
    draw({ c }) {
      const spikes = c('#8a6a4f');
      let d = 'M-40,-8';
      // Traces the spiky back from left to right. Even points use radius 44 and odd ones 34, which
      // makes the zigzag, and heights are squashed to 0.9. The angle stops at 1.85 * PI: point 0
      // is at (-44, -8) and point 10 at (39.2, -26).
      for (let i = 0; i <= 10; i++) {
        const a = Math.PI + (i / 10) * Math.PI * 0.85;
        const rr = i % 2 === 0 ? 44 : 34;
        d += ` L${n(Math.cos(a) * rr)},${n(-8 + Math.sin(a) * rr * 0.9)}`;
      }
      d += ' L30,-8Z';
      // The closing line of the spikes returns to y = -8 at x = 30. The face is painted after them
      // and covers that front corner, so it has to stay in front in the order.
      return (
        ellipse(-14, -3, 8, 4, c('#5e4533')) +
        ellipse(14, -3, 8, 4, c('#5e4533')) +
        path(d, spikes) +
        path('M4,-8 Q10,-40 30,-36 Q44,-30 54,-14 Q44,-6 4,-8Z', c('#edcfa8')) +
        circle(55, -14, 3.5, c(INK)) +
        eye(34, -24, 2.8) +
        cheek(38, -15, 3.5)
      );
    },
  },

  balloon: {
    anchor: 'sky',
    scale: 1.2,
    draw({ c }) {
      // The string runs from just under the balloon to the fixed point (0, 100), so the three
      // strings meet there wherever x and y put the balloons. The tip of the knot, at y + 23,
      // reaches inside the ellipse, whose lower edge is at y + 25, and so leaves no gap.
      const one = (x, y, col) =>
        stroke(`M${x},${y + 28} Q${x + 6},${y + 60} 0,100`, c('#ffffff'), 1.2, { opacity: 0.9 }) +
        ellipse(x, y, 20, 25, c(col)) +
        path(`M${x - 4},${y + 28} L${x + 4},${y + 28} L${x},${y + 23}Z`, c(col)) +
        ellipse(x - 7, y - 9, 5, 8, c('#ffffff'), { opacity: 0.45 });
      // The red balloon is drawn last because it hangs in the middle and overlaps the other two.
      return one(-26, 6, '#4cb5f5') + one(24, 2, '#ffc83d') + one(0, -22, '#ef4f4f');
    },
  },

  house: {
    anchor: 'ground',
    scale: 1.2,
    draw({ c, r, night }) {
      const wall = r.pick(['#f6e3c6', '#fbeed9', '#e9f1f7', '#fde2d2']);
      const roof = r.pick(['#d9534f', '#e07a3f', '#5b7fc9', '#8b5fbf']);
      // This colour is used for the windows without passing through c, so at night they keep the
      // full warm yellow while the walls and roof go through c.
      const glass = night ? '#ffd66b' : '#bfe3f7';
      // The parentheses around the smoke are needed: + binds tighter than ?:, so without them the
      // rest of the house would belong to the daytime branch and a night scene would get an empty
      // string. The chimney is painted before the roof, which hides its foot.
      return (
        (night
          ? ''
          : circle(34, -118, 7, c('#ffffff'), { opacity: 0.7 }) +
            circle(42, -132, 9, c('#ffffff'), { opacity: 0.55 })) +
        rect(22, -110, 14, 30, c(shade(roof, 0.2))) +
        rect(-44, -72, 88, 72, c(wall)) +
        path('M-54,-68 L0,-112 L54,-68Z', c(roof)) +
        rect(-10, -36, 20, 36, c('#9a6a44'), { rx: 4 }) +
        circle(5, -18, 1.8, c('#f5c542')) +
        rect(-36, -56, 18, 16, glass, { rx: 2 }) +
        rect(18, -56, 18, 16, glass, { rx: 2 }) +
        stroke('M-27,-56 L-27,-40 M27,-56 L27,-40', c(wall), 2)
      );
    },
  },

  lamp: {
    anchor: 'ground',
    scale: 1.1,
    draw({ c, night }) {
      // Two discs share a centre, so the light is stronger inside radius 28 and fainter out to 44.
      // Their colour skips c, which keeps the glow bright at night; by day the string is empty.
      const glow = night
        ? circle(0, -146, 44, '#ffe9a6', { opacity: 0.14 }) +
          circle(0, -146, 28, '#ffe9a6', { opacity: 0.22 })
        : '';
      // The glow goes in first, behind the post. The lamp glass also skips c at night, but goes
      // through it by day like the metal parts.
      return (
        glow +
        rect(-12, -8, 24, 8, c('#3f4658'), { rx: 2 }) +
        rect(-3.5, -136, 7, 130, c('#3f4658')) +
        path('M-14,-136 L14,-136 L10,-158 L-10,-158Z', c('#3f4658')) +
        rect(-8, -154, 16, 16, night ? '#ffe08a' : c('#fff6d8')) +
        path('M-16,-158 L16,-158 L0,-170Z', c('#3f4658'))
      );
    },
  },

  boat: {
    anchor: 'water',
    scale: 1.2,
    draw({ c, r }) {
      const hull = r.pick(['#e85d4a', '#3b82c4', '#f2a541']);
      // The mast ends at y = -14 and the hull starts at y = -20, so painting the hull later hides
      // the foot of the mast. The hull reaches y = 6, slightly under the water line, and the
      // ripples are drawn across it there.
      return (
        rect(-2, -118, 4, 104, c('#6b4a35')) +
        path('M4,-112 L4,-24 L58,-24Z', c('#ffffff')) +
        path('M-4,-96 L-4,-28 L-44,-28Z', c('#fff1d6')) +
        path('M2,-118 L22,-112 L2,-106Z', c('#ffc83d')) +
        path('M-66,-20 L66,-20 L48,6 L-48,6Z', c(hull)) +
        rect(-60, -20, 120, 6, c(shade(hull, 0.2))) +
        circle(-28, -6, 4, c('#ffffff')) +
        circle(-10, -6, 4, c('#ffffff')) +
        circle(8, -6, 4, c('#ffffff')) +
        stroke('M-80,8 Q-50,0 -20,8 M20,8 Q50,0 80,8', c('#ffffff'), 2.5, { opacity: 0.7 })
      );
    },
  },

  snowman: {
    anchor: 'ground',
    scale: 1.3,
    draw({ c }) {
      const snow = c('#ffffff');
      // The stick arms come first, so the middle ball covers their inner ends. The balls overlap
      // by design: the middle one reaches down to y = -57 while the lowest starts at y = -66. The
      // scarf goes over the join between the upper two, and the hat over the top of the head.
      return (
        stroke(
          'M-20,-70 L-54,-92 M-44,-86 L-50,-98 M20,-70 L54,-92 M44,-86 L54,-96',
          c('#7a5636'),
          3,
        ) +
        circle(0, -32, 34, snow) +
        circle(0, -82, 25, snow) +
        circle(0, -122, 19, snow) +
        ellipse(10, -30, 16, 26, c('#dde9f5'), { opacity: 0.6 }) +
        rect(-18, -150, 36, 6, c('#2f3447'), { rx: 2 }) +
        rect(-12, -174, 24, 26, c('#2f3447'), { rx: 3 }) +
        rect(-12, -158, 24, 5, c('#d64b4b')) +
        path('M-22,-106 Q0,-96 22,-106 L22,-98 Q0,-88 -22,-98Z', c('#d64b4b')) +
        path('M10,-100 L16,-76 L22,-100Z', c('#d64b4b')) +
        path('M0,-120 L22,-116 L0,-112Z', c('#f58a2f')) +
        eye(-7, -128, 2.6) +
        eye(8, -128, 2.6) +
        cheek(-10, -116, 4) +
        cheek(12, -116, 4) +
        circle(0, -86, 3, c('#2f3447')) +
        circle(0, -72, 3, c('#2f3447')) +
        circle(0, -44, 3, c('#2f3447'))
      );
    },
  },

  sandcastle: {
    anchor: 'ground',
    scale: 1.2,
    draw({ c }) {
      const sand = c('#e3b96b');
      const dark = c('#cfa257');
      // Builds a tower from its left edge x, width w and height h, with a notched top. The width
      // is cut into five steps, and the even ones rise 8 units, so both corners are raised. For
      // tower(-20, 40, 118) each step is 8 wide and the outline begins (-20, -118), (-20, -126),
      // (-12, -126), (-12, -118).
      const tower = (x, w, h) => {
        let top = `M${x},${-h}`;
        const step = w / 5;
        for (let i = 0; i < 5; i++) {
          const y = i % 2 === 0 ? -h - 8 : -h;
          top += ` L${x + i * step},${y} L${x + (i + 1) * step},${y}`;
        }
        return path(`${top} L${x + w},0 L${x},0Z`, sand);
      };
      // The side towers come before the wall and the middle tower after it, which sets the middle
      // one in front. The gate and windows follow because they would otherwise be hidden behind
      // the sand shapes.
      return (
        stroke('M0,-120 L0,-150', c('#6b4a35'), 2) +
        path('M1,-150 L22,-144 L1,-138Z', c('#ef4f4f')) +
        tower(-60, 30, 70) +
        tower(30, 30, 70) +
        rect(-34, -56, 68, 56, sand) +
        tower(-20, 40, 118) +
        path('M-10,0 L-10,-22 A10,10 0 0 1 10,-22 L10,0Z', dark) +
        rect(-46, -50, 6, 8, dark) +
        rect(40, -50, 6, 8, dark) +
        rect(-4, -90, 8, 12, dark) +
        path('M66,0 L70,-30 L96,-30 L100,0Z', c('#ef4f4f')) +
        stroke('M68,-28 Q83,-52 98,-28', c('#ef4f4f'), 2.5)
      );
    },
  },

  kite: {
    anchor: 'sky',
    scale: 1.2,
    draw({ c }) {
      // The string and the tail both start at (0, 40), the lower tip of the kite, so they must
      // move with it. Each bow is a four-point path whose sides cross at its centre, giving two
      // triangles from one shape. The pale overlay covers just the lower half.
      return (
        stroke('M0,40 Q-60,100 -140,134', c('#ffffff'), 1.4, { opacity: 0.9 }) +
        stroke('M0,40 Q14,70 4,96 Q-8,120 10,142', c('#6b4a35'), 1.5) +
        [
          [6, 70],
          [2, 104],
          [6, 134],
        ]
          .map(([x, y]) =>
            path(
              `M${x - 8},${y - 5} L${x + 8},${y + 5} L${x + 8},${y - 5} L${x - 8},${y + 5}Z`,
              c('#ffc83d'),
            ),
          )
          .join('') +
        path('M0,-50 L0,40 L-36,-6Z', c('#ef4f4f')) +
        path('M0,-50 L36,-6 L0,40Z', c('#4cb5f5')) +
        path('M-36,-6 L36,-6 L0,40Z', c('#ffffff'), { opacity: 0.25 }) +
        eye(-8, -8, 2.6) +
        eye(8, -8, 2.6) +
        smile(0, 4, 8)
      );
    },
  },

  train: {
    anchor: 'ground',
    scale: 1.1,
    draw({ c }) {
      // The radius equals the height of the centre, so each wheel touches the rail at y = 0.
      const wheel = (x) => circle(x, -10, 10, c('#3f4658')) + circle(x, -10, 4, c('#c9ced8'));
      // x is the left edge of a carriage 70 units wide; its windows and wheels are placed from it.
      const car = (x, col) =>
        rect(x, -52, 70, 38, c(col), { rx: 5 }) +
        rect(x + 8, -46, 22, 16, c('#e9f6ff'), { rx: 2 }) +
        rect(x + 40, -46, 22, 16, c('#e9f6ff'), { rx: 2 }) +
        wheel(x + 16) +
        wheel(x + 54);
      // The carriages start at -170 and -92, which leaves gaps of 8 and 10 units up to the next
      // vehicle, and a small coupling sits over each gap. If a carriage moves, its coupling has to
      // follow. The puffs of smoke grow and fade as they move away from the chimney.
      return (
        stroke('M-170,0 L150,0', c('#7a6a60'), 3) +
        circle(92, -104, 10, c('#ffffff'), { opacity: 0.8 }) +
        circle(106, -118, 13, c('#ffffff'), { opacity: 0.7 }) +
        circle(126, -128, 16, c('#ffffff'), { opacity: 0.6 }) +
        car(-170, '#5b9bd5') +
        car(-92, '#8bc34a') +
        rect(-18, -30, 6, 6, c('#3f4658')) +
        rect(-96, -30, 6, 6, c('#3f4658')) +
        rect(-12, -80, 42, 66, c('#ef4f4f'), { rx: 5 }) +
        rect(-4, -72, 26, 20, c('#e9f6ff'), { rx: 2 }) +
        path('M-16,-80 L34,-80 L30,-90 L-12,-90Z', c('#3f4658')) +
        rect(30, -54, 56, 40, c('#f5c542'), { rx: 8 }) +
        rect(66, -82, 14, 28, c('#3f4658')) +
        rect(62, -88, 22, 8, c('#3f4658'), { rx: 3 }) +
        path('M86,-20 L100,-8 L86,-8Z', c('#3f4658')) +
        wheel(4) +
        wheel(44) +
        wheel(72)
      );
    },
  },

  castle: {
    anchor: 'ground',
    scale: 1,
    draw({ c, night }) {
      const wall = c('#efe2f2');
      const roof = c('#8b5fbf');
      // At night the yellow is used without c, so the windows look lit; by day the blue goes
      // through c like the walls.
      const win = night ? '#ffd66b' : c('#9fc6ea');
      // Each part follows from the left edge x, the width and the height. The roof is 1.2 times as
      // high as the tower is wide and overhangs it by 6 on both sides; the pole adds 18 more. For
      // tower(-20, 40, 140) the roof peaks at (0, -188) and the pole ends at y = -206.
      const tower = (x, w, h) =>
        rect(x, -h, w, h, wall) +
        path(`M${x - 6},${-h} L${x + w / 2},${-h - w * 1.2} L${x + w + 6},${-h}Z`, roof) +
        stroke(
          `M${x + w / 2},${-h - w * 1.2} L${x + w / 2},${-h - w * 1.2 - 18}`,
          c('#6b4a35'),
          2,
        ) +
        path(
          `M${x + w / 2 + 1},${-h - w * 1.2 - 18} L${x + w / 2 + 16},${-h - w * 1.2 - 13} L${x + w / 2 + 1},${-h - w * 1.2 - 8}Z`,
          c('#ef4f4f'),
        ) +
        rect(x + w / 2 - 5, -h + 16, 10, 14, win, { rx: 5 });
      // The teeth along the wall reach down to y = -78, two units into the wall, so no seam shows.
      // The middle tower is painted after the wall and the gate after the tower, or the gate would
      // be hidden.
      return (
        rect(-70, -80, 140, 80, wall) +
        [-70, -46, -22, 2, 26, 50].map((x) => rect(x, -90, 14, 12, wall)).join('') +
        tower(-98, 36, 118) +
        tower(62, 36, 118) +
        tower(-20, 40, 140) +
        path('M-18,0 L-18,-34 A18,18 0 0 1 18,-34 L18,0Z', c('#9a6a44')) +
        rect(-50, -60, 12, 16, win, { rx: 6 }) +
        rect(38, -60, 12, 16, win, { rx: 6 })
      );
    },
  },

  spider: {
    anchor: 'sky',
    scale: 1.1,
    draw({ c }) {
      const web = c('#ffffff');
      let lines = '';
      const spokes = 9;
      // Draws nine spokes from the origin, 40 degrees apart and 80 long. They collect in one path
      // string together with the rings, so the whole web is a single stroke.
      for (let i = 0; i < spokes; i++) {
        const a = (i / spokes) * Math.PI * 2;
        lines += `M0,0 L${n(Math.cos(a) * 80)},${n(Math.sin(a) * 80)} `;
      }
      for (const rr of [26, 52, 80]) {
        // The loop runs to i <= spokes, one step more than there are spokes, to come back to the
        // starting angle and close the ring. The rings are made of straight pieces that meet on
        // the spokes because both loops use the same angle formula.
        for (let i = 0; i <= spokes; i++) {
          const a = (i / spokes) * Math.PI * 2;
          lines += `${i === 0 ? 'M' : 'L'}${n(Math.cos(a) * rr)},${n(Math.sin(a) * rr)} `;
        }
      }
      const body = c('#3f3550');
      // The spider hangs below the web on a thread from (30, 40) to (30, 104), and its head and
      // body are centred on the same x = 30. The legs are painted before the body, which covers
      // their inner ends.
      return (
        stroke(lines, web, 1.3, { opacity: 0.85 }) +
        stroke('M-56,-56 L-76,-100 M56,-56 L76,-100', web, 1.2, { opacity: 0.85 }) +
        stroke('M30,40 L30,104', web, 1.2) +
        stroke(
          'M18,104 L8,96 M18,110 L6,112 M18,116 L8,126 M42,104 L52,96 M42,110 L54,112 M42,116 L52,126',
          body,
          2.5,
        ) +
        circle(30, 122, 14, body) +
        circle(30, 106, 9, body) +
        eye(26, 106, 2.6) +
        eye(34, 106, 2.6) +
        cheek(30, 122, 4)
      );
    },
  },

  starfish: {
    anchor: 'ground',
    scale: 1.3,
    draw({ c }) {
      // The two lower tips of the star are at about y = -2.5, and the outline adds roughly 3
      // units, so the rounded arms just rest on the ground. A larger radius needs a centre raised
      // to match.
      return (
        softStar(0, -30, 34, c('#ff8a5c')) +
        [
          [0, -48],
          [-14, -34],
          [14, -34],
          [-8, -18],
          [8, -18],
        ]
          .map(([x, y]) => circle(x, y, 2.5, c('#ffd0b5')))
          .join('') +
        eye(-6, -32, 2.6) +
        eye(7, -32, 2.6) +
        smile(0, -24, 6) +
        path('M54,0 Q54,-22 68,-22 Q82,-22 82,0Z', c('#f7c6d9')) +
        stroke('M60,0 L64,-18 M68,0 L68,-21 M76,0 L72,-18', c('#e89ab8'), 1.5) +
        ellipse(-60, -5, 12, 6, c('#f5e6cf'))
      );
    },
  },

  star: {
    anchor: 'sky',
    scale: 1.3,
    draw({ c }) {
      // The two halos and the sparkles skip c, so they keep their brightness in a night scene,
      // while the star body passes through it. The halos come first and add up near the middle.
      return (
        circle(0, 2, 56, '#fff3b0', { opacity: 0.1 }) +
        circle(0, 2, 46, '#fff3b0', { opacity: 0.12 }) +
        softStar(0, 2, 38, c('#ffd84a')) +
        eye(-9, -2, 3) +
        eye(9, -2, 3) +
        smile(0, 8, 8) +
        cheek(-14, 8, 4) +
        cheek(14, 8, 4) +
        sparkle(-70, 30, 9, '#fff6c9') +
        sparkle(66, -30, 7, '#fff6c9') +
        sparkle(80, 40, 5, '#fff6c9')
      );
    },
  },

  moon: {
    anchor: 'sky',
    scale: 1.3,
    // Takes no arguments because its colours are fixed. With a tilt of 0 the lit part of the
    // crescent lies between x = -44 and -22 at its middle, which is why the closed eye and the
    // cheek are placed so far left. A different tilt would turn the crescent but not the face.
    draw() {
      return (
        circle(0, 0, 58, '#fff3c4', { opacity: 0.07 }) +
        crescent(0, 0, 44, '#fff1b8', 0) +
        stroke('M-30,-6 Q-26,0 -20,-4', '#c9a84a', 2) +
        circle(-26, 10, 4, '#ffb3a7', { opacity: 0.5 })
      );
    },
  },

  rainbow: {
    anchor: 'wide',
    scale: 1,
    draw({ c }, { ground, width }) {
      const colours = ['#ef5350', '#ffa726', '#ffee58', '#66bb6a', '#42a5f5', '#7e57c2'];
      const cx = width / 2;
      return colours
        .map((col, i) => {
          // The radii fall from 210 to 145 in steps of 13, the same as the stroke width, so the
          // bands meet at the ground without gaps. The arcs are flattened to 0.82 of their radius,
          // which brings the bands closer at the top, where they overlap a little.
          const rr = 210 - i * 13;
          // Flat ends replace the round ones that stroke sets by default; round ends would bulge
          // below the ground line.
          return stroke(
            `M${cx - rr},${ground} A${rr},${rr * 0.82} 0 0 1 ${cx + rr},${ground}`,
            c(col),
            13,
            { opacity: 0.85, 'stroke-linecap': 'butt' },
          );
        })
        .join('');
    },
  },

  bigtree: {
    anchor: 'ground',
    scale: 1.15,
    // Passes no fruit colour, so roundTree leaves the fruit out. The size of 1.4 becomes a written
    // scale of 1.1.
    draw({ c, r }) {
      return roundTree(c, r, 1.4, '#6cbf5a');
    },
  },

  appletree: {
    anchor: 'ground',
    scale: 1.1,
    // The last colour switches on the fruit. The size of 1.3 gives 1.04, which is written as a
    // scale of 1.
    draw({ c, r }) {
      return roundTree(c, r, 1.3, '#5fb35a', '#ef4f4f');
    },
  },

  orchard: {
    anchor: 'wide',
    scale: 1,
    draw({ c, r }, { ground, width }) {
      // Positions are fractions of the width, so the three trees spread with the scene. The middle
      // one, with i equal to 1, is larger, stands 6 units lower than the others and has its own
      // leaf and fruit colours.
      const xs = [width * 0.22, width * 0.5, width * 0.78];
      return xs
        .map((x, i) =>
          group(
            `translate(${n(x)} ${n(ground + (i === 1 ? 2 : -4))}) scale(${i === 1 ? 1.25 : 1})`,
            roundTree(c, r, 1, i === 1 ? '#5fb35a' : '#6cbf5a', i === 1 ? '#ef4f4f' : '#ffb03b'),
          ),
        )
        .join('');
    },
  },

  birds: {
    anchor: 'wide',
    scale: 1,
    draw({ c, r }, { width }) {
      let d = '';
      for (let i = 0; i < 5; i++) {
        // Five birds start a little right of the middle, 34 units apart, and alternate between y =
        // 60 and y = 80. The random offsets are added on top so that the row looks less regular.
        // Each bird is two small arches within one shared path.
        const x = width * 0.55 + i * 34 + r.range(-8, 8);
        const y = 60 + (i % 2) * 20 + r.range(-6, 6);
        d += `M${n(x - 10)},${n(y)} Q${n(x - 5)},${n(y - 7)} ${n(x)},${n(y)} Q${n(x + 5)},${n(y - 7)} ${n(x + 10)},${n(y)} `;
      }
      return stroke(d, c('#3f4658'), 2.5, { opacity: 0.8 });
    },
  },

  flowers: {
    anchor: 'wide',
    scale: 1,
    draw({ c, r }, { ground, width }) {
      const petals = ['#ff7eb6', '#ffc83d', '#ffffff', '#b48cf2', '#ff8a5c'];
      let out = '';
      for (let i = 0; i < 14; i++) {
        // Dividing by 13 for 14 flowers puts the first at 30 and the last at width - 30, before
        // the random offset is added.
        const x = 30 + (i / 13) * (width - 60) + r.range(-18, 18);
        const h = r.range(14, 30);
        // The colour is picked once per flower, outside the petal loop, so its five petals match.
        const col = c(r.pick(petals));
        const y = ground - h;
        // The stem starts 2 units below the ground line so that it does not appear to hover.
        out += stroke(`M${n(x)},${n(ground + 2)} L${n(x)},${n(y)}`, c('#3f9a4f'), 2.5);
        // The petals sit 72 degrees apart, 5.5 units from the flower's centre. With a radius of
        // 4.5 they overlap their neighbours, and the yellow centre painted afterwards covers the
        // middle.
        for (let k = 0; k < 5; k++) {
          const a = (k / 5) * Math.PI * 2;
          out += circle(x + Math.cos(a) * 5.5, y + Math.sin(a) * 5.5, 4.5, col);
        }
        out += circle(x, y, 3.5, c('#ffd84a'));
      }
      return out;
    },
  },
};

/**
 * Draws five feathers as a fan around (x, y), at -160, -136, -112, -88 and -64 degrees. Negative
 * angles point up because y grows downwards, and the fan leans towards the left, away from the
 * bill.
 */
function crest(c, x, y, colour) {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const deg = -160 + i * 24;
    const a = (deg * Math.PI) / 180;
    const cx = x + Math.cos(a) * 12;
    const cy = y + Math.sin(a) * 12;
    // The ellipse is tall before rotation, so adding 90 turns its long axis outwards: the feather
    // at -88 degrees turns by just 2. The rotation has to use the feather's own centre, or the
    // feather would leave its place in the fan.
    out += ellipse(cx, cy, 4.5, 13, c(colour), {
      transform: `rotate(${n(deg + 90)} ${n(cx)} ${n(cy)})`,
    });
    // The dark dot sits 23 units out, just inside the feather's tip at 12 + 13 = 25.
    out += circle(x + Math.cos(a) * 23, y + Math.sin(a) * 23, 3.2, c(INK));
  }
  return out;
}

/**
 * Shared side view for the fox and the wolf. The legs receive darkHex itself, since legs applies
 * c, while the other parts use the colours prepared here. The tail tip has the same angle as the
 * tail and lies further along it, so the two ellipses must be turned together. The snout is
 * painted after the head, its pale underside after that, and the nose last.
 */
function canine({ c }, furHex, whiteHex, darkHex) {
  const fur = c(furHex);
  const white = c(whiteHex);
  const dark = c(darkHex);
  return (
    ellipse(-46, -44, 32, 13, fur, { transform: 'rotate(-28 -46 -44)' }) +
    ellipse(-70, -58, 11, 8, white, { transform: 'rotate(-28 -70 -58)' }) +
    legs(c, darkHex, [-26, -12, 12, 24], -22, 22, 8) +
    ellipse(0, -36, 36, 19, fur) +
    ellipse(22, -36, 12, 14, white) +
    path('M28,-74 L30,-100 L44,-78Z', fur) +
    path('M40,-78 L54,-98 L56,-72Z', fur) +
    path('M32,-78 L33,-90 L40,-80Z', dark) +
    circle(40, -62, 18, fur) +
    path('M50,-70 L78,-56 L50,-48Z', fur) +
    path('M44,-56 L76,-54 L50,-46Z', white) +
    circle(77, -56, 3.6, dark) +
    eye(46, -66, 3) +
    cheek(44, -54, 3.5)
  );
}

/**
 * Shared side view for the horse and the donkey. The longEars flag decides three things: the ears,
 * the muzzle colour and the mane, which is a thin straight line when true and a broad curve when
 * false. The coat must be a raw hex, because shade parses it for the far legs. The ears are
 * painted before the head so that their roots stay hidden.
 */
function equine({ c }, coatHex, maneHex, longEars) {
  const coat = c(coatHex);
  const mane = c(maneHex);
  // The ear choice is in parentheses because + binds tighter than ?:; without them the legs, tail
  // and neck would become part of the condition and vanish from the result.
  return (
    legs(c, shade(coatHex, 0.1), [-30, 20], -48, 48, 9) +
    stroke('M-40,-70 C-58,-66 -60,-40 -54,-30', mane, 8) +
    ellipse(0, -64, 42, 22, coat) +
    legs(c, coatHex, [-20, 30], -46, 46, 9) +
    path('M22,-74 L40,-118 L58,-110 L44,-58Z', coat) +
    (longEars
      ? ellipse(40, -138, 5, 15, coat, { transform: 'rotate(-20 40 -138)' }) +
        ellipse(50, -138, 5, 15, coat, { transform: 'rotate(10 50 -138)' })
      : path('M40,-124 L42,-138 L50,-126Z', coat)) +
    ellipse(58, -114, 24, 12, coat, { transform: 'rotate(30 58 -114)' }) +
    ellipse(72, -104, 10, 8, c(longEars ? '#d8d2d6' : '#eadfd4'), {
      transform: 'rotate(30 72 -104)',
    }) +
    stroke(longEars ? 'M24,-80 L36,-114' : 'M22,-80 Q28,-108 40,-126', mane, longEars ? 4 : 9) +
    eye(54, -120, 3) +
    circle(76, -104, 1.8, c(INK)) +
    cheek(60, -108, 3.5)
  );
}

/**
 * Shared by the dog and the puppy. The furHex has to be a raw hex: shade darkens it for the far
 * legs and tint lightens it for the muzzle before c is applied. The hanging ear is painted after
 * the head, and the collar follows, with its tag just below the curve.
 */
function dogShape({ c }, furHex, earHex) {
  const fur = c(furHex);
  return (
    stroke('M-30,-40 Q-46,-56 -40,-70', fur, 7) +
    legs(c, shade(furHex, 0.1), [-24, 16], -22, 22, 9) +
    ellipse(0, -34, 32, 18, fur) +
    legs(c, furHex, [-12, 26], -20, 20, 9) +
    circle(34, -58, 19, fur) +
    ellipse(50, -52, 13, 9, c(tint(furHex, 0.4))) +
    ellipse(61, -55, 4, 3.2, c(INK)) +
    ellipse(24, -56, 8, 15, c(earHex), { transform: 'rotate(18 24 -56)' }) +
    stroke('M20,-44 Q32,-38 44,-42', c('#d64b4b'), 4) +
    circle(32, -38, 3, c('#f5c542')) +
    eye(40, -64, 3) +
    smile(52, -46, 6)
  );
}

/**
 * Shared side view whose origin is the centre of the body. The wing is painted between body and
 * head, so the head overlaps its front edge.
 */
function flyingBird(c, colour, wingColour) {
  const col = c(colour);
  // The fallback applies when wingColour is null or undefined; shade then works on the raw colour,
  // so c has to come last.
  const wing = c(wingColour ?? shade(colour, 0.14));
  return (
    path('M-26,0 L-44,-8 L-40,4 L-44,12Z', col) +
    ellipse(0, 0, 28, 17, col) +
    path('M-6,-6 Q-4,-40 18,-46 Q16,-20 10,-4Z', wing) +
    circle(22, -10, 13, col) +
    path('M33,-12 L44,-8 L33,-4Z', c('#f5a623')) +
    eye(26, -13, 2.6) +
    cheek(24, -4, 3)
  );
}

/**
 * Draws a tree with the foot of its trunk at the origin, so scaling keeps it on the ground. The s
 * is multiplied by 0.8 and rounded to one decimal, so small changes to it may have no effect. Both
 * hex colours go in raw.
 */
function roundTree(c, r, s, leafHex, fruitHex) {
  const leaf = c(leafHex);
  const dark = c(shade(leafHex, 0.14));
  const trunk = c('#8a5f3c');
  const blobs = [
    [0, -120, 46],
    [-38, -96, 34],
    [38, -98, 34],
    [-20, -150, 30],
    [24, -148, 30],
  ];
  let fruit = '';
  // Without a fruitHex the string stays empty and the tree is plain. The positions were given in
  // the same units as the blobs, so they need to change along with the crown.
  if (fruitHex) {
    for (const [x, y] of [
      [-30, -104],
      [22, -120],
      [-8, -140],
      [40, -92],
      [4, -96],
      [-44, -88],
      [26, -150],
    ]) {
      fruit +=
        circle(x, y, 6.5, c(fruitHex)) + circle(x - 2, y - 2, 2, c('#ffffff'), { opacity: 0.5 });
    }
  }
  // The crown takes two full passes: first the dark copies, 4 units lower, then the light blobs.
  // Pairing them blob by blob would let the shadow of a later one cover the leaves of an earlier
  // one. The fruit is added last, in front of the leaves.
  return group(
    `scale(${n(s * 0.8)})`,
    path('M-12,0 L-8,-84 L8,-84 L12,0Z', trunk) +
      stroke('M0,-70 L-20,-96 M2,-80 L22,-104', trunk, 6) +
      blobs.map(([x, y, rr]) => circle(x, y + 4, rr, dark)).join('') +
      blobs.map(([x, y, rr]) => circle(x, y, rr, leaf)).join('') +
      fruit,
  );
}

/**
 * Exports the same object under another name, not a copy, so a change made by an importer would be
 * seen by the others.
 */
export const subjects = drawings;
