// Lottie (bodymovin) animations written out directly. They keep to shape layers with
// ellipses, rectangles, paths, fills and strokes, and animate only transforms and opacity,
// which the light SVG player renders.

const FPS = 30;

const rgba = (hex) => [
  ...[1, 3, 5].map(
    (i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000,
  ),
  1,
];

const still = (k) => ({ a: 0, k });

const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/** Keyframed property from [[frame, value], ...]; values may be numbers or arrays. */
function animated(keys) {
  return {
    a: 1,
    k: keys.map(([t, v], n) => {
      const s = Array.isArray(v) ? v : [v];
      if (n === keys.length - 1) return { t, s };
      const dims = s.length;
      return {
        t,
        s,
        i: { x: Array(dims).fill(EASE.i.x[0]), y: Array(dims).fill(EASE.i.y[0]) },
        o: { x: Array(dims).fill(EASE.o.x[0]), y: Array(dims).fill(EASE.o.y[0]) },
      };
    }),
  };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });

const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });

const stroke = (hex, width) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});

/** A closed path of straight or curved segments: vertices with in/out tangents (relative). */
const path = (v, i = v.map(() => [0, 0]), o = v.map(() => [0, 0])) => ({
  ty: 'sh',
  ks: still({ v, i, o, c: true }),
});

const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform()] });

function layer(
  index,
  name,
  { position, rotation = 0, scale = still([100, 100, 100]), opacity, shapes, op },
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: opacity,
      r: still(rotation),
      p: position,
      a: still([0, 0, 0]),
      s: scale,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(name, { width, height, frames, layers }) {
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: frames,
    w: width,
    h: height,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

// ---------------------------------------------------------------- loading: a cat walking by

const PAW = '#F28C28';

function pawShapes() {
  return [
    group('paw', [
      ellipse(0, 10, 34, 28),
      ellipse(-17, -9, 12, 15),
      ellipse(-6, -18, 12, 15),
      ellipse(6, -18, 12, 15),
      ellipse(17, -9, 12, 15),
      fill(PAW),
    ]),
  ];
}

/** Four paw prints step in one by one along a diagonal, then fade together, and again. */
export function loadingAnimation() {
  const frames = 60;
  const steps = [
    [54, 150, 40],
    [92, 124, 40],
    [108, 84, 40],
    [146, 58, 40],
  ];
  // Lottie draws the first layer on top, so the last step goes first.
  const layers = steps
    .map(([x, y, angle], n) => {
      const at = 4 + n * 9;
      const side = n % 2 === 0 ? -1 : 1;
      return layer(n + 1, `step ${n + 1}`, {
        position: still([x + side * 6, y + side * 6, 0]),
        rotation: angle,
        scale: animated([
          [at, [40, 40, 100]],
          [at + 6, [112, 112, 100]],
          [at + 10, [100, 100, 100]],
        ]),
        opacity: animated([
          [0, 0],
          [at, 0],
          [at + 4, 100],
          [46, 100],
          [56, 0],
        ]),
        shapes: pawShapes(),
        op: frames,
      });
    })
    .reverse()
    .map((l, i) => ({ ...l, ind: i + 1 }));
  return animation('loading', { width: 200, height: 200, frames, layers });
}

// ---------------------------------------------------------------- rating: a heart with stars

const HEART = '#FF4F6D';
const STAR = '#FFC83D';

function heartShape() {
  return path(
    [
      [0, 30],
      [-25, -35],
      [0, -20],
      [25, -35],
    ],
    [
      [40, -25],
      [-25, 10],
      [0, -8],
      [-15, -5],
    ],
    [
      [-40, -25],
      [15, -5],
      [0, -8],
      [25, 10],
    ],
  );
}

function starShape(outer, inner) {
  const v = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    v.push([Math.round(r * Math.cos(a) * 10) / 10, Math.round(r * Math.sin(a) * 10) / 10]);
  }
  return path(v);
}

/** The heart pops in with a bounce, a ring flashes out and six stars fly off and fade. */
export function ratingAnimation() {
  const frames = 48;
  const centre = [100, 104, 0];
  const heart = layer(1, 'heart', {
    position: still(centre),
    scale: animated([
      [0, [0, 0, 100]],
      [10, [150, 150, 100]],
      [16, [118, 118, 100]],
      [22, [132, 132, 100]],
      [28, [128, 128, 100]],
    ]),
    opacity: animated([
      [0, 0],
      [4, 100],
    ]),
    // The first shape is drawn on top.
    shapes: [
      group('shine', [ellipse(-24, -20, 12, 8), fill('#FFFFFF')]),
      group('heart', [heartShape(), fill(HEART)]),
    ],
    op: frames,
  });
  const ring = layer(2, 'ring', {
    position: still(centre),
    scale: animated([
      [6, [30, 30, 100]],
      [24, [100, 100, 100]],
    ]),
    opacity: animated([
      [6, 0],
      [9, 80],
      [24, 0],
    ]),
    shapes: [group('ring', [ellipse(0, 0, 170, 170), stroke(STAR, 5)])],
    op: frames,
  });
  const stars = Array.from({ length: 6 }, (_, n) => {
    const a = -Math.PI / 2 + (n * Math.PI) / 3 + Math.PI / 6;
    const from = [centre[0] + 20 * Math.cos(a), centre[1] + 20 * Math.sin(a), 0];
    const to = [centre[0] + 84 * Math.cos(a), centre[1] + 84 * Math.sin(a), 0];
    const round = (p) => p.map((c) => Math.round(c * 10) / 10);
    return layer(3 + n, `star ${n + 1}`, {
      position: animated([
        [8, round(from)],
        [26, round(to)],
      ]),
      rotation: 0,
      scale: animated([
        [8, [20, 20, 100]],
        [16, [110, 110, 100]],
        [34, [70, 70, 100]],
      ]),
      opacity: animated([
        [7, 0],
        [10, 100],
        [28, 100],
        [40, 0],
      ]),
      shapes: [group('star', [starShape(12, 5), fill(STAR)])],
      op: frames,
    });
  });
  return animation('rating', { width: 200, height: 200, frames, layers: [heart, ring, ...stars] });
}
