/*
 * Shows a full page with a "Not Found" title bar and one line of text.
 */
import { FullScreenPage } from '../toolkit/application';

export function NotFoundScreen() {
  return (
    <FullScreenPage className="not-found">
      <header className="top-bar">
        <h1 className="top-bar-title">Not Found</h1>
      </header>
      <main className="not-found-body">
        <p>Page not found.</p>
      </main>
    </FullScreenPage>
  );
}
