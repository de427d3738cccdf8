import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { backAction } from '../platform/back';
import { ChangeNotifier } from './change-notifier';
import { useNotifier } from './registry';

/** What a dialog closes with: a text, or undefined when it was dismissed. */
export type DialogResult = string | undefined;

export type DialogContent = (close: (result?: string) => void) => ReactNode;

interface Press {
  readonly x: number;
  readonly y: number;
  /** On the clock of `performance.now()` and of events' `timeStamp`. */
  readonly at: number;
}

interface OpenDialog {
  readonly id: number;
  readonly label: string;
  readonly content: DialogContent;
  readonly className: string | undefined;
  readonly close: (result?: string) => void;
  readonly openedAt: number;
  /** The press whose tap opened the dialog, when a tap did. */
  readonly openedBy: Press | undefined;
}

/**
 * A tap on the backdrop this soon after the opening, where the opening tap was, is the second
 * tap of a double tap on the opener: it lands on the new backdrop and must not close it.
 */
const echoWindowMs = 400;
const echoDistancePx = 48;
// A press this much older than the opening did not open the dialog.
const openingPressMs = 1000;

let latestPress: Press | undefined;
let watchingPresses = false;

function watchPresses(): void {
  if (watchingPresses || typeof window === 'undefined') return;
  watchingPresses = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      latestPress = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    },
    { capture: true, passive: true },
  );
}

function isEchoOfOpening(dialog: OpenDialog, click: { x: number; y: number; at: number }) {
  const press = dialog.openedBy;
  return (
    press !== undefined &&
    click.at - dialog.openedAt < echoWindowMs &&
    Math.hypot(click.x - press.x, click.y - press.y) < echoDistancePx
  );
}

/**
 * The modal dialogs open over one application. Anything that can reach it, a screen or a
 * plain object such as the usage tracker, can open a dialog over that application.
 */
export class DialogHost extends ChangeNotifier {
  #open: readonly OpenDialog[] = [];
  #nextId = 1;

  constructor() {
    super();
    watchPresses();
    // Set up now: a reload while a dialog was open starts on a history entry of the dialog's.
    backAction();
  }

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
      const openedAt = performance.now();
      const press = latestPress;
      const openedBy = press && openedAt - press.at < openingPressMs ? press : undefined;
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
          openedAt,
          openedBy,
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
  useNotifier(host);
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
        const click = { x: event.clientX, y: event.clientY, at: event.timeStamp };
        if (!inside && !isEchoOfOpening(dialog, click)) dialog.close();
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
