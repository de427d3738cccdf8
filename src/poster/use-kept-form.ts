import { type RefObject, useEffect, useRef, useState } from 'react';
import { emptyFields, type PosterFields } from './fields';
import { loadPdfLibraries, type PosterPhoto } from './pdf';
import { photoBitmap } from './photo';
import type { PosterStore } from './store';

export interface Photo {
  readonly data: PosterPhoto;
  readonly bitmap: ImageBitmap;
}

/** The form's fields and photo as this phone keeps them, read once and kept as they change. */
export interface KeptForm {
  readonly fields: PosterFields;
  readonly loaded: boolean;
  readonly photo: Photo | undefined;
  readonly storageProblem: string | undefined;
  /** Whether the form is still open: work that ends later leaves a closed one alone. */
  readonly live: RefObject<boolean>;
  update(change: Partial<PosterFields>): void;
  setPhoto(photo: Photo | undefined): void;
  /** Drops the change still waiting to be kept. */
  cancelSave(): void;
  /** The empty form, with no photo. */
  reset(): void;
}

interface PendingSave {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly fields: PosterFields;
}

const notKeptText =
  'This phone would not keep the form, so it stays filled in only while the app is open.';
const saveDelayMs = 400;

export function useKeptForm(store: PosterStore): KeptForm {
  const [fields, setFields] = useState<PosterFields>(emptyFields);
  // The fields as last changed, for a change that comes before the render of the one before.
  const latest = useRef<PosterFields>(emptyFields);
  const [loaded, setLoaded] = useState(false);
  const [photo, setPhoto] = useState<Photo | undefined>();
  const [storageProblem, setStorageProblem] = useState<string | undefined>();
  const live = useRef(true);
  const pendingSave = useRef<PendingSave | undefined>(undefined);

  useEffect(() => {
    live.current = true;
    readKept(store, live, {
      fields: (stored) => {
        latest.current = stored;
        setFields(stored);
      },
      loaded: () => setLoaded(true),
      photo: setPhoto,
    });
    return () => {
      live.current = false;
      keepPending(store, pendingSave);
    };
  }, [store]);

  const saveNow = (next: PosterFields) => {
    store.saveFields(next).then(
      () => {
        if (live.current) setStorageProblem(undefined);
      },
      (error: unknown) => {
        console.error('[poster] the form could not be kept', error);
        if (live.current) setStorageProblem(notKeptText);
      },
    );
  };
  const cancelSave = () => {
    if (!pendingSave.current) return;
    clearTimeout(pendingSave.current.timer);
    pendingSave.current = undefined;
  };
  const update = (change: Partial<PosterFields>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setFields(next);
    cancelSave();
    pendingSave.current = {
      fields: next,
      timer: setTimeout(() => {
        pendingSave.current = undefined;
        saveNow(next);
      }, saveDelayMs),
    };
  };
  const reset = () => {
    latest.current = emptyFields;
    setFields(emptyFields);
    setPhoto(undefined);
  };
  return { fields, loaded, photo, storageProblem, live, update, setPhoto, cancelSave, reset };
}

/** Reads what the phone keeps into the form; a form that could not be read stays empty. */
function readKept(
  store: PosterStore,
  live: RefObject<boolean>,
  show: { fields(fields: PosterFields): void; loaded(): void; photo(photo: Photo): void },
): void {
  void loadPdfLibraries().catch((error: unknown) => {
    console.error('[poster] the PDF code could not be loaded', error);
  });
  store.load().then(
    async (stored) => {
      if (!live.current) return;
      show.fields(stored.fields);
      show.loaded();
      if (!stored.photo) return;
      try {
        const bitmap = await photoBitmap({ jpeg: stored.photo, width: 0, height: 0 });
        const data = { jpeg: stored.photo, width: bitmap.width, height: bitmap.height };
        if (live.current) show.photo({ data, bitmap });
        else bitmap.close();
      } catch (error) {
        console.error('[poster] the kept photo could not be read', error);
      }
    },
    (error: unknown) => {
      // An empty form, still to be filled in and kept.
      console.error('[poster] the kept form could not be read', error);
      if (live.current) show.loaded();
    },
  );
}

/** What was typed last is kept even when the form closes before the pause is over. */
function keepPending(store: PosterStore, pendingSave: RefObject<PendingSave | undefined>): void {
  const pending = pendingSave.current;
  if (!pending) return;
  clearTimeout(pending.timer);
  pendingSave.current = undefined;
  void store.saveFields(pending.fields).catch((error: unknown) => {
    console.error('[poster] the form could not be kept', error);
  });
}
