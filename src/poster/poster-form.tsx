/*
 * Opens the poster form in a dialog and lays out its sections. `openPosterForm` passes a store
 * down to `PosterForm`, whose one `usePosterForm` call gives the state object that the sections
 * share, so what a button does in one section shows up in another, such as a status in the notes.
 */
import { Filesystem } from '@capacitor/filesystem';
import { useId } from 'react';
import { DialogFrame, type DialogHost } from '../toolkit/dialog';
import { CallerCheck } from './caller-check';
import { PhotoField } from './photo-field';
import { DeletePosterData, PosterActions } from './poster-actions';
import { PosterPreview } from './poster-preview';
import { PosterStore } from './store';
import { TextFields } from './text-fields';
import { type PosterFormState, usePosterForm } from './use-poster-form';
import './poster.css';

export interface PosterDeps {
  readonly store: PosterStore;
}

let store: PosterStore | undefined;

const defaultDeps = (): PosterDeps => {
  // Made on the first opening without `deps` and reused by later ones, so they all work on the
  // same store. A caller that passes `deps` never gets here, because a default argument is
  // evaluated only when it is needed.
  store ??= new PosterStore(Filesystem);
  return { store };
};

/** The poster form over whatever screen is showing; resolves once it is closed. */
export async function openPosterForm(
  host: DialogHost,
  deps: PosterDeps = defaultDeps(),
): Promise<void> {
  await host.open('Make a poster', (close) => <PosterForm deps={deps} close={close} />, {
    className: 'poster-dialog',
  });
}

function PosterForm({ deps, close }: { deps: PosterDeps; close: () => void }) {
  const id = useId();
  const form = usePosterForm(deps.store);
  return (
    <DialogFrame
      title={
        <h2 id={`${id}-title`} className="poster-title">
          Make a poster
        </h2>
      }
      actions={<PosterActions form={form} close={close} />}
    >
      <PosterPreview content={form.draft.content} photo={form.kept.photo?.bitmap} />
      <FormNotes form={form} />
      <PhotoField form={form} />
      <TextFields form={form} id={id} />
      <CallerCheck id={id} keptBack={form.kept.fields.keptBack} />
      <DeletePosterData form={form} />
    </DialogFrame>
  );
}

/** What became of the last thing the owner asked for, and what the poster would lack. */
function FormNotes({ form }: { form: PosterFormState }) {
  // The status paragraph is rendered even when empty: screen readers announce a change inside an
  // existing live region more dependably than a region inserted together with its text. Warnings
  // are keyed by their text, so they must differ from one another.
  return (
    <>
      <p className={form.failed ? 'poster-status poster-problem' : 'poster-status'} role="status">
        {form.status ?? ''}
      </p>
      {form.kept.storageProblem && (
        <p className="poster-problem" role="alert">
          {form.kept.storageProblem}
        </p>
      )}
      {form.warnings.length > 0 && (
        <ul className="poster-warnings" aria-label="About this poster">
          {form.warnings.map((warning) => (
            <li key={warning}>{warning}</li>
          ))}
        </ul>
      )}
    </>
  );
}
