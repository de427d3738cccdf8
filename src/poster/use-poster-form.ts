import { type RefObject, useMemo, useRef, useState } from 'react';
import { type FieldName, type PosterDraft, posterDraft } from './content';
import type { PosterFields } from './fields';
import type { Output } from './poster-output';
import type { PosterStore } from './store';
import { type KeptForm, useKeptForm } from './use-kept-form';

export type Busy = Output | 'photo' | undefined;

/** Everything the form shows and the tasks it runs change. */
export interface PosterFormState {
  readonly store: PosterStore;
  readonly kept: KeptForm;
  readonly draft: PosterDraft;
  /** What the owner is told about this poster: no photo yet, fields that fit badly. */
  readonly warnings: readonly string[];
  readonly status: string | undefined;
  /** Whether the status says that something failed. */
  readonly failed: boolean;
  readonly busy: Busy;
  readonly photoProblem: string | undefined;
  readonly confirmingDelete: boolean;
  readonly nameInput: RefObject<HTMLInputElement | null>;
  readonly phoneInput: RefObject<HTMLInputElement | null>;
  /** A field's problem, once the owner has left it (or asked for a poster). */
  problemOf(field: FieldName): string | undefined;
  /** The owner has left the field: its problem may show. */
  show(field: string): void;
  showAll(fields: readonly string[]): void;
  update(change: Partial<PosterFields>): void;
  setStatus(status: string | undefined): void;
  setFailed(failed: boolean): void;
  setBusy(busy: Busy): void;
  setPhotoProblem(problem: string | undefined): void;
  setConfirmingDelete(confirming: boolean): void;
}

const noPhotoAdvice = 'A poster with a photo is recognised far more often: add one if you can.';

export function usePosterForm(store: PosterStore): PosterFormState {
  const kept = useKeptForm(store);
  const [photoProblem, setPhotoProblem] = useState<string | undefined>();
  const [status, setStatus] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState<Busy>();
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  // Memoised: the preview is redrawn only when what it shows has changed.
  const draft = useMemo(() => posterDraft(kept.fields), [kept.fields]);
  return {
    store,
    kept,
    draft,
    warnings: [...(kept.photo ? [] : [noPhotoAdvice]), ...draft.warnings],
    status,
    failed,
    busy,
    photoProblem,
    confirmingDelete,
    nameInput,
    phoneInput,
    problemOf: (field) => (shown.has(field) ? draft.problems[field] : undefined),
    show: (field) =>
      setShown((current) => (current.has(field) ? current : new Set([...current, field]))),
    showAll: (fields) => setShown(new Set(fields)),
    update: (change) => {
      setStatus(undefined);
      kept.update(change);
    },
    setStatus,
    setFailed,
    setBusy,
    setPhotoProblem,
    setConfirmingDelete,
  };
}
