/*
 * Carries out what the form's buttons ask for: taking or removing a photo, making a poster,
 * deleting what is stored. Each task writes its outcome back through the form's setters. The form
 * may close during the slow work, so `kept.live.current` is checked after waiting and before the
 * form is touched again. Failures of that work are caught and logged here, which lets the
 * components ignore the returned promises.
 */
import { PhotoError, photoBitmap, photoProblems, preparePhoto } from './photo';
import { handedOverText, notMadeText, type Output, posterFile } from './poster-output';
import { handOver } from './share';
import type { PosterFormState } from './use-poster-form';

/** Takes the photo picked in the input; one that cannot be used leaves the photo there was. */
export async function pickPhoto(form: PosterFormState, input: HTMLInputElement): Promise<void> {
  const { kept } = form;
  const file = input.files?.[0];
  // Cleared so that picking the same file again still fires a change event. The file is taken
  // first, because clearing also empties `files`.
  input.value = '';
  if (!file) return;
  form.setBusy('photo');
  form.setPhotoProblem(undefined);
  form.setStatus(undefined);
  try {
    const data = await preparePhoto(file);
    const bitmap = await photoBitmap(data);
    // A bitmap holds its pixels until it is closed, and a closed form will not take charge of this
    // one.
    if (!kept.live.current) {
      bitmap.close();
      return;
    }
    kept.setPhoto({ data, bitmap });
    // Not awaited: the photo is already on the poster, and a failed save only adds a message
    // without taking it off.
    form.store.savePhoto(data.jpeg).catch((error: unknown) => {
      console.error('[poster] the photo could not be kept', error);
      if (kept.live.current) form.setPhotoProblem(photoProblems.notKept);
    });
  } catch (error) {
    console.error('[poster] the photo could not be used', error);
    if (kept.live.current) {
      form.setPhotoProblem(error instanceof PhotoError ? error.message : photoProblems.undecodable);
    }
  } finally {
    if (kept.live.current) form.setBusy(undefined);
  }
}

export function removePhoto(form: PosterFormState): void {
  form.kept.setPhoto(undefined);
  form.setPhotoProblem(undefined);
  form.store.savePhoto(undefined).catch((error: unknown) => {
    console.error('[poster] the photo could not be forgotten', error);
  });
}

/** Makes the poster and hands it over; a form still missing a field shows what is missing. */
export async function makePoster(form: PosterFormState, output: Output): Promise<void> {
  const { kept, draft } = form;
  const content = draft.content;
  if (!content) {
    form.showAll(['name', 'phone']);
    // The name goes first: the phone gets the focus only when the name has no problem.
    (draft.problems.name ? form.nameInput : form.phoneInput).current?.focus();
    return;
  }
  form.setBusy(output);
  form.setStatus(undefined);
  try {
    const file = await posterFile(output, content, {
      tearOffs: kept.fields.tearOffs,
      photo: kept.photo,
    });
    const result = await handOver(file);
    if (!kept.live.current) return;
    form.setFailed(false);
    const text = handedOverText(output, result, file);
    // After a cancelled hand-over there is no text, and the status stays empty as set at the
    // start.
    if (text !== undefined) form.setStatus(text);
  } catch (error) {
    console.error('[poster] the poster could not be made', error);
    if (!kept.live.current) return;
    form.setFailed(true);
    form.setStatus(notMadeText(output, error));
  } finally {
    if (kept.live.current) form.setBusy(undefined);
  }
}

/** Deletes the form and the photo from the phone, and empties the form once they are gone. */
export async function deletePosterData(form: PosterFormState): Promise<void> {
  const { kept } = form;
  form.setConfirmingDelete(false);
  // Comes before the clearing, since a save still pending could write the form back afterwards.
  kept.cancelSave();
  try {
    await form.store.clear();
  } catch (error) {
    console.error('[poster] the poster data could not be deleted', error);
    if (kept.live.current) {
      form.setFailed(true);
      form.setStatus('The poster data could not be deleted: try again.');
    }
    return;
  }
  if (!kept.live.current) return;
  // Reached only once the store is cleared, so a failed deletion leaves the form filled in.
  kept.reset();
  form.setPhotoProblem(undefined);
  form.showAll([]);
  form.setFailed(false);
  form.setStatus('The form and the photo are deleted from this phone.');
}
