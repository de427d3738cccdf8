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

/**
 * A whistled note: a near-pure tone gliding along `hz` (breakpoints over the note). No bird
 * sings a note twice the same: each one is drawn with its own pitch, length, swell, overtones
 * and a slow wobble of the syrinx.
 */
function birdNote(buf, rng, t, durSec, hz, level, opts = {}) {
  const { attack = 0.15, release = 0.3, vibrato = 0 } = opts;
  const env = swell(attack * rng.range(0.7, 1.3), release * rng.range(0.8, 1.2));
  const pitch = 1 + 0.025 * rng.gauss();
  const length = durSec * rng.range(0.88, 1.12);
  const wobbleHz = rng.range(20, 60);
  const wobble = rng.range(0.002, 0.008);
  const phase = rng.range(0, 2 * Math.PI);
  const vibratoHz = rng.range(32, 44);
  const note = sweptTone(
    length,
    (u) =>
      contour(hz, u) *
      pitch *
      (1 + vibrato * Math.sin(2 * Math.PI * vibratoHz * u * length)) *
      (1 + wobble * Math.sin(2 * Math.PI * wobbleHz * u * length + phase)),
    (u) => contour(env, u),
    [1, rng.range(0.04, 0.16), rng.range(0.01, 0.05)],
  );
  // Air through the syrinx: a breath of noise around the note's pitch rides on each note.
  const air = whiteNoise(note.length, rng);
  const centre = contour(hz, 0.5) * pitch;
  filters(air, biquad('bandpass', centre, 6), biquad('bandpass', centre, 6));
  let toneEnergy = 0;
  let airEnergy = 0;
  for (let i = 0; i < note.length; i++) {
    air[i] *= contour(env, i / note.length);
    toneEnergy += note[i] ** 2;
    airEnergy += air[i] ** 2;
  }
  const airGain = 0.45 * Math.sqrt(toneEnergy / Math.max(airEnergy, 1e-30));
  for (let i = 0; i < note.length; i++) note[i] += airGain * air[i];
  mixInto(buf, note, t + rng.range(0, 0.004), level * rng.range(0.85, 1.1));
}

