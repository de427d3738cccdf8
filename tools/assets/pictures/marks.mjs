// Hand-drawn marks of the launch and home screens: the cat, the caravan and the tips bulb.

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The keys are written straight into the markup by catDrawing, so a replacement palette has to
 * supply all five: a missing one would appear as the fill "undefined". The white glints in the
 * eyes and the black shadow are fixed there and do not follow the palette.
 */
export const CAT_COLOURS = {
  fur: '#F4A340',
  stripe: '#D9782A',
  cream: '#FFF4E4',
  ink: '#3B2A20',
  pink: '#F58FA0',
};

/** A ginger cat sitting up and smiling, drawn at the origin in a 240 × 240 box. */
export function catDrawing(c = CAT_COLOURS) {
  // Returns bare elements without an svg root, so that callers can put the cat inside their own
  // group or nested svg. Later elements paint over earlier ones: the tail goes before the body,
  // the ears before the head, and the face last. The face mirrors about x = 120, with the eyes at
  // 93 and 147, so a feature moved on one side needs the same move on the other.
  return [
    `<ellipse cx="120" cy="230" rx="70" ry="7" fill="#000" opacity=".1"/>`,
    // Tail curling round the front paws.
    `<path d="M162 214c30 6 52-10 48-40-3-22-22-30-30-22" fill="none" stroke="${c.stripe}" stroke-width="18" stroke-linecap="round"/>`,
    `<path d="M72 228C58 178 76 128 120 126s62 52 48 102z" fill="${c.fur}"/>`,
    `<path d="M120 140c-20 0-30 22-28 46 2 20 12 34 28 34s26-14 28-34c2-24-8-46-28-46z" fill="${c.cream}"/>`,
    `<ellipse cx="101" cy="224" rx="17" ry="10" fill="${c.cream}"/>`,
    `<ellipse cx="139" cy="224" rx="17" ry="10" fill="${c.cream}"/>`,
    `<path d="M96 219v9M106 219v9M134 219v9M144 219v9" stroke="${c.stripe}" stroke-width="2" stroke-linecap="round" opacity=".6"/>`,
    // Ears, then the head over their bases.
    `<path d="M58 82 56 32q0-10 9-6l47 26z" fill="${c.fur}"/>`,
    `<path d="M182 82 184 32q0-10-9-6l-47 26z" fill="${c.fur}"/>`,
    `<path d="M68 66 67 40l32 16z" fill="${c.pink}"/>`,
    `<path d="M172 66 173 40l-32 16z" fill="${c.pink}"/>`,
    `<ellipse cx="120" cy="92" rx="64" ry="54" fill="${c.fur}"/>`,
    `<path d="M120 40v18M106 43l3 14M134 43l-3 14" stroke="${c.stripe}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M78 150q9 2 12 9M74 168q9 1 13 8M162 150q-9 2-12 9M166 168q-9 1-13 8" fill="none" stroke="${c.stripe}" stroke-width="5" stroke-linecap="round"/>`,
    `<ellipse cx="93" cy="90" rx="11" ry="13" fill="${c.ink}"/>`,
    `<ellipse cx="147" cy="90" rx="11" ry="13" fill="${c.ink}"/>`,
    `<circle cx="97" cy="85" r="4" fill="#fff"/><circle cx="151" cy="85" r="4" fill="#fff"/>`,
    `<ellipse cx="82" cy="112" rx="10" ry="6" fill="${c.pink}" opacity=".45"/>`,
    `<ellipse cx="158" cy="112" rx="10" ry="6" fill="${c.pink}" opacity=".45"/>`,
    `<ellipse cx="109" cy="116" rx="15" ry="11" fill="${c.cream}"/>`,
    `<ellipse cx="131" cy="116" rx="15" ry="11" fill="${c.cream}"/>`,
    `<path d="M113 104h14q3 0 1 3l-6 6q-2 2-4 0l-6-6q-2-3 1-3z" fill="${c.pink}"/>`,
    `<path d="M120 113v4M111 118q9 8 9-1 0 9 9 1" fill="none" stroke="${c.ink}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M98 114 66 108M98 120 66 124M142 114l32-6M142 120l32 4" stroke="${c.ink}" stroke-width="2" stroke-linecap="round" opacity=".55"/>`,
  ].join('');
}

