// Animal voices that catch a cat's ear: prey (birds, a mouse) and other cats.

import {
  biquad,
  contour,
  filters,
  formantCascade,
  glottalPulses,
  mixInto,
  noiseBurst,
  room,
  seconds,
  silence,
  sweptTone,
  whiteNoise,
} from './dsp.mjs';

const swell = (attack, release) => [
  [0, 0],
  [attack, 1],
  [1 - release, 0.85],
  [1, 0],
];

// ---------------------------------------------------------------- turkuaz: songbirds

/** A whistled note: a near-pure tone gliding along `hz` (breakpoints over the note). */
function birdNote(buf, t, durSec, hz, level, { attack = 0.15, release = 0.3, vibrato = 0 } = {}) {
  const env = swell(attack, release);
  const note = sweptTone(
    durSec,
    (u) => contour(hz, u) * (1 + vibrato * Math.sin(2 * Math.PI * 38 * u * durSec)),
    (u) => contour(env, u),
    [1, 0.1, 0.03],
  );
  mixInto(buf, note, t, level);
}

/** Rapid repeated down-slurs: the trill that most small songbirds build their song on. */
function trill(buf, rng, t, count, { rate = 17, top = 6200, bottom = 4200, level = 0.8 } = {}) {
  let at = t;
  for (let k = 0; k < count; k++) {
    const fall = 1 - 0.012 * k;
    birdNote(
      buf,
      at,
      0.028,
      [
        [0, top * fall * rng.range(0.98, 1.02)],
        [1, bottom * fall],
      ],
      level * (0.8 + 0.2 * Math.sin((Math.PI * (k + 1)) / (count + 1))),
      { attack: 0.2, release: 0.35 },
    );
    at += 1 / rate;
  }
  return at;
}

/** "Tsee-tsee": up-slurred calls. */
function tsee(buf, rng, t, count, level = 0.9) {
  let at = t;
  for (let k = 0; k < count; k++) {
    const lo = rng.range(2900, 3400);
    birdNote(
      buf,
      at,
      0.075,
      [
        [0, lo],
        [0.7, lo * 1.75],
        [1, lo * 1.6],
      ],
      level,
    );
    at += 0.13 * rng.range(0.95, 1.05);
  }
  return at;
}

/** A descending whistle with a little vibrato, the flourish at a phrase's end. */
function flourish(buf, rng, t, level = 0.85) {
  const from = rng.range(5200, 5800);
  birdNote(
    buf,
    t,
    0.2,
    [
      [0, from],
      [0.3, from * 1.04],
      [1, from * 0.58],
    ],
    level,
    { vibrato: 0.02, release: 0.4 },
  );
  return t + 0.22;
}

function chips(buf, rng, t, count, level = 0.7) {
  let at = t;
  for (let k = 0; k < count; k++) {
    birdNote(
      buf,
      at,
      0.022,
      [
        [0, rng.range(4400, 4800)],
        [1, rng.range(3300, 3600)],
      ],
      level,
      { attack: 0.1, release: 0.4 },
    );
    at += rng.range(0.09, 0.13);
  }
  return at;
}

function song(buf, rng, t, level = 1) {
  let at = tsee(buf, rng, t, 2, 0.9 * level) + 0.05;
  at = trill(buf, rng, at, Math.round(rng.range(9, 13)), { level: 0.8 * level }) + 0.04;
  return flourish(buf, rng, at, 0.85 * level);
}

export const songbirds = {
  concept:
    'Small songbirds outside: up-slurred "tsee" calls, fast trills of falling notes, whistled flourishes and "chip" calls, one bird near and one farther off.',
  highpassHz: 400,
  render(rng) {
    const buf = silence(9.6);
    let t = song(buf, rng, 0.1) + 0.55;
    t = chips(buf, rng, t, 3) + 0.4;
    song(buf, rng, 3.6, 0.35); // the bird farther off answers
    t = song(buf, rng, 4.6) + 0.45;
    t = chips(buf, rng, t, 2) + 0.3;
    t = trill(buf, rng, t, 14, { rate: 19, top: 5600, bottom: 3900 }) + 0.5;
    tsee(buf, rng, t, 3);
    return room(buf, { wet: 0.16, size: 1.2, damping: 0.45 });
  },
  phrase(rng) {
    const buf = silence(1.4);
    song(buf, rng, 0.02);
    return room(buf, { wet: 0.16, size: 1.2, damping: 0.45 });
  },
};

// ---------------------------------------------------------------- green: a mouse

