/*
 * Renders the photo row of the form: two buttons that open file inputs, one that removes the
 * photo, and the latest photo problem. Both inputs hand their own element to `pickPhoto`, and the
 * outcome comes back through `form`, so the two refs are all that is kept here.
 */
import { useRef } from 'react';
import { pickPhoto, removePhoto } from './poster-tasks';
import type { PosterFormState } from './use-poster-form';

/** The poster's photo: taken with the camera or chosen from the phone's pictures. */
export function PhotoField({ form }: { form: PosterFormState }) {
  // The inputs are out of the tab order and hidden from assistive technology, so the buttons click
  // them through these refs. This one differs by its `capture` attribute, which asks a phone for
  // the rear camera.
  const cameraInput = useRef<HTMLInputElement>(null);
  const filesInput = useRef<HTMLInputElement>(null);
  // Both picking buttons wait for `loaded`; Remove appears whenever there is a photo.
  const { loaded, photo } = form.kept;
  return (
    <div className="poster-field">
      <span className="poster-label">Photo</span>
      <div className="poster-photo-row">
        <button
          type="button"
          className="poster-button"
          disabled={!loaded || form.busy === 'photo'}
          onClick={() => cameraInput.current?.click()}
        >
          Take a photo
        </button>
        <button
          type="button"
          className="poster-button"
          disabled={!loaded || form.busy === 'photo'}
          onClick={() => filesInput.current?.click()}
        >
          Choose a photo
        </button>
        {photo && (
          <button type="button" className="poster-button" onClick={() => removePhoto(form)}>
            Remove photo
          </button>
        )}
      </div>
      <input
        ref={cameraInput}
        className="poster-file-input"
        type="file"
        accept="image/*"
        capture="environment"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void pickPhoto(form, event.currentTarget)}
      />
      <input
        ref={filesInput}
        className="poster-file-input"
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void pickPhoto(form, event.currentTarget)}
      />
      {form.photoProblem && (
        <p className="poster-problem" role="alert">
          {form.photoProblem}
        </p>
      )}
    </div>
  );
}
