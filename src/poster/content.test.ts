/*
 * Follows a poster from stored form to page: `parseStoredFields` makes a complete form of whatever
 * was stored, `posterDraft` turns a form into printable content with warnings, or into problems,
 * and `layoutPoster` places the content as drawing operations. Fixed rows pin the fitting rules,
 * box checks hold each operation to the page, and generated values look for input that throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { posterDraft } from './content';
import { emptyFields, type PosterFields, parseStoredFields } from './fields';
import { layoutPoster } from './layout';

/**
 * Has the name and phone without which a draft gets problems and no content; each case overrides
 * only what it tests.
 */
const filled: PosterFields = {
  ...emptyFields,
  name: 'Mittens',
  phone: '+44 7700 900123',
};

describe('posterDraft', () => {
  it.each([
    [{ headline: 'LOST CAT PLEASE HELP US FIND HER' }, 'headline', 'LOST CAT PLEASE HELP US'],
    [{ headline: '   ' }, 'headline', 'LOST CAT'],
    [{ area: '12 Elm Street & Oak Avenue' }, 'area', 'Elm Street & Oak Avenue'],
    [{ area: '12a, Elm Street' }, 'area', 'Elm Street'],
    [{ area: 'Elm Street & 5th Avenue' }, 'area', 'Elm Street & 5th Avenue'],
    [{ description: 'x'.repeat(200) }, 'description', `${'x'.repeat(79)}…`],
    [{ reward: '  £100 ' }, 'reward', '£100'],
  ] as const)('%j prints %s as %j', (change, field, printed) => {
    const draft = posterDraft({ ...filled, ...change });
    // The headline row keeps 5 of its 7 words, and 200 x's become 79 plus an ellipsis, 80
    // characters in all. A leading '12' or '12a,' is dropped from the area, while '5th' further in
    // stays.
    expect(draft.content?.[field]).toBe(printed);
  });

  it('says what was changed to fit, and what stops the poster', () => {
    // The headline and description are each one over their limit: six words against 5, and 81
    // characters against 80.
    const fitted = posterDraft({
      ...filled,
      headline: 'one two three four five six',
      description: 'y'.repeat(81),
      area: '7 High Street',
    });
    expect(fitted.warnings).toEqual([
      'The headline is cut to its first 5 words.',
      'The description is cut to 80 characters to fit on one line.',
      'The house number is left off: a street and a cross-street are enough.',
    ]);
    // The name is a single space, which counts as not given. One problem is reported for each bad
    // field, under that field's key, and there is no content to lay out.
    const stopped = posterDraft({ ...filled, name: ' ', phone: 'CALL-ME' });
    expect(stopped.content).toBeUndefined();
    expect(stopped.problems).toEqual({
      name: 'Give your cat’s name: finders call a cat by it.',
      phone: 'A phone number is made of digits only: letters cannot be dialled.',
    });
  });

  it('never prints the detail kept back', () => {
    const draft = posterDraft({ ...filled, keptBack: 'a kink in the tail' });
    // Searches the whole draft, so the detail may not slip out through a warning or a problem
    // either.
    expect(JSON.stringify(draft)).not.toContain('kink');
  });
});

describe('layoutPoster', () => {
  const measure = (text: string, size: number) => 0.56 * size * text.length;
  it.each([
    [595.28, 841.89, true, { width: 4000, height: 3000 }],
    [612, 792, true, { width: 300, height: 4000 }],
    [1080, 1350, false, undefined],
    [1080, 1350, false, { width: 1, height: 1 }],
  ])('keeps everything on a %d × %d page', (width, height, tearOffs, photo) => {
    // Long text in every printed field strains the layout; the 80 W's are exactly at the
    // description's limit.
    const draft = posterDraft({
      ...filled,
      name: 'Sir Reginald Fluffington the Third of Elm',
      description: 'W'.repeat(80),
      area: 'A very long street name avenue & another very long street name road',
      phone: '+44 (0)7700 900 123',
      reward: 'a very generous reward indeed!',
    });
    const ops = layoutPoster({
      content: draft.content as NonNullable<typeof draft.content>,
      width,
      height,
      photo,
      tearOffs,
      measure,
    });
    for (const op of ops) {
      // Reduces each operation to a box from its top left corner, with y growing downwards. Text
      // has y at its bottom edge, so its box starts one `size` higher. Upright text runs up from y
      // and lies to the left of x: size 10 at x 50, y 200 with a measured length of 80 covers x 40
      // to 50 and y 120 to 200.
      const box =
        op.kind === 'text'
          ? op.upright
            ? {
                x: op.x - op.size,
                y: op.y - measure(op.text, op.size),
                w: op.size,
                h: measure(op.text, op.size),
              }
            : { x: op.x, y: op.y - op.size, w: measure(op.text, op.size), h: op.size }
          : op.kind === 'rule'
            ? { x: op.x1, y: op.y1, w: op.x2 - op.x1, h: op.y2 - op.y1 }
            : op.kind === 'qr'
              ? { x: op.x, y: op.y, w: op.size, h: op.size }
              : { x: op.x, y: op.y, w: op.width, h: op.height };
      expect(box.x, JSON.stringify(op)).toBeGreaterThanOrEqual(0);
      expect(box.y, JSON.stringify(op)).toBeGreaterThanOrEqual(0);
      // The small allowance absorbs floating-point rounding when a box ends right at the page's
      // edge.
      expect(box.x + box.w, JSON.stringify(op)).toBeLessThanOrEqual(width + 1e-6);
      expect(box.y + box.h, JSON.stringify(op)).toBeLessThanOrEqual(height + 1e-6);
    }
    // A photo that was given must be placed even when it is 1 × 1 or very tall, not dropped to
    // make the rest fit.
    expect(ops.some((op) => op.kind === 'photo')).toBe(photo !== undefined);
  });
});

describe('parseStoredFields', () => {
  it('keeps each good field when others are damaged', () => {
    // The number, the unknown contact and the text 'yes' each fall back to the value `filled`
    // takes from `emptyFields`, while the good `keptBack` survives beside them.
    expect(
      parseStoredFields({
        ...filled,
        reward: 5,
        contact: 'fax',
        tearOffs: 'yes',
        keptBack: 'notch',
      }),
    ).toEqual({ ...filled, keptBack: 'notch' });
    // `false` is a valid stored choice and must come back as it is, not be treated as a missing
    // field.
    expect(parseStoredFields({ ...filled, contact: 'text-only', tearOffs: false })).toEqual({
      ...filled,
      contact: 'text-only',
      tearOffs: false,
    });
  });

  it('reads anything at all as a form', () => {
    fc.assert(
      fc.property(fc.anything(), (stored) => {
        const fields = parseStoredFields(stored);
        // Sorted because only the set of keys matters: none missing, and none carried over from
        // the stored value.
        expect(Object.keys(fields).sort()).toEqual(Object.keys(emptyFields).sort());
        // The draft may well report problems for such a form; only a throw fails the property.
        expect(() => posterDraft(fields)).not.toThrow();
      }),
    );
  });
});
