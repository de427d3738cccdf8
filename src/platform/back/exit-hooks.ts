const hooks = new Set<() => void>();

/** Runs `hook` just before the app closes itself; the returned function undoes it. */
export function beforeAppExit(hook: () => void): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/** Runs every hook once, each apart, so that one that throws does not keep the others from it. */
export function runExitHooks(): void {
  for (const hook of [...hooks]) {
    hooks.delete(hook);
    try {
      hook();
    } catch (error) {
      console.error('Work before closing the app failed', error);
    }
  }
}
