import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaunchScreen } from './launch-screen';
import { routeFor } from './routes';

vi.mock('../home', () => ({ HomeScreen: () => <div className="home" /> }));

let container: HTMLDivElement | undefined;

afterEach(() => {
  container?.remove();
});

describe('routeFor', () => {
  it.each(['Purrcall', 'purrcall/', '', 'PURRCALL', ' /', '//', 'home'])(
    'gives the not-found page for %j',
    (name) => {
      container = document.createElement('div');
      document.body.append(container);
      const root = createRoot(container);
      act(() => root.render(routeFor(name)));
      expect(container.querySelector('h1')?.textContent).toBe('Not Found');
      expect(container.querySelector('p')?.textContent).toBe('Page not found.');
      expect(container.querySelectorAll('button, a, input')).toHaveLength(0);
      act(() => root.unmount());
    },
  );

  it('knows exactly "/" and "purrcall"', async () => {
    const { HomeScreen } = await import('./lazy-screens');
    expect(routeFor('/').type).toBe(LaunchScreen);
    expect(routeFor('purrcall').type).toBe(HomeScreen);
  });
});
