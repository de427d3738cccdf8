import { Filesystem } from '@capacitor/filesystem';
import latoRegularUrl from '@fontsource/lato/files/lato-latin-400-normal.woff?url';
import latoBoldUrl from '@fontsource/lato/files/lato-latin-700-normal.woff?url';
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { DialogFrame, type DialogHost } from '../toolkit/dialog';
import {
  fixedLine,
  maxDescriptionLength,
  maxHeadlineWords,
  type PosterContent,
  posterDraft,
} from './content';
import { emptyFields, type PosterFields } from './fields';
import {
  loadPdfLibraries,
  MissingLettersError,
  type Paper,
  type PosterFonts,
  type PosterPhoto,
  posterPdf,
} from './pdf';
import { countries } from './phone';
import { PhotoError, photoBitmap, photoProblems, preparePhoto } from './photo';
import { drawPoster, fontsReady, picturePixels, posterPicture } from './picture';
import { handOver } from './share';
import { PosterStore } from './store';
import './poster.css';

export interface PosterDeps {
  readonly store: PosterStore;
}

let store: PosterStore | undefined;

const defaultDeps = (): PosterDeps => {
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

type Output = Paper | 'picture';

const outputNames: Record<Output, string> = {
  a4: 'The A4 poster',
  letter: 'The Letter poster',
  picture: 'The picture',
};

export const scamSigns = [
  'They ask for money before you have seen your cat.',
  'They want the reward paid up front.',
  'They will not send a photo of the cat, or will not talk on the phone.',
] as const;

const noPhotoAdvice = 'A poster with a photo is recognised far more often: add one if you can.';
const notKeptText =
  'This phone would not keep the form, so it stays filled in only while the app is open.';
const saveDelayMs = 400;

let fontFiles: Promise<PosterFonts> | undefined;

/** The bundled Lato as files, fetched once: the PDF embeds what it uses of them. */
function posterFonts(): Promise<PosterFonts> {
  const read = async (url: string) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  fontFiles ??= Promise.all([read(latoRegularUrl), read(latoBoldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      fontFiles = undefined;
      throw error;
    },
  );
  return fontFiles;
}

const fileStem = (content: PosterContent) => {
  const name = content.name
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '-');
  return `${name || 'cat'}-poster`;
};

interface Photo {
  readonly data: PosterPhoto;
  readonly bitmap: ImageBitmap;
}

// biome-ignore lint/complexity/noExcessiveLinesPerFunction: one form whose fields, preview and actions share its state; its parts are to move into their own components
function PosterForm({ deps, close }: { deps: PosterDeps; close: () => void }) {
  const id = useId();
  const [fields, setFields] = useState<PosterFields>(emptyFields);
  // The fields as last changed, for a change that comes before the render of the one before.
  const latest = useRef<PosterFields>(emptyFields);
  const [loaded, setLoaded] = useState(false);
  const [photo, setPhoto] = useState<Photo | undefined>();
  const [photoProblem, setPhotoProblem] = useState<string | undefined>();
  const [storageProblem, setStorageProblem] = useState<string | undefined>();
  const [status, setStatus] = useState<string | undefined>();
  // Whether the status says that something failed.
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<Output | 'photo' | undefined>();
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const live = useRef(true);
  const pendingSave = useRef<
    { timer: ReturnType<typeof setTimeout>; fields: PosterFields } | undefined
  >(undefined);
  const nameInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  const filesInput = useRef<HTMLInputElement>(null);

  const saveNow = (next: PosterFields) => {
    deps.store.saveFields(next).then(
      () => {
        if (live.current) setStorageProblem(undefined);
      },
      (error: unknown) => {
        console.error('[poster] the form could not be kept', error);
        if (live.current) setStorageProblem(notKeptText);
      },
    );
  };

  useEffect(() => {
    live.current = true;
    void loadPdfLibraries().catch((error: unknown) => {
      console.error('[poster] the PDF code could not be loaded', error);
    });
    deps.store.load().then(
      async (stored) => {
        if (!live.current) return;
        latest.current = stored.fields;
        setFields(stored.fields);
        setLoaded(true);
        if (!stored.photo) return;
        try {
          const bitmap = await photoBitmap({ jpeg: stored.photo, width: 0, height: 0 });
          const data = { jpeg: stored.photo, width: bitmap.width, height: bitmap.height };
          if (live.current) setPhoto({ data, bitmap });
          else bitmap.close();
        } catch (error) {
          console.error('[poster] the kept photo could not be read', error);
        }
      },
      (error: unknown) => {
        // An empty form, still to be filled in and kept.
        console.error('[poster] the kept form could not be read', error);
        if (live.current) setLoaded(true);
      },
    );
    return () => {
      live.current = false;
      // What was typed last is kept even when the dialog closes before the pause is over.
      const pending = pendingSave.current;
      if (pending) {
        clearTimeout(pending.timer);
        pendingSave.current = undefined;
        void deps.store.saveFields(pending.fields).catch((error: unknown) => {
          console.error('[poster] the form could not be kept', error);
        });
      }
    };
  }, [deps.store]);

  const update = (change: Partial<PosterFields>) => {
    setStatus(undefined);
    const next = { ...latest.current, ...change };
    latest.current = next;
    setFields(next);
    if (pendingSave.current) clearTimeout(pendingSave.current.timer);
    pendingSave.current = {
      fields: next,
      timer: setTimeout(() => {
        pendingSave.current = undefined;
        saveNow(next);
      }, saveDelayMs),
    };
  };

  // Memoised: the preview is redrawn only when what it shows has changed.
  const draft = useMemo(() => posterDraft(fields), [fields]);
  const warnings = [...(photo ? [] : [noPhotoAdvice]), ...draft.warnings];
  const problemOf = (field: 'name' | 'phone') =>
    shown.has(field) ? draft.problems[field] : undefined;
  const show = (field: string) =>
    setShown((current) => (current.has(field) ? current : new Set([...current, field])));

  const pickPhoto = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    setBusy('photo');
    setPhotoProblem(undefined);
    setStatus(undefined);
    try {
      const data = await preparePhoto(file);
      const bitmap = await photoBitmap(data);
      if (!live.current) {
        bitmap.close();
        return;
      }
      setPhoto({ data, bitmap });
      deps.store.savePhoto(data.jpeg).catch((error: unknown) => {
        console.error('[poster] the photo could not be kept', error);
        if (live.current) setPhotoProblem(photoProblems.notKept);
      });
    } catch (error) {
      console.error('[poster] the photo could not be used', error);
      // The photo there was, if any, stays.
      if (live.current) {
        setPhotoProblem(error instanceof PhotoError ? error.message : photoProblems.undecodable);
      }
    } finally {
      if (live.current) setBusy(undefined);
    }
  };

  const removePhoto = () => {
    setPhoto(undefined);
    setPhotoProblem(undefined);
    deps.store.savePhoto(undefined).catch((error: unknown) => {
      console.error('[poster] the photo could not be forgotten', error);
    });
  };

  const make = async (output: Output) => {
    const content = draft.content;
    if (!content) {
      setShown(new Set(['name', 'phone']));
      (draft.problems.name ? nameInput : phoneInput).current?.focus();
      return;
    }
    setBusy(output);
    setStatus(undefined);
    try {
      let file: File;
      if (output === 'picture') {
        const png = await posterPicture(content, photo?.bitmap);
        file = new File([png], `${fileStem(content)}.png`, { type: 'image/png' });
      } else {
        const pdf = await posterPdf(content, {
          paper: output,
          tearOffs: fields.tearOffs,
          photo: photo?.data,
          fonts: await posterFonts(),
        });
        file = new File([pdf as Uint8Array<ArrayBuffer>], `${fileStem(content)}-${output}.pdf`, {
          type: 'application/pdf',
        });
      }
      const result = await handOver(file);
      if (!live.current) return;
      setFailed(false);
      if (result === 'shared') setStatus(`${outputNames[output]} is shared.`);
      if (result === 'saved') setStatus(`${outputNames[output]} is saved as ${file.name}.`);
    } catch (error) {
      console.error('[poster] the poster could not be made', error);
      if (!live.current) return;
      setFailed(true);
      if (error instanceof MissingLettersError) {
        setStatus(
          `${outputNames[output]} cannot print ${error.letters.join(' ')}: type those words in Latin letters, or share the picture instead.`,
        );
      } else {
        setStatus(`${outputNames[output]} could not be made on this phone: try again.`);
      }
    } finally {
      if (live.current) setBusy(undefined);
    }
  };

  const deleteData = async () => {
    setConfirmingDelete(false);
    if (pendingSave.current) {
      clearTimeout(pendingSave.current.timer);
      pendingSave.current = undefined;
    }
    try {
      await deps.store.clear();
    } catch (error) {
      console.error('[poster] the poster data could not be deleted', error);
      if (live.current) {
        setFailed(true);
        setStatus('The poster data could not be deleted: try again.');
      }
      return;
    }
    if (!live.current) return;
    latest.current = emptyFields;
    setFields(emptyFields);
    setPhoto(undefined);
    setPhotoProblem(undefined);
    setShown(new Set());
    setFailed(false);
    setStatus('The form and the photo are deleted from this phone.');
  };

  const textField = (
    field: 'name' | 'headline' | 'description' | 'area' | 'reward' | 'keptBack' | 'phone',
    label: string,
    options: {
      hint?: string;
      problem?: string | undefined;
      extra?: ReactNode;
      type?: 'text' | 'tel';
      inputMode?: 'text' | 'tel';
      autocomplete?: string;
    } = {},
  ) => {
    const inputId = `${id}-${field}`;
    const described = [options.hint && `${inputId}-hint`, options.problem && `${inputId}-problem`]
      .filter(Boolean)
      .join(' ');
    return (
      <div className="poster-field">
        <label htmlFor={inputId}>{label}</label>
        <input
          id={inputId}
          ref={field === 'name' ? nameInput : field === 'phone' ? phoneInput : undefined}
          type={options.type ?? 'text'}
          inputMode={options.inputMode}
          autoComplete={options.autocomplete ?? 'off'}
          value={fields[field]}
          disabled={!loaded}
          aria-invalid={options.problem ? true : undefined}
          aria-describedby={described || undefined}
          onChange={(event) => update({ [field]: event.target.value })}
          onBlur={() => show(field)}
        />
        {options.hint && (
          <p id={`${inputId}-hint`} className="poster-hint">
            {options.hint}
          </p>
        )}
        {options.problem && (
          <p id={`${inputId}-problem`} className="poster-problem">
            {options.problem}
          </p>
        )}
        {options.extra}
      </div>
    );
  };

  return (
    <DialogFrame
      title={
        <h2 id={`${id}-title`} className="poster-title">
          Make a poster
        </h2>
      }
      actions={
        <>
          {(['a4', 'letter', 'picture'] as const).map((output) => (
            <button
              key={output}
              type="button"
              className="poster-button poster-make"
              disabled={!loaded || busy !== undefined}
              aria-busy={busy === output ? true : undefined}
              onClick={() => void make(output)}
            >
              {output === 'a4' ? 'A4 PDF' : output === 'letter' ? 'Letter PDF' : 'Picture'}
            </button>
          ))}
          <button type="button" className="poster-button poster-close" onClick={() => close()}>
            Close
          </button>
        </>
      }
    >
      <Preview content={draft.content} photo={photo?.bitmap} />
      <p className={failed ? 'poster-status poster-problem' : 'poster-status'} role="status">
        {status ?? ''}
      </p>
      {storageProblem && (
        <p className="poster-problem" role="alert">
          {storageProblem}
        </p>
      )}
      {warnings.length > 0 && (
        <ul className="poster-warnings" aria-label="About this poster">
          {warnings.map((warning) => (
            <li key={warning}>{warning}</li>
          ))}
        </ul>
      )}

      <div className="poster-field">
        <span className="poster-label">Photo</span>
        <div className="poster-photo-row">
          <button
            type="button"
            className="poster-button"
            disabled={!loaded || busy === 'photo'}
            onClick={() => cameraInput.current?.click()}
          >
            Take a photo
          </button>
          <button
            type="button"
            className="poster-button"
            disabled={!loaded || busy === 'photo'}
            onClick={() => filesInput.current?.click()}
          >
            Choose a photo
          </button>
          {photo && (
            <button type="button" className="poster-button" onClick={removePhoto}>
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
          onChange={(event) => void pickPhoto(event.currentTarget)}
        />
        <input
          ref={filesInput}
          className="poster-file-input"
          type="file"
          accept="image/*"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => void pickPhoto(event.currentTarget)}
        />
        {photoProblem && (
          <p className="poster-problem" role="alert">
            {photoProblem}
          </p>
        )}
      </div>

      {textField('name', 'Your cat’s name', {
        problem: problemOf('name'),
      })}
      {textField('headline', 'Headline', { hint: `At most ${maxHeadlineWords} words.` })}
      {textField('description', 'Description', {
        hint: `Colour and markings, in one line of up to ${maxDescriptionLength} characters.`,
      })}
      {textField('area', 'Area last seen', {
        hint: 'A street and a cross-street. Never your house number.',
      })}
      {textField('phone', 'Phone number', {
        type: 'tel',
        inputMode: 'tel',
        autocomplete: 'tel',
        problem: problemOf('phone'),
      })}
      <div className="poster-field">
        <label htmlFor={`${id}-country`}>Country of the number</label>
        <select
          id={`${id}-country`}
          value={fields.country}
          disabled={!loaded}
          onChange={(event) => update({ country: event.target.value })}
        >
          <option value="">Choose…</option>
          {countries.map((country) => (
            <option key={country.code} value={country.code}>
              {country.name} (+{country.callingCode})
            </option>
          ))}
        </select>
        <p className="poster-hint">For a number that does not start with + or 00.</p>
      </div>
      <fieldset className="poster-field poster-choices">
        <legend>Finders may</legend>
        {(
          [
            ['call-or-text', 'Call or text'],
            ['text-only', 'Text only'],
          ] as const
        ).map(([mode, text]) => (
          <label key={mode} className="poster-choice">
            <input
              type="radio"
              name={`${id}-contact`}
              checked={fields.contact === mode}
              disabled={!loaded}
              onChange={() => update({ contact: mode })}
            />
            <span>{text}</span>
          </label>
        ))}
      </fieldset>
      {textField('reward', 'Reward (optional)')}
      <p className="poster-fixed">
        Every poster says: <strong>{fixedLine}</strong>
      </p>
      {textField('keptBack', 'Detail kept back', {
        hint: 'A mark only you know, such as a scar or a spot. It is never printed.',
      })}
      <label className="poster-choice poster-tear-offs">
        <input
          type="checkbox"
          checked={fields.tearOffs}
          disabled={!loaded}
          onChange={(event) => update({ tearOffs: event.target.checked })}
        />
        <span>Tear-off tabs with the number on printed posters</span>
      </label>

      <section className="poster-card" aria-labelledby={`${id}-check`}>
        <h3 id={`${id}-check`}>Check a caller</h3>
        <p>
          {fields.keptBack.trim() !== ''
            ? 'Ask a caller who says they have your cat to tell you the detail kept back: '
            : 'Add a detail kept back above, and ask a caller who says they have your cat to tell it.'}
          {fields.keptBack.trim() !== '' && <strong>{fields.keptBack.trim()}</strong>}
        </p>
        <p>Signs of a scam:</p>
        <ul>
          {scamSigns.map((sign) => (
            <li key={sign}>{sign}</li>
          ))}
        </ul>
      </section>

      <div className="poster-delete">
        {confirmingDelete ? (
          <>
            <p>Delete the form and the photo from this phone?</p>
            <button type="button" className="poster-button" onClick={() => void deleteData()}>
              Delete
            </button>
            <button
              type="button"
              className="poster-button"
              onClick={() => setConfirmingDelete(false)}
            >
              Keep
            </button>
          </>
        ) : (
          <button
            type="button"
            className="poster-button"
            disabled={!loaded}
            onClick={() => setConfirmingDelete(true)}
          >
            Delete poster data
          </button>
        )}
      </div>
    </DialogFrame>
  );
}

/** The shared picture as it will be, redrawn as the form changes. */
function Preview({
  content,
  photo,
}: {
  content: PosterContent | undefined;
  photo: ImageBitmap | undefined;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [fonts, setFonts] = useState(false);
  useEffect(() => {
    let live = true;
    fontsReady().then(
      () => live && setFonts(true),
      () => live && setFonts(true),
    );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    const element = canvas.current;
    if (!element || !content || !fonts) return;
    // Once a frame at most, however fast the owner types.
    const frame = requestAnimationFrame(() => drawPoster(element, content, photo));
    return () => cancelAnimationFrame(frame);
  }, [content, photo, fonts]);
  if (!content) {
    return (
      <p className="poster-preview-empty">
        The poster appears here once it has your cat’s name and a phone number.
      </p>
    );
  }
  return (
    <canvas
      ref={canvas}
      className="poster-preview"
      width={picturePixels.width}
      height={picturePixels.height}
      role="img"
      aria-label={`Preview: ${content.headline}, ${content.name}`}
    />
  );
}
