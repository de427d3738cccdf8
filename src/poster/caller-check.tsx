/**
 * Renders the card that helps an owner test a caller: the detail kept back when there is one, a
 * prompt to add one when there is not, and a fixed list of scam signs below.
 */
export const scamSigns = [
  'They ask for money before you have seen your cat.',
  'They want the reward paid up front.',
  'They will not send a photo of the cat, or will not talk on the phone.',
] as const;

/** How the owner tells a caller who has the cat from one who only says so. */
export function CallerCheck({ id, keptBack }: { id: string; keptBack: string }) {
  // Spaces alone count as no detail: '  ' trims to '' and brings up the prompt.
  const detail = keptBack.trim();
  return (
    <section className="poster-card" aria-labelledby={`${id}-check`}>
      <h3 id={`${id}-check`}>Check a caller</h3>
      <p>
        {detail !== ''
          ? 'Ask a caller who says they have your cat to tell you the detail kept back: '
          : 'Add a detail kept back above, and ask a caller who says they have your cat to tell it.'}
        {detail !== '' && <strong>{detail}</strong>}
      </p>
      <p>Signs of a scam:</p>
      <ul>
        {scamSigns.map((sign) => (
          <li key={sign}>{sign}</li>
        ))}
      </ul>
    </section>
  );
}
