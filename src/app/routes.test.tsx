/*
 * Checks that routeFor compares names exactly: near misses such as another case, a trailing slash
 * or a leading space end at the not-found screen, and two names reach a real one.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '../testing/render';
import { LaunchScreen } from './launch-screen';
import { routeFor } from './routes';

// Vitest hoists this call above the imports, so the stub is in place before the lazy screens can
// ask for the home module.
vi.mock('../home', () => ({ HomeScreen: () => <div className="home" /> }));

describe('routeFor', () => {
  it.each(['Purrcall', 'purrcall/', '', 'PURRCALL', ' /', '//', 'home'])(
    'gives the not-found page for %j',
    (name) => {
      const { container, unmount } = render(routeFor(name));
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Not Found');
      expect(container.querySelector('p')?.textContent).toBe('Page not found.');
      expect(container.querySelectorAll('button, a, input')).toHaveLength(0);
      unmount();
    },
  );

  it('knows exactly "/" and "purrcall"', async () => {
    const { HomeScreen } = await import('./lazy-screens');
    // Comparing the element's type is enough here; neither screen has to be rendered or its chunk
    // loaded.
    expect(routeFor('/').type).toBe(LaunchScreen);
    expect(routeFor('purrcall').type).toBe(HomeScreen);
  });
});
