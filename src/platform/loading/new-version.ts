// A file of the app's own code that the server no longer has means that a newer version was
// put up while this page was open: the old code is gone for good, and only the page loaded
// again asks for the new. That is done once a session; after that the user is asked.

const RELOADED_KEY = 'purrcall-reloaded-for';

/** Said on the launch screen when the page, loaded again, still cannot load the app. */
export const cannotLoadText = 'Purrcall could not load its new version.';

/** What the server answers for a file now: it has it, it has not (gone), or no answer. */
export type ServerAnswer = 'served' | 'gone' | 'unreachable';

/** Asks the network itself for `url`; the answer is kept for the next page. */
export function askServer(url: string): Promise<ServerAnswer> {
  return fetch(url, { cache: 'reload' }).then(
    (response) =>
      response.ok
        ? 'served'
        : response.status === 404 || response.status === 410
          ? 'gone'
          : 'unreachable',
    () => 'unreachable',
  );
}

const failedStylesheet = /^Unable to preload CSS for (\S+)$/;

/** The file whose load failed: a stylesheet, named in the bundler's error, or else the chunk. */
export function failedFile(error: unknown, chunkUrl: string): string {
  const stylesheet = error instanceof Error ? failedStylesheet.exec(error.message) : null;
  return stylesheet?.[1] ?? chunkUrl;
}

/** Loads the page again, because of `url`, unless that was done once this session already. */
export function reloadOnce(url: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_KEY) !== null) return false;
    sessionStorage.setItem(RELOADED_KEY, url);
  } catch {
    // Without a record a reload could repeat for ever.
    return false;
  }
  location.reload();
  return true;
}

/** Once the app has come, a later page may be loaded again for it. */
export function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Nothing was recorded then.
  }
}