/** A short, slightly rough squeak with a noisy edge, in the band a cat's ear amplifies. */
function squeak(buf, rng, t, durSec, level) {
  const base = rng.range(3000, 4200);
  const hz = [
    [0, base],
    [rng.range(0.25, 0.45), base * rng.range(1.15, 1.35)],
    [1, base * rng.range(0.85, 1.05)],
  ];
  const roughHz = rng.range(120, 260);
  const env = swell(0.12, 0.3);
  const tone = sweptTone(
    durSec,
    (u) => contour(hz, u),
    (u) =>
      contour(env, u) * (1 - 0.35 * (0.5 + 0.5 * Math.sin(2 * Math.PI * roughHz * u * durSec))),
    [1, 0.32, 0.1],
  );
  const edge = whiteNoise(tone.length, rng);
  filters(edge, biquad('bandpass', base * 1.15, 5), biquad('bandpass', base * 1.15, 5));
  for (let i = 0; i < edge.length; i++) edge[i] *= contour(env, i / edge.length);
  mixInto(
    buf,
    tone.map((x, i) => x + 0.9 * edge[i]),
    t,
    level,
  );
}

function squeaks(buf, rng, t, count) {
  let at = t;
  for (let k = 0; k < count; k++) {
    const dur = rng.range(0.04, 0.11);
    squeak(buf, rng, at, dur, rng.range(0.7, 1));
    at += dur + rng.range(0.05, 0.14);
  }
  return at;
}

/** The mouse scurrying over dry leaves: tiny claw ticks and papery rustle. */
function scurry(buf, rng, t, durSec, level = 0.6) {
  const n = seconds(durSec);
  const out = new Float64Array(n);
  let at = 0.01;
  while (at < durSec - 0.01) {
    const i = Math.round(at * 44100);
    const tick = noiseBurst(rng, rng.range(0.0005, 0.0015), {
      stages: [biquad('bandpass', rng.range(4000, 8000), 1.5)],
    });
    const amp = rng.range(0.3, 1);
    for (let k = 0; k < tick.length && i + k < n; k++) out[i + k] += amp * 2 * tick[k];
    at += rng.exp(1 / 35);
  }
  const rustle = whiteNoise(n, rng);
  filters(rustle, biquad('bandpass', 3200, 0.6));
  let crackle = 0;
  for (let i = 0; i < n; i++) {
    if (i % 300 === 0) crackle = rng.next() < 0.3 ? rng.range(0.4, 1) : 0.08;
    rustle[i] *= 0.18 * crackle * Math.sin((Math.PI * i) / n);
  }
  mixInto(
    buf,
    out.map((x, i) => x + rustle[i]),
    t,
    level,
  );
  return t + durSec;
}

export const mouse = {
  concept:
    'A mouse in the leaves: short rough squeaks at 3–5 kHz in twos to fives, between bursts of scurrying claws and rustle.',
  highpassHz: 400,
  render(rng) {
    const buf = silence(9.2);
    let t = scurry(buf, rng, 0.1, 0.8) + 0.1;
    t = squeaks(buf, rng, t, 3) + 0.6;
    t = squeaks(buf, rng, t, 2) + 0.3;
    t = scurry(buf, rng, t, 1.1, 0.7) + 0.15;
    t = squeaks(buf, rng, t, 5) + 0.7;
    t = squeaks(buf, rng, t, 2) + 0.35;
    t = scurry(buf, rng, t, 0.6) + 0.2;
    squeaks(buf, rng, t, 4);
    return room(buf, { wet: 0.08, size: 0.7 });
  },
  phrase(rng) {
    const buf = silence(1.3);
    const t = scurry(buf, rng, 0.02, 0.4) + 0.08;
    squeaks(buf, rng, t, 4);
    return room(buf, { wet: 0.08, size: 0.7 });
  },
};

// ---------------------------------------------------------------- cat voices

// Vowel-like mouth shapes of a cat's "mi-a-ow": [frequency, bandwidth] of four formants.
const MOUTH = {
  i: [
    [650, 130],
    [2300, 180],
    [3900, 260],
    [5300, 360],
  ],
  a: [
    [1150, 150],
    [1900, 190],
    [3500, 260],
    [5000, 360],
  ],
  u: [
    [760, 140],
    [1350, 180],
    [3200, 260],
    [4800, 360],
  ],
  // Nearly closed mouth of a trill: low, broad formants.
  m: [
    [560, 220],
    [1500, 260],
    [2900, 320],
    [4300, 420],
  ],
};

/** Moves the mouth through the shapes `path` ([[u, shape], ...]) with smooth joins. */
function mouthPath(path) {
  return (u) =>
    MOUTH.i.map((_, k) => [
      contour(
        path.map(([at, m]) => [at, MOUTH[m][k][0]]),
        u,
      ),
      contour(
        path.map(([at, m]) => [at, MOUTH[m][k][1]]),
        u,
      ),
    ]);
}

const HIGH_POLES = [
  [6800, 500],
  [8600, 700],
];

function voice(rng, durSec, f0, amp, mouth, opts) {
  const out = formantCascade(glottalPulses(rng, durSec, f0, amp, opts), (u) => [
    ...mouth(u),
    ...HIGH_POLES,
  ]);
  // An all-pole cascade falls off too steeply above the formants; a first difference puts
  // back the brightness of a small open mouth.
  for (let i = out.length - 1; i > 0; i--) out[i] -= 0.8 * out[i - 1];
  return out;
}

