import fc from 'fast-check';

/** What may lie under a key after an old version, a bug or a hand edit: anything at all. */
export const storedText = fc.oneof(
  fc.json(),
  fc.string(),
  fc.string().map((s) => JSON.stringify(s)),
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.integer({ min: 0, max: 20 }).map((n) => String(Number.MAX_SAFE_INTEGER - n)),
  fc.double().map(String),
  fc.constantFrom(
    'true',
    'false',
    '0',
    '-0',
    '75',
    '600',
    '601',
    '9007199254740991',
    '9007199254740992',
    '1e400',
    '-1e400',
    'NaN',
    'Infinity',
    'null',
    '"false"',
    '"75"',
    'True',
    '',
    ' true',
    'true ',
    '{',
    '\u0000',
    '[true]',
    '{"__proto__":1}',
  ),
);

/** A key either missing or holding any text. */
export const maybeStored = fc.option(storedText, { nil: undefined });

/** The value a stored text holds, or undefined when it is no JSON at all. */
export function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
