import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';
import { loadPartAnew } from '../platform/loading';
import { DialogFrame, type DialogHost } from '../toolkit/dialog';
import formUrl from './poster-form?chunk-url';
import './entry.css';

// The form, its PDF and picture makers load only when the owner asks for a poster.
const loadForm = loadPartAnew(() => import('./poster-form'), formUrl);

let showing: Promise<void> | undefined;

/**
 * Opens the poster form over the screen that `host` serves; resolves once it is closed. While
 * it is open, or still loading, another request (a second tap, the link again) opens no other.
 */
export function openPoster(host: DialogHost): Promise<void> {
  showing ??= showPoster(host).finally(() => {
    showing = undefined;
  });
  return showing;
}

async function showPoster(host: DialogHost): Promise<void> {
  let form: Awaited<ReturnType<typeof loadForm>>;
  try {
    form = await loadForm();
  } catch (error) {
    console.error('[poster] the poster form could not be loaded', error);
    await host.open(
      'Make a poster',
      (close) => (
        <DialogFrame
          title={<h2 className="poster-title">Make a poster</h2>}
          actions={
            <button type="button" className="poster-button poster-close" onClick={() => close()}>
              Close
            </button>
          }
        >
          <p>The poster maker could not be loaded: try again in a moment.</p>
        </DialogFrame>
      ),
      { className: 'poster-dialog' },
    );
    return;
  }
  await form.openPosterForm(host);
}

/** The app's address with this query opens the poster form: the icon's shortcut uses it. */
export const posterLinkQuery = 'open=poster';

/** Whether a link asks for the poster: `?open=poster` on the web, purrcall://poster natively. */
export function isPosterLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'purrcall:') {
    return `${parsed.host}${parsed.pathname}`.replace(/\/+$/, '') === 'poster';
  }
  return parsed.searchParams.get('open') === 'poster';
}

let launchLinkTaken = false;

/**
 * Opens the poster form when the app was started, or is brought back, by a poster link. The
 * link is taken once: the web address loses its query, so that a reload shows the screen alone.
 */
export function usePosterLink(host: DialogHost): void {
  useEffect(() => {
    let live = true;
    if (!launchLinkTaken && isPosterLink(window.location.href)) {
      launchLinkTaken = true;
      const url = new URL(window.location.href);
      url.searchParams.delete('open');
      window.history.replaceState(window.history.state, '', url.href);
      void openPoster(host);
    }
    if (!Capacitor.isNativePlatform()) return;
    if (!launchLinkTaken) {
      launchLinkTaken = true;
      App.getLaunchUrl().then(
        (launch) => {
          if (live && launch && isPosterLink(launch.url)) void openPoster(host);
        },
        (error: unknown) => console.error('[poster] the launch link could not be read', error),
      );
    }
    const listener = App.addListener('appUrlOpen', ({ url }) => {
      if (isPosterLink(url)) void openPoster(host);
    });
    return () => {
      live = false;
      void listener.then((handle) => handle.remove());
    };
  }, [host]);
}
