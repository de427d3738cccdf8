/** A short sound held in memory, such as a take the owner hears back before keeping it. */
export interface ClipPlayer {
  /** Plays it from its start; a refusal by the browser is logged, not thrown. */
  play(): void;
  /** Stops it and lets its memory go; it plays no more. */
  release(): void;
}

// The web view plays the clip itself on every platform: it is heard once, never in the
// background, so it needs neither the native player nor a file.
export function clipPlayer(audio: Blob): ClipPlayer {
  const url = URL.createObjectURL(audio);
  const element = new Audio(url);
  let released = false;
  return {
    play() {
      if (released) return;
      element.currentTime = 0;
      element
        .play()
        .catch((error: unknown) => console.warn('[voices] listening back failed', error));
    },
    release() {
      if (released) return;
      released = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
    },
  };
}
