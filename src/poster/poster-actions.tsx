/*
 * Renders the form's buttons: one for each entry of `outputs`, Close, and a deletion in two steps.
 * The components hold no state of their own: they read `form` to decide what is enabled or shown,
 * and pass it to `makePoster` or `deletePosterData`, which report back through the same object.
 */
import { outputs } from './poster-output';
import { deletePosterData, makePoster } from './poster-tasks';
import type { PosterFormState } from './use-poster-form';

const outputLabels = { a4: 'A4 PDF', letter: 'Letter PDF', picture: 'Picture' } as const;

/** The dialog's actions: a poster in each of its forms, and Close. */
export function PosterActions({ form, close }: { form: PosterFormState; close: () => void }) {
  // A photo being prepared also counts as busy and disables the output buttons, while `aria-busy`
  // marks just the output being made. Close stays enabled, so a task can outlive the form.
  return (
    <>
      {outputs.map((output) => (
        <button
          key={output}
          type="button"
          className="poster-button poster-make"
          disabled={!form.kept.loaded || form.busy !== undefined}
          aria-busy={form.busy === output ? true : undefined}
          onClick={() => void makePoster(form, output)}
        >
          {outputLabels[output]}
        </button>
      ))}
      <button type="button" className="poster-button poster-close" onClick={() => close()}>
        Close
      </button>
    </>
  );
}

/** Deleting what the form keeps on the phone, once the owner has said so twice. */
export function DeletePosterData({ form }: { form: PosterFormState }) {
  // The first press only asks. `deletePosterData` takes the question away itself, whether or not
  // the deletion then succeeds.
  return (
    <div className="poster-delete">
      {form.confirmingDelete ? (
        <>
          <p>Delete the form and the photo from this phone?</p>
          <button
            type="button"
            className="poster-button"
            onClick={() => void deletePosterData(form)}
          >
            Delete
          </button>
          <button
            type="button"
            className="poster-button"
            onClick={() => form.setConfirmingDelete(false)}
          >
            Keep
          </button>
        </>
      ) : (
        <button
          type="button"
          className="poster-button"
          disabled={!form.kept.loaded}
          onClick={() => form.setConfirmingDelete(true)}
        >
          Delete poster data
        </button>
      )}
    </div>
  );
}
