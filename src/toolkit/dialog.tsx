import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { backAction } from '../platform/back';
import { ChangeNotifier } from './change-notifier';

/** What a dialog closes with: a text, or undefined when it was dismissed. */
export type DialogResult = string | undefined;

export type DialogContent = (close: (result?: string) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly label: string;
  readonly content: DialogContent;
  readonly className: string | undefined;
  readonly close: (result?: string) => void;
}

/**
 * The modal dialogs open over one application. Anything that can reach it, a screen or a
 * plain object such as the usage tracker, can open a dialog over that application.
 */
export class DialogHost extends ChangeNotifier {
  #open: readonly OpenDialog[] = [];
  #nextId = 1;

  get openDialogs(): readonly OpenDialog[] {
    return this.#open;
  }

  open(
    label: string,
    content: DialogContent,
    options: { className?: string } = {},
  ): Promise<DialogResult> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      let closed = false;
      const claim = backAction().claim(() => finish(undefined, false));
      const finish = (result: DialogResult, release: boolean) => {
        if (closed) return;
        closed = true;
        if (release) claim.release();
        this.#open = this.#open.filter((d) => d.id !== id);
        this.notifyListeners();
        resolve(result);
      };
      this.#open = [
        ...this.#open,
        {
          id,
          label,
          content,
          className: options.className,
          close: (result) => finish(result, true),
        },
      ];
      this.notifyListeners();
    });
  }
}

const DialogContext = createContext<DialogHost | null>(null);

export function DialogProvider({ host, children }: { host: DialogHost; children: ReactNode }) {
  return (
    <DialogContext.Provider value={host}>
      {children}
      <DialogLayer host={host} />
    </DialogContext.Provider>
  );
}

/** The dialog host of the application this component lies in. */
export function useDialogs(): DialogHost {
  const host = useContext(DialogContext);
  if (!host) throw new Error('useDialogs needs an Application above it');
  return host;
}

function DialogLayer({ host }: { host: DialogHost }) {
  useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.version,
  );
  return (
    <>
      {host.openDialogs.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function ModalDialog({ dialog }: { dialog: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Remember the opener ourselves: the element is removed right after close().
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.showModal();
    return () => {
      if (element.open) element.close();
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape reaches the dialog as its cancel event
    <dialog
      ref={ref}
      aria-label={dialog.label}
      className={['dialog', dialog.className].filter(Boolean).join(' ')}
      onCancel={(event) => {
        // Escape: dismiss without a result, through our own close so the back claim is freed.
        event.preventDefault();
        dialog.close();
      }}
      onClick={(event) => {
        // A click on the dialog element itself, outside its box, is a tap on the backdrop.
        if (event.target !== event.currentTarget) return;
        const box = event.currentTarget.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) dialog.close();
      }}
    >
      {dialog.content(dialog.close)}
    </dialog>
  );
}

/** The standard parts of a dialog: a title, content that scrolls, and a row of actions. */
export function DialogFrame({
  title,
  children,
  actions,
}: {
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <div className="dialog-frame">
      <div className="dialog-title">{title}</div>
      <div className="dialog-content">{children}</div>
      <div className="dialog-actions">{actions}</div>
    </div>
  );
}