export const catSvg = () => svg(240, 240, catDrawing());

/** A little touring caravan, in side view. */
export function caravanSvg() {
  // Order matters here too: the door comes after the coloured band and interrupts it, and the
  // wheel comes last to cover the shell's lower edge at y = 80.
  return svg(
    160,
    100,
    [
      `<ellipse cx="80" cy="92" rx="66" ry="5" fill="#000" opacity=".1"/>`,
      `<path d="M6 78h20" stroke="#4A5568" stroke-width="5" stroke-linecap="round"/>`,
      `<path d="M30 20q4-12 18-12h70q26 0 32 28l4 34q1 10-9 10H34q-8 0-8-8V34q0-8 4-14z" fill="#FFF7EA" stroke="#4A5568" stroke-width="4"/>`,
      `<path d="M28 52h126" stroke="#2BB3A8" stroke-width="8"/>`,
      `<rect x="38" y="22" width="30" height="20" rx="5" fill="#CDEFF5" stroke="#4A5568" stroke-width="3"/>`,
      `<rect x="112" y="22" width="26" height="20" rx="5" fill="#CDEFF5" stroke="#4A5568" stroke-width="3"/>`,
      `<rect x="82" y="26" width="20" height="52" rx="4" fill="#F4A340" stroke="#4A5568" stroke-width="3"/>`,
      `<circle cx="97" cy="54" r="2" fill="#4A5568"/>`,
      `<circle cx="58" cy="80" r="12" fill="#4A5568"/><circle cx="58" cy="80" r="5" fill="#CBD5E0"/>`,
    ].join(''),
  );
}

/** The tips button: a lit bulb. */
export function tipsSvg() {
  // Degrees away from straight up, negative to the left, so the five rays fan evenly over 120°.
  const rays = [-60, -30, 0, 30, 60]
    .map((deg) => {
      // SVG's zero angle points right and y grows downwards, so taking off 90 turns "up" into
      // zero. For 60 the angle is -30°, and the ray runs from 98.1 30.0 to 108.5 24.0.
      const a = ((deg - 90) * Math.PI) / 180;
      // The centre 60, 52 is the middle of the glass at its widest, where it reaches 33 to each
      // side. Rays that start at 44 therefore leave a gap round the bulb.
      const p = (r) => `${(60 + r * Math.cos(a)).toFixed(1)} ${(52 + r * Math.sin(a)).toFixed(1)}`;
      return `M${p(44)}L${p(56)}`;
    })
    .join('');
  // The glass ends at y = 92, where the grey base starts. The base is painted later and hides the
  // lower outline of the glass.
  return svg(
    120,
    120,
    [
      `<path d="${rays}" stroke="#FFB300" stroke-width="6" stroke-linecap="round"/>`,
      `<path d="M60 20c-19 0-33 14-33 32 0 12 6 20 12 27 4 4 6 8 6 13h30c0-5 2-9 6-13 6-7 12-15 12-27 0-18-14-32-33-32z" fill="#FFD84D" stroke="#C98A00" stroke-width="4" stroke-linejoin="round"/>`,
      `<path d="M44 48q2-14 16-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>`,
      `<path d="M52 92 56 64M68 92 64 64M56 64q4-5 8 0" fill="none" stroke="#C98A00" stroke-width="3" stroke-linecap="round"/>`,
      `<rect x="44" y="92" width="32" height="16" rx="4" fill="#8A94A6"/>`,
      `<path d="M45 98h30M45 103h30" stroke="#5B6475" stroke-width="2.5"/>`,
      `<path d="M52 108h16q0 8-8 8t-8-8z" fill="#5B6475"/>`,
    ].join(''),
  );
}