/** Rapid repeated down-slurs: the trill that most small songbirds build their song on. */
function trill(buf, rng, t, count, { rate = 17, top = 6200, bottom = 4200, level = 0.8 } = {}) {
  let at = t;
  for (let k = 0; k < count; k++) {
    const fall = 1 - 0.012 * k * rng.range(0.6, 1.4);
    birdNote(
      buf,
      rng,
      at,
      0.028,
      [
        [0, top * fall * rng.range(0.98, 1.02)],
        [1, bottom * fall],
      ],
      level * (0.8 + 0.2 * Math.sin((Math.PI * (k + 1)) / (count + 1))),
      { attack: 0.2, release: 0.35 },
    );
    at += rng.range(0.9, 1.1) / rate;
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
      rng,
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
    rng,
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
      rng,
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
  at =
    trill(buf, rng, at, Math.round(rng.range(9, 13)), {
      rate: rng.range(15, 19),
      top: rng.range(5600, 6600),
      bottom: rng.range(3900, 4500),
      level: 0.8 * level,
    }) + 0.04;
  return flourish(buf, rng, at, 0.85 * level);
}

export const songbirds = {
  concept:
    'Small songbirds outside: up-slurred "tsee" calls, fast trills of falling notes, whistled flourishes and "chip" calls, one bird near and one farther off.',
  highpassHz: 400,
  gapSec: [0.4, 0.8],
  gesture(rng) {
    const buf = silence(4.5);
    let t = 0.02;
    if (rng.next() < 0.35) t = chips(buf, rng, t, Math.round(rng.range(2, 4.4))) + 0.3;
    t = song(buf, rng, t) + 0.35;
    // The bird farther off answers, or the near one adds a trill.
    if (rng.next() < 0.5) song(buf, rng, t, 0.35);
    else if (rng.next() < 0.6)
      trill(buf, rng, t, Math.round(rng.range(10, 16)), {
        rate: rng.range(16, 20),
        top: rng.range(5400, 6200),
        bottom: rng.range(3800, 4300),
      });
    return room(buf, { wet: 0.16, size: 1.2, damping: 0.45 });
  },
};

// ---------------------------------------------------------------- green: a mouse

/**
 * A mouse's squeak: very short, with a sharp start, a rough, harmonic-rich voice and a pitch
 * that jumps rather than glides (a tiny larynx breaks between registers), where a bird's note
 * is a clean, smooth whistle.
 */
function squeak(buf, rng, t, durSec, level) {
  const base = rng.range(4200, 6500);
  const hz = [[0, base * rng.range(0.9, 1.1)]];
  for (let u = rng.range(0.15, 0.4); u < 1; u += rng.range(0.15, 0.4)) {
    // A jump: two breakpoints close together.
    const to = base * rng.range(0.8, 1.3);
    hz.push([u, hz[hz.length - 1][1]], [Math.min(1, u + 0.03), to]);
  }
  hz.push([1, hz[hz.length - 1][1] * rng.range(0.85, 1)]);
  const roughHz = rng.range(350, 900);
  const depth = rng.range(0.3, 0.7);
  const env = swell(0.04, 0.25);
  const tone = sweptTone(
    durSec,
    (x) => contour(hz, x),
    (x) =>
      contour(env, x) * (1 - depth * (0.5 + 0.5 * Math.sin(2 * Math.PI * roughHz * x * durSec))),
    [1, 0.55, 0.3, 0.12],
  );
  const edge = whiteNoise(tone.length, rng);
  filters(edge, biquad('bandpass', base, 3), biquad('bandpass', base * 1.6, 3));
  for (let i = 0; i < edge.length; i++) edge[i] *= contour(env, i / edge.length);
  mixInto(
    buf,
    tone.map((x, i) => x + 1.2 * edge[i]),
    t,
    level,
  );
}

/** A cluster of squeaks at irregular spacing, sometimes two run together. */
function squeaks(buf, rng, t, count) {
  let at = t;
  for (let k = 0; k < count; k++) {
    const dur = rng.range(0.018, 0.075);
    squeak(buf, rng, at, dur, rng.range(0.55, 1));
    at += dur + (rng.next() < 0.25 ? rng.range(0.008, 0.02) : Math.min(0.35, rng.exp(0.1)));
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
    'A mouse in the leaves: short, rough squeaks that jump in pitch, at irregular spacing in twos to sevens, between bursts of scurrying claws and rustle.',
  highpassHz: 400,
  gapSec: [0.3, 0.9],
  gesture(rng) {
    const buf = silence(4);
    let t = 0.02;
    if (rng.next() < 0.6) t = scurry(buf, rng, t, rng.range(0.4, 1.1), rng.range(0.5, 0.7)) + 0.1;
    t = squeaks(buf, rng, t, Math.round(rng.range(2, 7.4))) + rng.range(0.2, 0.5);
    if (rng.next() < 0.5) squeaks(buf, rng, t, Math.round(rng.range(1, 4.4)));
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

function voice(rng, durSec, f0, amp, mouth, opts, brightness = 0.8, air = 0) {
  const source = glottalPulses(rng, durSec, f0, amp, opts);
  const out = formantCascade(source, (u) => [...mouth(u), ...HIGH_POLES]);
  // An all-pole cascade falls off too steeply above the formants; a first difference puts
  // back the brightness of a small open mouth.
  for (let i = out.length - 1; i > 0; i--) out[i] -= brightness * out[i - 1];
  if (air > 0) {
    // The cascade still walls off the top; the higher resonances of a small head run in
    // parallel, so that the harmonics go on above 8 kHz as a kitten's do.
    const high = filters(
      Float64Array.from(source),
      biquad('highpass', 5200, 0.7),
      biquad('peaking', 7600, 1.4, 5),
      biquad('peaking', 10500, 1.2, 6),
    );
    for (let i = 0; i < out.length; i++) out[i] += air * high[i];
  }
  return out;
}

/** Breath through the mouth: noise shaped by the same formants, for onsets and breathiness. */
function aspiration(rng, durSec, amp, mouth) {
  const n = seconds(durSec);
  const noise = whiteNoise(n, rng);
  for (let i = 0; i < n; i++) noise[i] *= amp(i / n);
  const out = formantCascade(noise, (u) => [...mouth(u), ...HIGH_POLES]);
  for (let i = out.length - 1; i > 0; i--) out[i] -= 0.9 * out[i - 1];
  return out;
}

/**
 * A kitten's mew. Every mew has its own pitch contour (most rise and fall, some only rise or
 * only fall), a vibrato that sets in once the voice is steady, and a breathy start: air flows
 * before the small vocal folds catch, so the mew begins as a breath and turns into a voice.
 */
function mew(buf, rng, t, durSec, level) {
  // A kitten's isolation call peaks at about 1.5 to 1.8 kHz.
  const top = rng.range(1480, 1700);
  const start = top / rng.range(1.2, 1.5);
  const shapeKind = rng.pick(['arch', 'arch', 'arch', 'rise', 'fall', 'double']);
  const f0 = {
    arch: [
      [0, start],
      [rng.range(0.25, 0.5), top],
      [1, start * rng.range(0.8, 1)],
    ],
    rise: [
      [0, start],
      [0.8, top],
      [1, top * 0.95],
    ],
    fall: [
      [0, top * 0.95],
      [0.15, top],
      [1, start * 0.9],
    ],
    double: [
      [0, start],
      [0.3, top],
      [0.5, top * 0.88],
      [0.7, top * 0.99],
      [1, start * 0.9],
    ],
  }[shapeKind];
  const vibratoHz = rng.range(5, 9);
  const vibratoDepth = rng.range(0.01, 0.025);
  const onset = rng.range(0.02, 0.05);
  const env = [
    [0, 0],
    [onset, 0.3],
    // The call is loudest just after it starts and tails off as the breath runs out.
    [onset + 0.06, 1],
    [rng.range(0.3, 0.45), rng.range(0.45, 0.6)],
    [rng.range(0.75, 0.85), rng.range(0.3, 0.4)],
    [1, 0],
  ];
  const mouth = mouthPath([
    [0, 'i'],
    [rng.range(0.3, 0.55), 'a'],
    [1, rng.pick(['u', 'a', 'u'])],
  ]);
  const voiced = voice(
    rng,
    durSec,
    (u) => {
      const vib =
        vibratoDepth *
        contour(
          [
            [0, 0],
            [0.35, 1],
          ],
          u,
        );
      return contour(f0, u) * (1 + vib * Math.sin(2 * Math.PI * vibratoHz * u * durSec));
    },
    (u) => contour(env, u),
    mouth,
    { jitter: 0.008, shimmer: 0.15, openQuotient: 0.35, speedQuotient: 8, breath: 0.5 },
    0.9,
    0.3,
  );
  // A kitten's small mouth and throat carry its upper harmonics well.
  filters(voiced, biquad('peaking', 3000, 0.8, 7));
  const breath = aspiration(
    rng,
    durSec,
    (u) =>
      0.15 *
      contour(
        [
          [0, 0],
          [onset * 0.6, 1],
          [onset + 0.06, 0.3],
          [0.85, 0.2],
          // The breath dies with the voice: a cut-off hiss would click.
          [1, 0],
        ],
        u,
      ),
    mouth,
  );
  mixInto(
    buf,
    voiced.map((x, i) => x + breath[i]),
    t,
    level,
  );
}

export const kittenMews = {
  concept:
    'A kitten calling for its mother: high mews of about two thirds of a second, rising to 1.5–1.7 kHz, each with its own rise and fall and a vibrato, about one a second.',
  highpassHz: 350,
  gapSec: [0.5, 0.9],
  gesture(rng) {
    const count = Math.round(rng.range(2, 4.4));
    const buf = silence(count * 1.3 + 0.5);
    let t = 0.02;
    for (let k = 0; k < count; k++) {
      const dur = rng.range(0.6, 0.76);
      mew(buf, rng, t, dur, rng.range(0.75, 1));
      t += dur + rng.range(0.2, 0.5);
    }
    return room(buf, { wet: 0.1, size: 0.8 });
  },
};

// A cat's trill comes from a nearly closed mouth, but a bright one: formants set high, so that
// its energy lands where a phone speaker and a cat's ear both work well.
const TRILL_MOUTH = [
  [900, 260],
  [2300, 300],
  [3600, 360],
  [5000, 440],
];

/**
 * The greeting trill, "mrrp": voiced with the mouth nearly closed, rising in pitch, and rolled,
 * its loudness pulsing some 25–32 times a second. With `meow`, the trill opens without a break
 * into a short questioning meow ("mrrrow?").
 */
function chirrup(buf, rng, t, durSec, level, { meow = false } = {}) {
  const from = rng.range(480, 620);
  const to = from * rng.range(1.25, 1.55);
  const rollHz = rng.range(25, 32);
  const rollEnd = meow ? rng.range(0.35, 0.5) : 1;
  const f0 = meow
    ? [
        [0, from],
        [rollEnd, to],
        [0.75, to * rng.range(1.05, 1.2)],
        [1, to * 0.9],
      ]
    : [
        [0, from],
        [rng.range(0.6, 0.9), to],
        [1, to * rng.range(0.9, 1)],
      ];
  const env = [
    [0, 0],
    [meow ? 0.06 : 0.1, 1],
    [0.8, 0.9],
    [1, 0],
  ];
  const trillMouth = (u) => TRILL_MOUTH.map(([f, bw]) => [f * (1 + 0.08 * u), bw]);
  const open = mouthPath([
    [0, 'a'],
    [1, 'u'],
  ]);
  const mouth = meow
    ? (u) => {
        if (u < rollEnd) return trillMouth(u);
        const x = Math.min(1, (u - rollEnd) / 0.15);
        const a = trillMouth(u);
        const b = open((u - rollEnd) / (1 - rollEnd));
        return a.map(([f, bw], k) => [f + (b[k][0] - f) * x, bw + (b[k][1] - bw) * x]);
      }
    : trillMouth;
  const sound = voice(
    rng,
    durSec,
    (u) => contour(f0, u),
    (u) => {
      const roll = 0.5 + 0.5 * Math.cos(2 * Math.PI * rollHz * u * durSec);
      const depth = contour(
        [
          [0, 0.95],
          [rollEnd * 0.9, 0.95],
          [rollEnd, 0],
          [1, 0],
        ],
        u,
      );
      return contour(env, u) * (1 - depth + depth * roll ** 2);
    },
    mouth,
    { jitter: 0.03, shimmer: 0.12, openQuotient: 0.5, speedQuotient: 3.5, breath: 0.2 },
    0.95,
    0.35,
  );
  // The roll's pulses are short closures of the mouth: a touch of presence lifts them.
  filters(sound, biquad('peaking', 3200, 0.9, 6), biquad('highpass', 500, 0.7));
  mixInto(buf, sound, t, level);
  return t + durSec;
}

export const greetingTrill = {
  concept:
    'A friendly cat greeting its person: bright, rolled, rising "mrrp" trills, singly and in pairs, and a "mrrrow?" that opens into a meow.',
  highpassHz: 450,
  gapSec: [0.2, 0.4],
  gesture(rng) {
    const buf = silence(3);
    let t = chirrup(buf, rng, 0.02, rng.range(0.24, 0.36), 1);
    const more = rng.pick(['pair', 'triple', 'meow', 'pair-meow', 'single']);
    if (more === 'pair' || more === 'triple' || more === 'pair-meow')
      t = chirrup(buf, rng, t + rng.range(0.08, 0.16), rng.range(0.22, 0.32), 0.9);
    if (more === 'triple') chirrup(buf, rng, t + rng.range(0.08, 0.16), rng.range(0.22, 0.3), 0.85);
    if (more === 'meow' || more === 'pair-meow')
      chirrup(buf, rng, t + rng.range(0.3, 0.6), rng.range(0.55, 0.7), 0.5, { meow: true });
    return room(buf, { wet: 0.1, size: 0.8 });
  },
};
