// Why a plain retry of `import()` is not enough: a browser may keep a failed module fetch in its
// module map for the life of the page, so that every later `import()` of the same URL fails at
// once without asking the network again (the rule that lets it fetch again is newer than many
// browsers and web views in use). A retry therefore imports the chunk under a URL that the page
// has never asked for: its own URL with `?retry=N`. The first attempt is the bundler's own
// import, with its preload hints and the chunk's stylesheets; each retry runs it again, so that a
// stylesheet that failed is asked for anew, and only when it is the script that fails takes the
// new URL. Under that URL it is not the module that other chunks import under the old one, so
// this is only for a chunk that no other chunk imports: the screens', the animation player's and
// the plugins' web parts.

let retries = 0;

/**
 * Loads a module that its chunk holds alone: the first call through `load`, the bundler's
 * `import()` of it, and after a failure each call again, and then, if the script itself fails,
 * from `url`, the chunk's URL, under a query that no earlier attempt used.
 */
export function loadAnew<M>(load: () => Promise<M>, url: string): () => Promise<M> {
  let failed = false;
  return async () => {
    if (!failed) {
      try {
        return await load();
      } catch (error) {
        failed = true;
        throw error;
      }
    }
    try {
      return await load();
    } catch (error) {
      // A stylesheet that failed rejects with a plain Error; a module that could not be
      // fetched, with a TypeError. Only the latter is helped by a new URL.
      if (!(error instanceof TypeError)) throw error;
      retries += 1;
      const fresh = new URL(url, document.baseURI);
      fresh.searchParams.set('retry', String(retries));
      return (await import(/* @vite-ignore */ fresh.href)) as M;
    }
  };
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * A part that several callers may ask for at once, such as a plugin's web implementation: loaded
 * once for all of them with `loadAnew`, and tried again after each of `delaysMs` until it is in.
 * Only when they have run out do the callers see the failure; the next call starts again.
 */
export function loadPartAnew<M>(
  load: () => Promise<M>,
  url: string,
  delaysMs: readonly number[] = [500, 1000, 2000, 4000],
): () => Promise<M> {
  const attempt = loadAnew(load, url);
  let pending: Promise<M> | undefined;
  const tryUntilIn = async (): Promise<M> => {
    for (let tries = 0; ; tries += 1) {
      try {
        return await attempt();
      } catch (error) {
        const delay = delaysMs[tries];
        if (delay === undefined) throw error;
        await pause(delay);
      }
    }
  };
  return () => {
    pending ??= tryUntilIn().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export { afterFirstDownload, downloadFirst, downloadPatienceMs } from './first-download';
export {
  askServer,
  cannotLoadText,
  failedFile,
  forgetReload,
  reloadOnce,
} from './new-version';
