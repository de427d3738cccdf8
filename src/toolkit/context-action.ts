import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

/** How long a finger rests on the picture, without moving, to ask for its options. */
export const holdMs = 500;
const slopPx = 10;

export interface ContextActionProps {
  ref: RefCallback<HTMLElement>;
  onContextMenu(event: MouseEvent): void;
  onKeyDown(event: KeyboardEvent): void;
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

export interface ContextAction {
  readonly props: ContextActionProps;
  /** True for the click that ends a press which opened the options: it must not toggle. */
  takeClick(event: MouseEvent): boolean;
  /**
   * Where a finger rests towards a hold, in the element's own box; a new object for each rest,
   * and undefined once it lifts, moves away or the hold is over.
   */
  readonly rest: HoldRest | undefined;
}

export interface HoldRest {
  readonly x: number;
  readonly y: number;
}

/**
 * The context action of an element: a right click, the context-menu key or Shift+F10, a long
 * press (the browser's `contextmenu`), and also a press held still for `holdMs`, since Safari
 * and the iOS web view fire no `contextmenu` on a long press. `open` runs once per request
 * and not again while what it opened is still open; the browser's own menu never shows.
 */
// biome-ignore lint/complexity/noExcessiveLinesPerFunction: every handler shares the one press state, which a split would pass around
export function useContextAction(open: () => Promise<unknown>): ContextAction {
  const state = useRef({
    opened: false,
    pressed: false,
    swallowClick: false,
    hold: undefined as { x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined,
  });

  const [rest, setRest] = useState<HoldRest | undefined>(undefined);
  const cancelHold = () => {
    const s = state.current;
    if (s.hold) clearTimeout(s.hold.timer);
    if (s.hold) setRest(undefined);
    s.hold = undefined;
  };
  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.hold) clearTimeout(s.hold.timer);
    };
  }, []);

  const request = () => {
    const s = state.current;
    cancelHold();
    // The click that ends this press must not start or pause the magnet.
    if (s.pressed) {
      s.swallowClick = true;
      claimTouch();
    }
    if (s.opened) return;
    s.opened = true;
    void open().finally(() => {
      s.opened = false;
    });
  };

  // While the options a press opened are open, the rest of its touch must not reach a carousel
  // around the element: a native listener on the element runs before the carousel's, which a
  // React handler (delegated to the root) would not. It is there only for that touch.
  const element = useRef<HTMLElement | null>(null);
  const unclaim = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback((node: HTMLElement | null) => {
    element.current = node;
    return () => {
      unclaim.current?.();
      element.current = null;
    };
  }, []);
  const claimTouch = () => {
    const node = element.current;
    if (!node || unclaim.current) return;
    const block = (event: TouchEvent) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const end = (event: TouchEvent) => {
      if (event.touches.length === 0) unclaim.current?.();
    };
    node.addEventListener('touchmove', block, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    unclaim.current = () => {
      node.removeEventListener('touchmove', block);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      unclaim.current = undefined;
    };
  };

  const release = () => {
    cancelHold();
    state.current.pressed = false;
  };

  return {
    rest,
    props: {
      ref,
      onContextMenu(event) {
        event.preventDefault();
        request();
      },
      onKeyDown(event) {
        if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
          event.preventDefault();
          request();
        }
      },
      onPointerDown(event) {
        const s = state.current;
        s.swallowClick = false;
        if (!event.isPrimary || event.button !== 0) return;
        s.pressed = true;
        // A mouse has its right button for this.
        if (event.pointerType === 'mouse') return;
        cancelHold();
        s.hold = { x: event.clientX, y: event.clientY, timer: setTimeout(request, holdMs) };
        const box = event.currentTarget.getBoundingClientRect();
        setRest({ x: event.clientX - box.left, y: event.clientY - box.top });
      },
      onPointerMove(event) {
        const hold = state.current.hold;
        if (hold && Math.hypot(event.clientX - hold.x, event.clientY - hold.y) > slopPx) {
          cancelHold();
        }
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
    takeClick(event) {
      const s = state.current;
      if (!s.swallowClick) return false;
      s.swallowClick = false;
      event.preventDefault();
      return true;
    },
  };
}