/** A kitten's mew: high and thin, rising then falling, the mouth opening from "i" through "a". */
function mew(buf, rng, t, durSec, level) {
  const start = rng.range(640, 760);
  const top = rng.range(950, 1150);
  const end = rng.range(600, 740);
  const f0 = [
    [0, start],
    [rng.range(0.3, 0.45), top],
    [1, end],
  ];
  const env = [
    [0, 0],
    [0.08, 1],
    [0.7, 0.85],
    [1, 0],
  ];
  const sound = voice(
    rng,
    durSec,
    (u) => contour(f0, u),
    (u) => contour(env, u),
    mouthPath([
      [0, 'i'],
      [0.45, 'a'],
      [1, 'u'],
    ]),
    { jitter: 0.012, shimmer: 0.05, openQuotient: 0.55, breath: 0.12 },
  );
  mixInto(buf, sound, t, level);
}

export const kittenMews = {
  concept:
    'A kitten calling for its mother: high mews (pitch about 650–1150 Hz) that rise and fall, about one a second.',
  highpassHz: 350,
  render(rng) {
    const buf = silence(10);
    let t = 0.1;
    for (let k = 0; k < 9; k++) {
      const dur = rng.range(0.35, 0.7);
      mew(buf, rng, t, dur, rng.range(0.8, 1));
      t += dur + (k % 3 === 2 ? rng.range(0.6, 0.8) : rng.range(0.25, 0.45));
    }
    return room(buf, { wet: 0.1, size: 0.8 });
  },
  phrase(rng) {
    const buf = silence(1.4);
    mew(buf, rng, 0.02, 0.5, 1);
    mew(buf, rng, 0.82, 0.45, 0.9);
    return room(buf, { wet: 0.1, size: 0.8 });
  },
};

/**
 * The greeting trill, "mrrp": voiced with the mouth nearly closed, rising in pitch, and rolled,
 * its loudness pulsing some 25 times a second. With `meow`, the trill opens without a break
 * into a short questioning meow ("mrrrow?").
 */
function chirrup(buf, rng, t, durSec, level, { meow = false } = {}) {
  const from = rng.range(360, 420);
  const to = from * rng.range(1.3, 1.5);
  const rollHz = rng.range(22, 30);
  // Where the roll stops and the open vowel takes over.
  const rollEnd = meow ? 0.4 : 1;
  const f0 = meow
    ? [
        [0, from],
        [0.38, to],
        [0.7, to * 1.15],
        [1, to * 0.92],
      ]
    : [
        [0, from],
        [0.85, to],
        [1, to * 0.97],
      ];
  const env = [
    [0, 0],
    [meow ? 0.06 : 0.1, 1],
    [0.8, 0.9],
    [1, 0],
  ];
  const mouth = meow
    ? [
        [0, 'm'],
        [0.35, 'm'],
        [0.55, 'a'],
        [1, 'u'],
      ]
    : [
        [0, 'm'],
        [1, 'm'],
      ];
  const sound = voice(
    rng,
    durSec,
    (u) => contour(f0, u),
    (u) => {
      const roll = 0.5 + 0.5 * Math.cos(2 * Math.PI * rollHz * u * durSec);
      const depth = contour(
        [
          [0, 0.75],
          [rollEnd * 0.9, 0.75],
          [rollEnd, 0],
          [1, 0],
        ],
        u,
      );
      return contour(env, u) * (1 - depth + depth * roll ** 1.5);
    },
    mouthPath(mouth),
    { jitter: 0.015, shimmer: 0.08, openQuotient: 0.65, breath: 0.08 },
  );
  mixInto(buf, sound, t, level);
  return t + durSec;
}

export const greetingTrill = {
  concept:
    'A friendly cat greeting its person: rolled, rising "mrrp" trills, singly and in pairs, and a "mrrrow?" that opens into a meow.',
  highpassHz: 250,
  render(rng) {
    const buf = silence(9);
    let t = chirrup(buf, rng, 0.1, 0.32, 1) + 0.75;
    t = chirrup(buf, rng, t, 0.28, 0.9) + 0.12;
    t = chirrup(buf, rng, t, 0.34, 1) + 0.9;
    t = chirrup(buf, rng, t, 0.62, 1, { meow: true }) + 0.8;
    t = chirrup(buf, rng, t, 0.36, 1) + 0.7;
    t = chirrup(buf, rng, t, 0.26, 0.85) + 0.12;
    t = chirrup(buf, rng, t, 0.3, 0.95) + 0.9;
    chirrup(buf, rng, t, 0.66, 1, { meow: true });
    return room(buf, { wet: 0.1, size: 0.8 });
  },
  phrase(rng) {
    const buf = silence(1.4);
    const t = chirrup(buf, rng, 0.02, 0.3, 1) + 0.12;
    chirrup(buf, rng, t, 0.62, 1, { meow: true });
    return room(buf, { wet: 0.1, size: 0.8 });
  },
};
