import { type RenderResult, render as renderInDocument } from '@testing-library/react';
import { type ReactElement, type ReactNode, StrictMode } from 'react';
import { Application } from '../toolkit/application';
import { RegistryProvider, type StateRegistry } from '../toolkit/registry';

export { act, screen, within } from '@testing-library/react';

export interface RenderOptions {
  /** Renders under StrictMode, which mounts every effect twice over. */
  strict?: boolean;
  /** The registry that `useRegistry` and `useFind` see. */
  registry?: StateRegistry;
}

/**
 * Renders `ui` into a fresh container in the document, taken away after the test. The result
 * carries Testing Library's queries (by role, by name, by text), bound to that container, and
 * `rerender`, which keeps the options.
 */
export function render(
  ui: ReactElement,
  { strict = false, registry }: RenderOptions = {},
): RenderResult {
  const wrapper = ({ children }: { children: ReactNode }) => {
    let tree = children;
    if (registry) tree = <RegistryProvider registry={registry}>{tree}</RegistryProvider>;
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  return renderInDocument(ui, { wrapper });
}

/** Renders `page` as the only page of an application, as the shell shows a screen. */
export function renderPage(page: () => ReactElement, options?: RenderOptions): RenderResult {
  return render(<Application initialRoute="/" routeFor={page} />, options);
}
